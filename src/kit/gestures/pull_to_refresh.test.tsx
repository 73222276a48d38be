// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../deferred.test_support.ts';
import { gestureCode } from './lazy_gesture.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';

type Input = 'mouse' | 'touch';

/** A downward pull of `distance` px in steps of 10 px, then the release. */
function pull(el: HTMLElement, distance: number, input: Input = 'mouse'): void {
  const at = (y: number) => ({ clientX: 100, clientY: 100 + y });
  // A distance of 25 gives 10, 20 and 25: the last step is cut to the exact distance. The first
  // full step of 10 px already exceeds the 6 px slop, so the pull starts there.
  const steps = Array.from({ length: Math.ceil(distance / 10) }, (_, i) => Math.min(distance, (i + 1) * 10));
  // Touch pulls are sent as touch events alone, because the gesture's pointer handlers ignore
  // every pointer but the mouse.
  if (input === 'touch') {
    fireEvent.touchStart(el, { touches: [at(0)] });
    for (const y of steps) fireEvent.touchMove(el, { touches: [at(y)] });
    fireEvent.touchEnd(el, { touches: [] });
    return;
  }
  const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true };
  fireEvent.pointerDown(el, { ...pointer, ...at(0) });
  for (const y of steps) {
    act(() => vi.advanceTimersByTime(16));
    fireEvent.pointerMove(el, { ...pointer, ...at(y) });
  }
  fireEvent.pointerUp(el, { ...pointer, ...at(distance) });
}

/**
 * A query rather than a get, since the indicator is rendered only outside the idle phase and its
 * absence must yield null, not throw.
 */
const indicator = () => screen.queryByTestId('refresh-indicator');

describe('PullToRefresh', () => {
  // The drag's code has arrived, as it has once the launch screen is gone (lazy_gesture.test.ts: before).
  beforeAll(async () => {
    await gestureCode.load();
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function mount(onRefresh: () => Promise<unknown>) {
    render(
      <PullToRefresh onRefresh={onRefresh} testId="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    return screen.getByTestId('list');
  }

  it.each([
    { input: 'mouse', outcome: 'fulfilled' },
    { input: 'touch', outcome: 'fulfilled' },
    { input: 'mouse', outcome: 'rejected' },
    { input: 'touch', outcome: 'rejected' },
  ] as const)(
    'a $input pull past the threshold refreshes until the promise is $outcome',
    async ({ input, outcome }) => {
      // Given a refresh that has not answered yet
      const refresh = deferred();
      // The test holds the promise's outcome, so the refreshing phase lasts until it chooses to
      // end it.
      const onRefresh = vi.fn(() => refresh.promise);
      const list = mount(onRefresh);

      // When the list is pulled well past the threshold and let go
      pull(list, 150, input);

      // Then it refreshes once and spins until the refresh settles
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(indicator()).toBeInTheDocument();
      expect(list).toHaveAttribute('aria-busy', 'true');
      // Time alone must not end the refresh: after five seconds the indicator is still there, as
      // only the promise settling leads back to idle.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(indicator()).toBeInTheDocument();

      // The return to idle runs in a promise callback, so an awaited act is needed for the
      // resulting render to be done before the checks.
      await act(async () => {
        // Both outcomes run the same handler, which also keeps the rejection from surfacing as an
        // unhandled one.
        if (outcome === 'fulfilled') refresh.resolve();
        else refresh.reject(new Error('offline'));
      });
      expect(indicator()).not.toBeInTheDocument();
      expect(list).toHaveAttribute('aria-busy', 'false');
    },
  );

  it('shows the indicator while pulling and drops it after a short pull, without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = mount(onRefresh);
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true, clientX: 100 };

    fireEvent.pointerDown(list, { ...pointer, clientY: 100 });
    // 20 px is past the slop, so the pull starts here and the indicator is rendered.
    fireEvent.pointerMove(list, { ...pointer, clientY: 120 });
    fireEvent.pointerMove(list, { ...pointer, clientY: 140 });
    expect(indicator()).toBeInTheDocument();
    // Released at 40 px, short of the 64 px threshold, so the phase goes straight from pulling to
    // idle.
    fireEvent.pointerUp(list, { ...pointer, clientY: 140 });

    expect(indicator()).not.toBeInTheDocument();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores a pull while a refresh is running', async () => {
    const first = deferred();
    const onRefresh = vi.fn(() => first.promise);
    const list = mount(onRefresh);
    pull(list, 150);

    // The phase is still refreshing, so canStart refuses the press and none of its moves or its
    // release has any effect.
    pull(list, 150);

    expect(onRefresh).toHaveBeenCalledOnce();
    expect(indicator()).toBeInTheDocument();
    // One settled promise is enough to clear the indicator, so the second pull left no state
    // behind.
    await act(async () => first.resolve());
    expect(indicator()).not.toBeInTheDocument();
  });

  it('does not pull when the list is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = mount(onRefresh);
    // An own property on the element stands in for real scrolling; canStart reads it at the press
    // and requires 0 or less.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 120 });

    pull(list, 150, 'touch');

    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).not.toBeInTheDocument();
  });

  it.each([
    { name: 'a downward touch pull keeps the page from scrolling', dx: 0, dy: 40, scrolls: false },
    { name: 'a sideways touch move is left to the page', dx: 40, dy: 5, scrolls: true },
    { name: 'an upward touch move is left to the page', dx: 0, dy: -40, scrolls: true },
  ])('$name', ({ dx, dy, scrolls }) => {
    const list = mount(() => Promise.resolve());
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    // fireEvent returns false when a handler called preventDefault. Downward, the first move is 10
    // px, past the slop, so even that one is kept from scrolling. Sideways it is 10 px across and
    // 1.25 down, which drops the press, and the larger moves after it cannot revive it.
    const allowed = [0.25, 0.5, 1].map((f) =>
      fireEvent.touchMove(list, { touches: [{ clientX: 100 + dx * f, clientY: 100 + dy * f }] }),
    );
    expect(allowed).toEqual([scrolls, scrolls, scrolls]);
  });
});
