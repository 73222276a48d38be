/*
 * Exercises NoticeQueue's order, timing and duplicate handling under fake timers. Each test gets a
 * new queue, fills it through show(), then moves the clock or calls dismiss() and reads current
 * and pending. Fake timers must be installed before anything is shown, because showing a notice
 * starts its timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_DURATION_MS, NoticeQueue } from './notices.ts';

describe('NoticeQueue', () => {
  let queue: NoticeQueue;

  beforeEach(() => {
    vi.useFakeTimers();
    queue = new NoticeQueue();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const shown = () => queue.current?.message;

  it('shows notices one at a time, in order, each for three seconds', async () => {
    queue.show('提示', 'first');
    queue.show('提示', 'second');
    queue.show('提示', 'third');
    expect(shown()).toBe('first');
    // The notice on screen has left the waiting list, so three shown notices leave two pending.
    expect(queue.pending).toBe(2);

    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS - 1);
    expect(shown()).toBe('first');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe('second');
    expect(queue.pending).toBe(1);

    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS);
    expect(shown()).toBe('third');
    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS);
    expect(queue.current).toBeUndefined();
  });

  it('gives the next notice its full time when the current one is dismissed early', async () => {
    queue.show('提示', 'first');
    queue.show('提示', 'second');
    // The first notice has used 2000 of its 3000 ms. If dismiss() left that timer running, it
    // would fire 1000 ms later and cut the second notice short.
    await vi.advanceTimersByTimeAsync(2000);

    queue.dismiss();
    expect(shown()).toBe('second');
    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS - 1);
    expect(shown()).toBe('second');
    await vi.advanceTimersByTimeAsync(1);
    expect(queue.current).toBeUndefined();
  });

  it('gives each notice its own id and keeps title and message', () => {
    queue.show('A', 'one');
    const first = queue.current;
    queue.dismiss();
    queue.show('B', 'two');
    expect(first).toMatchObject({ title: 'A', message: 'one' });
    expect(queue.current).toMatchObject({ title: 'B', message: 'two' });
    expect(queue.current?.id).not.toBe(first?.id);
  });

  // A notice counts as the same only when both title and message match, whether it is showing or
  // waiting.
  type Shown = readonly [title: string, message: string];
  it.each<{ name: string; before: Shown[]; repeated: Shown; total: number }>([
    {
      name: 'the same notice while it shows',
      before: [['提示', '登录已失效，请重新登录']],
      repeated: ['提示', '登录已失效，请重新登录'],
      total: 1,
    },
    {
      name: 'the same notice while it waits',
      before: [
        ['提示', 'a'],
        ['提示', 'b'],
      ],
      repeated: ['提示', 'b'],
      total: 2,
    },
    {
      name: 'the same message under another title',
      before: [['提示', 'x']],
      repeated: ['警告', 'x'],
      total: 2,
    },
    { name: 'another message', before: [['提示', 'x']], repeated: ['提示', 'y'], total: 2 },
  ])('$name: $total in all', ({ before, repeated, total }) => {
    for (const [title, message] of before) queue.show(title, message);
    queue.show(...repeated);
    // Repeating twice also tests the repeat against itself: with x showing, the first y is queued
    // and the second is dropped, giving 1 showing + 1 pending = 2.
    queue.show(...repeated);
    expect((queue.current ? 1 : 0) + queue.pending).toBe(total);
  });

  it('shows a notice again once the same one has gone', async () => {
    queue.show('提示', 'again');
    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS);
    expect(queue.current).toBeUndefined();
    // Duplicates are compared with the showing and waiting notices only, so an expired one does
    // not block its repeat.
    queue.show('提示', 'again');
    expect(shown()).toBe('again');
  });
});
