/*
 * Checks both ways afterNextFrame can resolve, using fake timers and a hand-driven
 * requestAnimationFrame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './next_frame.ts';

describe('afterNextFrame', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Callbacks are only collected, so no frame happens until a test runs them itself.
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => frames.push(draw));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('resolves in the task after the next frame, not before it', async () => {
    let done = false;
    void afterNextFrame().then(() => {
      done = true;
    });
    // 50 ms stays under the default limit of 100 ms, so the fallback timer cannot be what resolves
    // the promise.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);

    for (const draw of frames) draw();
    // The frame's own work comes first; what waits runs in a task of its own after it.
    await Promise.resolve();
    expect(done).toBe(false);
    // Advancing by zero runs the zero-delay timeout that the frame callback scheduled.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('lets go after its limit on a page that draws no frames', async () => {
    let done = false;
    void afterNextFrame(100).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
