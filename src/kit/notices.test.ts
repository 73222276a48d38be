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
});
