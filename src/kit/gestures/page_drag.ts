import type { Curve } from './easing.ts';
import { listenAll } from './listen.ts';
import type { PageTrack } from './page_track.ts';
import { capturePointer, releasePointer } from './pointer_capture.ts';

/** Movement before a press becomes a drag or is left to vertical scrolling. */
const SLOP_PX = 8;
/** A release at least this fast, after at least this far, turns the page. */
const FLICK_PX_PER_MS = 0.4;
const FLICK_MIN_PX = 25;
/** Only the last moments of a drag count towards its release speed. */
const VELOCITY_WINDOW_MS = 100;
const SETTLE_MS_PER_PAGE = 300;
const SETTLE_MIN_MS = 80;

type Sample = { t: number; x: number };
type Press = { id: number; x: number; y: number };
type Drag = { id: number; x: number; position: number; width: number; samples: Sample[] };

/** Horizontal drags on a paged viewport: the track follows the finger, the release settles on a page. */
export class PageDrag {
  readonly #viewport: HTMLElement;
  readonly #sizer: HTMLElement;
  readonly #track: PageTrack;
  readonly #settleCurve: Curve;
  readonly #stop: () => void;
  #press: Press | undefined;
  #drag: Drag | undefined;
  /** A drag's pointer-up would otherwise click whatever lies under it. */
  #swallowClick = false;

  /**
   * sizer: the element whose width is one page; settleCurve: the easing of the release, which carries the
   * finger's momentum (handed in, so the drag's chunk shares the view's easing code); earlier: the events
   * so far of a press it takes over.
   */
  constructor(
    viewport: HTMLElement,
    sizer: HTMLElement,
    track: PageTrack,
    settleCurve: Curve,
    earlier: readonly Event[] = [],
  ) {
    this.#viewport = viewport;
    this.#sizer = sizer;
    this.#track = track;
    this.#settleCurve = settleCurve;
    this.#stop = listenAll(
      viewport,
      [
        ['pointerdown', this.#onDown],
        ['pointermove', this.#onMove],
        ['pointerup', this.#onUp],
        ['pointercancel', this.#onCancel],
        ['click', this.#onClick, { capture: true }],
      ],
      earlier,
    );
  }

  dispose(): void {
    this.cancel();
    this.#stop();
  }

  /** Ends the gesture without settling: something else now moves the track. */
  cancel(): void {
    if (this.#drag) this.#endDrag(this.#drag);
    this.#press = undefined;
  }

  readonly #onDown = (event: PointerEvent): void => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.cancel();
    this.#swallowClick = false;
    this.#press = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };

  readonly #onMove = (event: PointerEvent): void => {
    const drag = this.#drag;
    if (drag) {
      if (event.pointerId !== drag.id) return;
      addSample(drag.samples, event.clientX);
      this.#track.moveTo(drag.position - (event.clientX - drag.x) / drag.width);
      return;
    }
    const press = this.#press;
    if (!press || event.pointerId !== press.id) return;
    const dx = Math.abs(event.clientX - press.x);
    const dy = Math.abs(event.clientY - press.y);
    if (dx >= SLOP_PX && dx > dy) this.#startDrag(event);
    else if (dy >= SLOP_PX) this.#press = undefined;
  };

  readonly #onUp = (event: PointerEvent): void => {
    const drag = this.#drag;
    this.#press = undefined;
    if (!drag || event.pointerId !== drag.id) return;
    this.#endDrag(drag);
    this.#settle(drag, event.clientX);
  };

  readonly #onCancel = (event: PointerEvent): void => {
    const drag = this.#drag;
    this.#press = undefined;
    if (!drag || event.pointerId !== drag.id) return;
    this.#endDrag(drag);
    this.#settle(drag, undefined);
  };

  readonly #onClick = (event: MouseEvent): void => {
    if (!this.#swallowClick) return;
    this.#swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  #startDrag(event: PointerEvent): void {
    this.#press = undefined;
    const width = this.#sizer.clientWidth;
    if (width <= 0) return;
    this.#track.stop();
    // Measured from here, not from the press, so the page does not jump by the slop.
    const now = performance.now();
    this.#drag = {
      id: event.pointerId,
      x: event.clientX,
      position: this.#track.position,
      width,
      samples: [{ t: now, x: event.clientX }],
    };
    this.#swallowClick = true;
    capturePointer(this.#viewport, event.pointerId);
  }

  #endDrag(drag: Drag): void {
    this.#drag = undefined;
    releasePointer(this.#viewport, drag.id);
  }

  /** endX: where the finger left; undefined when the gesture was cancelled, which never flicks. */
  #settle(drag: Drag, endX: number | undefined): void {
    const position = this.#track.position;
    let target = Math.round(position);
    if (endX !== undefined) {
      addSample(drag.samples, endX);
      const velocity = releaseVelocity(drag.samples, performance.now());
      if (Math.abs(velocity) >= FLICK_PX_PER_MS && Math.abs(endX - drag.x) >= FLICK_MIN_PX) {
        // A finger moving left (negative velocity) turns to the next page.
        target = Math.round(position - Math.sign(velocity) * 0.5);
      }
    }
    const durationMs = Math.max(SETTLE_MIN_MS, Math.abs(target - position) * SETTLE_MS_PER_PAGE);
    void this.#track.animateTo(target, durationMs, this.#settleCurve);
  }
}

function addSample(samples: Sample[], x: number): void {
  const t = performance.now();
  samples.push({ t, x });
  while (samples.length > 2 && t - (samples[0]?.t ?? t) > VELOCITY_WINDOW_MS) samples.shift();
}

/** px per ms over the samples of the last moments; 0 when the finger rested before letting go. */
function releaseVelocity(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t === first.t) return 0;
  return (last.x - first.x) / (last.t - first.t);
}
