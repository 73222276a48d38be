/*
 * Checks that SingleFlight shares one pending run among its callers and accepts a new one once
 * that run resolves, rejects or throws at once. The controlled action keeps each run open until
 * the test settles it, so taps can be placed before or after an outcome. The table counts runs of
 * the action; the later tests look at what the callers receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleFlight } from './single_flight.ts';

/** An action whose runs the test answers one by one. */
function controlled() {
  const answers: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const action = vi.fn(
    (tap: string) =>
      new Promise<string>((resolve, reject) => {
        // The result carries the argument of the run that made it, so a shared result shows whose
        // run it came from: run('first') answered with 'done' gives 'first:done'.
        answers.push({ resolve: (v) => resolve(`${tap}:${v}`), reject });
      }),
  );
  return { action, answers };
}

type Step = 'tap' | 'answer' | 'fail';

describe('SingleFlight: one run per button at a time', () => {
  it.each<{ name: string; steps: Step[]; runs: number }>([
    { name: 'a double tap while the first is pending', steps: ['tap', 'tap', 'answer'], runs: 1 },
    { name: 'five fast taps', steps: ['tap', 'tap', 'tap', 'tap', 'tap', 'answer'], runs: 1 },
    { name: 'a tap after the first has answered', steps: ['tap', 'answer', 'tap', 'answer'], runs: 2 },
    { name: 'a tap after the first has failed', steps: ['tap', 'fail', 'tap', 'answer'], runs: 2 },
    { name: 'a tap while a retry is pending', steps: ['tap', 'fail', 'tap', 'tap', 'answer'], runs: 2 },
  ])('$name: $runs run(s)', async ({ steps, runs }) => {
    const { action, answers } = controlled();
    const flight = new SingleFlight(action);
    const taps: Promise<string>[] = [];
    for (const [i, step] of steps.entries()) {
      if (step === 'tap') {
        taps.push(flight.run(`tap${i}`));
        expect(flight.busy).toBe(true);
      } else {
        // The newest run is the only one that can still be open. In tap, fail, tap, tap, answer,
        // the third and fourth steps share run two, which the last step answers: 2 runs.
        const answer = answers.at(-1);
        if (step === 'answer') answer?.resolve('ok');
        else answer?.reject(new Error('failed'));
        // These promises settle only after SingleFlight has cleared its pending run, so busy can
        // be read next; allSettled also absorbs the rejections of failed runs.
        await Promise.allSettled(taps);
        expect(flight.busy).toBe(false);
      }
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('gives every tap of a run the first tap’s result', async () => {
    const { action, answers } = controlled();
    const flight = new SingleFlight(action);
    const first = flight.run('first');
    const second = flight.run('second');
    answers[0]?.resolve('done');
    await expect(first).resolves.toBe('first:done');
    await expect(second).resolves.toBe('first:done');
  });

  it('gives every tap of a failed run its failure, and is free again after it', async () => {
    const { action, answers } = controlled();
    const flight = new SingleFlight(action);
    const first = flight.run('a');
    const second = flight.run('b');
    answers[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(flight.busy).toBe(false);
  });

  it('an action that throws at once rejects and leaves the button free', async () => {
    const flight = new SingleFlight(() => {
      throw new Error('bad input');
    });
    // The throw is caught before a pending run is stored or busy is set, so there is nothing to
    // clear.
    await expect(flight.run()).rejects.toThrow('bad input');
    expect(flight.busy).toBe(false);
  });
});
