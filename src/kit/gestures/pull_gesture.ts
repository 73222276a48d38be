import { listenAll } from './listen.ts';
import { capturePointer, releasePointer } from './pointer_capture.ts';

/** Downward travel before a press counts as a pull rather than a tap or a scroll. */
const SLOP_PX = 6;

export type PullHandlers = {
  /** Whether a press may become a pull: the container is at its top and free. */
  canStart(): boolean;
  /** distance: how far the finger has travelled down since the press, in px. */
  onPull(distance: number): void;
  onRelease(distance: number): void;
  onCancel(): void;
};

type Press = { x: number; y: number; pulling: boolean; distance: number };

/**
 * Pull-down gestures on a scroll container. Touches come as touch events, whose moves can be kept from
 * scrolling the page; the mouse comes as pointer events. `earlier`: the events so far of a press that
 * began before this binding, which it takes over.
 */
export function bindPull(
  el: HTMLElement,
  handlers: PullHandlers,
  earlier: readonly Event[] = [],
): () => void {
  let press: Press | undefined;
  let pointerId: number | undefined;
  let swallowClick = false;

  const begin = (x: number, y: number): void => {
    press = handlers.canStart() ? { x, y, pulling: false, distance: 0 } : undefined;
  };
  /** True when the move belongs to the pull. */
  const move = (x: number, y: number): boolean => {
    if (!press) return false;
    const dy = y - press.y;
    if (!press.pulling) {
      if (dy >= SLOP_PX && dy > Math.abs(x - press.x)) press.pulling = true;
      else if (Math.abs(x - press.x) >= SLOP_PX || dy <= -SLOP_PX) press = undefined;
      if (!press?.pulling) return false;
    }
    press.distance = Math.max(0, dy);
    handlers.onPull(press.distance);
    return true;
  };
  const end = (released: boolean): void => {
    const ended = press;
    press = undefined;
    if (!ended?.pulling) return;
    if (released) handlers.onRelease(ended.distance);
    else handlers.onCancel();
  };

  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) end(false);
    else begin(touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (): void => end(true);
  const onTouchCancel = (): void => end(false);

  const onPointerDown = (event: PointerEvent): void => {
    // Touch and pen already arrive as touch events.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    swallowClick = false;
    pointerId = event.pointerId;
    begin(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    const wasPulling = press?.pulling === true;
    if (!move(event.clientX, event.clientY) || wasPulling) return;
    swallowClick = true;
    capturePointer(el, event.pointerId);
  };
  const onPointerEnd = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    pointerId = undefined;
    releasePointer(el, event.pointerId);
    end(event.type === 'pointerup');
  };
  const onClick = (event: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return listenAll(
    el,
    [
      ['touchstart', onTouchStart, { passive: true }],
      ['touchmove', onTouchMove, { passive: false }],
      ['touchend', onTouchEnd, { passive: true }],
      ['touchcancel', onTouchCancel, { passive: true }],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerEnd],
      ['pointercancel', onPointerEnd],
      ['click', onClick, { capture: true }],
    ],
    earlier,
  );
}
