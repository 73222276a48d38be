// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut } from './easing.ts';
import { gestureCode } from './lazy_gesture.ts';
import { PageController } from './page_controller.ts';
import { PageDrag } from './page_drag.ts';
import { PageTrack } from './page_track.ts';
import { PagedView } from './paged_view.tsx';

/**
 * Width in px given to each test's track, so 150 px is half a page and 75 px a quarter.
 */
const WIDTH = 300;
const PAGES = [<p key="a">quiz</p>, <p key="b">ranking</p>, <p key="c">user</p>];

/**
 * The default mock is created anew on each call, so reports never carry over from one test to
 * another.
 */
function mount(controller: PageController, onPageChanged = vi.fn()) {
  const view = render(
    <PagedView controller={controller} pages={PAGES} onPageChanged={onPageChanged} testId="pages" />,
  );
  const track = screen.getByTestId('pages');
  // jsdom does no layout and would report a width of 0, which leaves pixel travel with no page
  // width to be measured against.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: WIDTH });
  return { ...view, track, onPageChanged };
}

/** The track's offset in pages, read back from its transform. */
function shownPage(track: HTMLElement): number {
  // The track is shifted in percent of its own width, so -100% reads as page 1 and -25% as 0.25.
  const match = /translate3d\((-?[\d.]+)%/.exec(track.style.transform);
  if (!match?.[1]) throw new Error(`no offset in "${track.style.transform}"`);
  // Adding 0 turns the -0 that a 0% offset produces into 0; toBe tells the two apart, so expecting
  // page 0 would fail without it.
  return -Number(match[1]) / 100 + 0;
}

/**
 * afterMs is the wait before the move, not after it, so a pair that repeats the last x stands for
 * a finger at rest.
 */
type Move = readonly [x: number, afterMs: number];

/** A touch press at x, the moves, then the release where the last move ended. */
function drag(el: HTMLElement, x: number, moves: readonly Move[]) {
  // clientY stays the same throughout, so the travel is purely horizontal.
  const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 200 };
  fireEvent.pointerDown(el, { ...pointer, clientX: x });
  for (const [clientX, afterMs] of moves) {
    // Time passes before the move is fired, which makes slow and fast drags differ by their step
    // time as well as by their distance.
    act(() => vi.advanceTimersByTime(afterMs));
    fireEvent.pointerMove(el, { ...pointer, clientX });
  }
  fireEvent.pointerUp(el, { ...pointer, clientX: moves.at(-1)?.[0] ?? x });
  // Runs out the timers left after the release, so callers read the track at rest and not halfway
  // through settling.
  act(() => vi.runAllTimers());
}

/** n evenly spaced moves from `from` (excluded) to `to`, stepMs apart. */
function path(from: number, to: number, n: number, stepMs: number): Move[] {
  // path(280, 190, 3, 16) gives x = 250, 220 and 190, each 16 ms after the one before; the last
  // move lands on `to` itself.
  return Array.from({ length: n }, (_, i) => [from + ((to - from) * (i + 1)) / n, stepMs] as const);
}

