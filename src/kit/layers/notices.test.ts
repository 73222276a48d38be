/*
 * Checks the notice queue's rules against a fake clock: the newest notice takes over at once, a
 * repeat of the one showing changes nothing, and a notice goes after its own full time. The tests
 * call show() and dismiss() and read only the public current value, moving the clock to just
 * before and then onto the moment a notice should go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_DURATION_MS, NoticeQueue } from './notices.ts';

describe('NoticeQueue', () => {
  let queue: NoticeQueue;

  beforeEach(() => {
    // show() starts a timer, so the fake clock has to be in place before a test first calls it.
    vi.useFakeTimers();
    queue = new NoticeQueue();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const shown = () => queue.current?.message;

  it('shows the newest notice at once, in place of the one showing, for its full time', async () => {
    queue.show('提示', 'first');
    await vi.advanceTimersByTimeAsync(2000);

    // The first notice would go at 3000 ms and the second starts at 2000, so it must last until
    // 5000.
    queue.show('提示', 'second');
    expect(shown()).toBe('second');
    // The first one's time does not cut the second one short.
    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS - 1);
    expect(shown()).toBe('second');
    await vi.advanceTimersByTimeAsync(1);
    expect(queue.current).toBeUndefined();
  });

  it('leaves nothing behind a replaced notice: once the newest goes, none comes back', async () => {
    queue.show('提示', 'first');
    queue.show('提示', 'second');
    queue.show('提示', 'third');
    expect(shown()).toBe('third');
    queue.dismiss();
    expect(queue.current).toBeUndefined();
    // Long enough for the timers of all three notices to have fired, had any been left running.
    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS * 3);
    expect(queue.current).toBeUndefined();
  });

  it('gives each notice its own id and keeps title and message', () => {
    queue.show('A', 'one');
    const first = queue.current;
    queue.show('B', 'two');
    expect(first).toMatchObject({ title: 'A', message: 'one' });
    expect(queue.current).toMatchObject({ title: 'B', message: 'two' });
    // The banner uses the id as its React key, so a shared id would not restart the slide-in.
    expect(queue.current?.id).not.toBe(first?.id);
  });

  type Shown = readonly [title: string, message: string];
  it.each<{ name: string; first: Shown; repeated: Shown; same: boolean }>([
    {
      name: 'the same notice while it shows is shown once',
      first: ['提示', '登录已失效，请重新登录'],
      repeated: ['提示', '登录已失效，请重新登录'],
      same: true,
    },
    {
      name: 'the same message under another title replaces it',
      first: ['提示', 'x'],
      repeated: ['警告', 'x'],
      same: false,
    },
    { name: 'another message replaces it', first: ['提示', 'x'], repeated: ['提示', 'y'], same: false },
  ])('$name', async ({ first, repeated, same }) => {
    queue.show(...first);
    const before = queue.current;
    await vi.advanceTimersByTimeAsync(1000);
    queue.show(...repeated);
    queue.show(...repeated);
    expect(queue.current).toMatchObject({ title: repeated[0], message: repeated[1] });
    // Compares identity: a new notice with equal text would still be another object.
    expect(queue.current === before).toBe(same);
    // A repeat keeps the time of the one showing; a new notice has its own.
    const left = same ? NOTICE_DURATION_MS - 1000 : NOTICE_DURATION_MS;
    // For a repeat 2000 ms are left, so it shows after 1999 and goes with the next one; a
    // replacement gets 2999 and one.
    await vi.advanceTimersByTimeAsync(left - 1);
    expect(queue.current).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(queue.current).toBeUndefined();
  });

  it('shows a notice again once the same one has gone', async () => {
    queue.show('提示', 'again');
    await vi.advanceTimersByTimeAsync(NOTICE_DURATION_MS);
    expect(queue.current).toBeUndefined();
    queue.show('提示', 'again');
    expect(shown()).toBe('again');
  });

  it('shows an earlier notice again after a different one replaced it', () => {
    queue.show('提示', 'a');
    queue.show('提示', 'b');
    // Only the notice showing is compared, here 'b', so 'a' counts as new.
    queue.show('提示', 'a');
    expect(shown()).toBe('a');
  });
});