describe('PagedView', () => {
  // The drag's code has arrived, as it has once the launch screen is gone (lazy_gesture.test.ts: before).
  beforeAll(async () => {
    // This runs before beforeEach installs fake timers, so the load is awaited in real time.
    await gestureCode.load();
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first so that the view's own cleanup runs while the timers it was started
    // under are still the fake ones.
    cleanup();
    vi.useRealTimers();
  });

  it('keeps every page mounted, each marked with its index', () => {
    mount(new PageController());
    expect(screen.getByText('user').closest('[data-page-index]')).toHaveAttribute('data-page-index', '2');
    expect(document.querySelectorAll('[data-page-index]')).toHaveLength(3);
  });

  it('animateToPage from 0 to 2 reports 1 then 2 and resolves after about 150 ms', async () => {
    // Given a view on page 0
    const controller = new PageController();
    const { track, onPageChanged } = mount(controller);
    const done = vi.fn();

    // When it animates to page 2
    void controller.animateToPage(2).then(done);
    // The async form also lets promise callbacks run between timers, which `done` depends on.
    await act(() => vi.advanceTimersByTimeAsync(40));

    // Then it passes page 1 first
    expect(onPageChanged.mock.calls).toEqual([[1]]);

    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    // At 140 ms page 2 is already reported while the promise is still pending: a report marks the
    // nearest page changing, not the arrival.
    expect(done).not.toHaveBeenCalled();

    // Brings the total to 170 ms, past the end of the animation; no further report may come from
    // the arrival itself.
    await act(() => vi.advanceTimersByTimeAsync(30));
    expect(done).toHaveBeenCalledOnce();
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    expect(controller.page).toBe(2);
    expect(shownPage(track)).toBe(2);
  });

  it('jumpToPage moves at once and reports the new page', () => {
    const controller = new PageController();
    const { track, onPageChanged } = mount(controller);

    // No time is advanced after this, so the report, the controller's page and the transform must
    // all change within the call.
    act(() => controller.jumpToPage(1));

    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(controller.page).toBe(1);
    expect(shownPage(track)).toBe(1);
  });

  // Pages are 300 px wide; a drag counts from its first move past the slop.
  it.each([
    { name: 'a slow drag past half a page turns the page', moves: path(280, 60, 11, 80), settles: 1 },
    { name: 'a fast short flick turns the page', moves: path(280, 190, 3, 16), settles: 1 },
    {
      name: 'a fast flick back from past half a page returns',
      moves: [...path(280, 10, 9, 60), ...path(10, 70, 4, 16)],
      settles: 0,
    },
    { name: 'a short slow drag springs back', moves: path(280, 190, 9, 80), settles: 0 },
    {
      name: 'a fast drag that rests before letting go springs back',
      moves: [...path(280, 190, 3, 16), [190, 200]],
      settles: 0,
    },
  ] satisfies { name: string; moves: Move[]; settles: number }[])('$name', ({ moves, settles }) => {
    // The drag starts at the first move, so the slow one covers 260 to 60, 200 px or 0.67 of a
    // page, and turns. The short flick covers only 60 px, or 0.2, and turns by its speed. The
    // flick back lets go at x = 70, still 180 px or 0.6 along, yet returns to page 0, so speed
    // outweighs position.
    const controller = new PageController();
    const { track, onPageChanged } = mount(controller);

    // The events are fired on the text inside a page and reach the viewport's listeners by
    // bubbling.
    drag(screen.getByText('quiz'), 280, moves);

    expect(shownPage(track)).toBe(settles);
    expect(controller.page).toBe(settles);
    // No report at all means page 0 was never left. The flick back reports 1 on the way out and 0
    // on its return, so only the last report counts.
    expect(onPageChanged.mock.calls.at(-1)?.[0] ?? 0).toBe(settles);
  });

  it('springs back from a short drag without reporting anything', () => {
    const { track, onPageChanged } = mount(new PageController());
    drag(screen.getByText('quiz'), 280, path(280, 190, 9, 80));
    // The drag runs from 270 to 190, 80 px or 0.27 of a page, so page 0 stays the nearest
    // throughout and there is nothing to report.
    expect(shownPage(track)).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('leaves a mostly vertical move to scrolling', () => {
    const { track } = mount(new PageController());
    const el = screen.getByText('quiz');
    const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true };
    fireEvent.pointerDown(el, { ...pointer, clientX: 250, clientY: 100 });
    // 6 px across against 20 px down settles the press as vertical.
    fireEvent.pointerMove(el, { ...pointer, clientX: 244, clientY: 120 });
    // Now 150 px across against 30 px down, which would look horizontal by itself; the track must
    // stay put because the press was already given up.
    fireEvent.pointerMove(el, { ...pointer, clientX: 100, clientY: 130 });
    expect(shownPage(track)).toBe(0);
  });

  it('follows the finger while dragging', () => {
    const { track } = mount(new PageController());
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true, clientY: 200 };
    fireEvent.pointerDown(track, { ...pointer, clientX: 250 });
    // This move starts the drag and becomes its origin. Counted from the press at 250 the travel
    // would be 85 px, or 0.28 of a page, which the check below tells apart from 0.25.
    fireEvent.pointerMove(track, { ...pointer, clientX: 240 });
    fireEvent.pointerMove(track, { ...pointer, clientX: 165 });

    // 75 px of a 300 px page, measured from where the drag began
    expect(shownPage(track)).toBeCloseTo(0.25);
  });

  it.each([
    { name: 'before the first', start: 0, x: 20, moves: path(20, 290, 4, 16) },
    { name: 'after the last', start: 2, x: 280, moves: path(280, 10, 4, 16) },
  ])('never moves $name page', ({ start, x, moves }) => {
    const controller = new PageController(start);
    const { track, onPageChanged } = mount(controller);
    const seen: number[] = [];
    const el = screen.getByText(start === 0 ? 'quiz' : 'user');
    const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 200 };

    fireEvent.pointerDown(el, { ...pointer, clientX: x });
    for (const [clientX, afterMs] of moves) {
      act(() => vi.advanceTimersByTime(afterMs));
      fireEvent.pointerMove(el, { ...pointer, clientX });
      // Read after each move, since an overshoot that springs back on release would not show in
      // the final position.
      seen.push(shownPage(track));
    }
    fireEvent.pointerUp(el, { ...pointer, clientX: moves.at(-1)?.[0] });
    act(() => vi.runAllTimers());

    expect(seen).toEqual(moves.map(() => start));
    expect(shownPage(track)).toBe(start);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('lets animateToPage started from a page change take over the drag', () => {
    // Given a listener that animates to whatever page is reported, as a tab bar does
    const controller = new PageController();
    // The report arrives in the middle of a pointer move, and the controller's animateTo cancels
    // the bound drag before it starts the animation.
    const { track } = mount(
      controller,
      vi.fn((index: number) => void controller.animateToPage(index)),
    );
    // The drag starts at x = 252.5 and passes half a page at 87.5, 165 px along, where page 1 is
    // reported. The later moves, back to 280, would return the track to page 0 if the drag were
    // still live.
    const el = screen.getByText('quiz');

    // When a drag passes half a page and then drifts back
    drag(el, 280, [...path(280, 60, 8, 16), [200, 16], [280, 16]]);

    // Then the animation won: the moves after the report were ignored
    expect(shownPage(track)).toBe(1);
    expect(controller.page).toBe(1);
  });

  it('swallows the click that ends a mouse drag, not a plain click', () => {
    const onClick = vi.fn();
    render(
      <PagedView
        controller={new PageController()}
        pages={[
          <button key="a" type="button" onClick={onClick}>
            tap
          </button>,
          <p key="b">next</p>,
        ]}
        testId="pages"
      />,
    );
    Object.defineProperty(screen.getByTestId('pages'), 'clientWidth', { value: WIDTH });
    const button = screen.getByRole('button', { name: 'tap' });
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true, clientY: 10 };

    fireEvent.pointerDown(button, { ...pointer, clientX: 200 });
    fireEvent.pointerMove(button, { ...pointer, clientX: 150 });
    fireEvent.pointerUp(button, { ...pointer, clientX: 150 });
    // fireEvent does not derive a click from a press and release as a browser does, so the test
    // sends it.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    // A press without travel: the swallowing must end with the drag before it and not eat this
    // click too.
    fireEvent.pointerDown(button, { ...pointer, clientX: 150 });
    fireEvent.pointerUp(button, { ...pointer, clientX: 150 });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('takes over a drag whose press began before it was bound, and follows the finger from there', () => {
    // Given a press and a move past the slop, made before the drag's code arrived
    const viewport = document.createElement('div');
    const trackEl = document.createElement('div');
    Object.defineProperty(trackEl, 'clientWidth', { value: WIDTH });
    // Built without React: three pages, starting on page 0, with reports ignored.
    const track = new PageTrack(trackEl, 3, 0, () => {});
    const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 200 };
    // createEvent only builds these events; they are never dispatched, so the drag can learn of
    // them through `earlier` alone.
    const earlier = [
      createEvent.pointerDown(viewport, { ...pointer, clientX: 250 }),
      createEvent.pointerMove(viewport, { ...pointer, clientX: 200 }),
    ];

    // When the drag is bound with them and the finger moves on
    const drag = new PageDrag(viewport, trackEl, track, easeOut, earlier);
    // 100 px on from the earlier move at 200, hence a third of a page; counted from the press at
    // 250 it would be half.
    fireEvent.pointerMove(viewport, { ...pointer, clientX: 100 });

    // Then the track follows the finger from where the drag began
    expect(shownPage(trackEl)).toBeCloseTo(1 / 3);
    // No component owns this drag, so cleanup() would not dispose of it.
    drag.dispose();
  });

  it('opens on the page its controller holds, also on a later mount', () => {
    // Given a controller on page 1 before any view exists
    const controller = new PageController(1);
    expect(controller.page).toBe(1);
    const first = mount(controller);
    expect(shownPage(first.track)).toBe(1);
    // Opening on page 1 is not a change of page, so the listener hears nothing.
    expect(first.onPageChanged).not.toHaveBeenCalled();

    // When it is moved while no view is attached, the next view opens there
    first.unmount();
    // With no view attached the controller just keeps the page, and the next view reads it when it
    // builds its track.
    controller.jumpToPage(2);
    expect(controller.page).toBe(2);
    expect(shownPage(mount(controller).track)).toBe(2);
  });
});
