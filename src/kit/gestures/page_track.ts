import type { Curve } from './easing.ts';

type Animation = { frame: number; finish: () => void };

/**
 * The position of a paged track, in pages, written straight to the track's transform so that moving it
 * never goes through React. Reports the page nearest the viewport centre whenever that changes.
 */
export class PageTrack {
  readonly #track: HTMLElement;
  readonly #onPage: (index: number) => void;
  #count: number;
  #position: number;
  #reported: number;
  #animation: Animation | undefined;

  constructor(track: HTMLElement, count: number, page: number, onPage: (index: number) => void) {
    this.#track = track;
    this.#onPage = onPage;
    this.#count = count;
    this.#position = this.#clamp(page);
    this.#reported = Math.round(this.#position);
    this.#paint();
  }

  get position(): number {
    return this.#position;
  }

  /** The page nearest the viewport centre. */
  get nearestPage(): number {
    return this.#reported;
  }

  setCount(count: number): void {
    this.#count = count;
    if (this.#clamp(this.#position) !== this.#position) this.jumpTo(this.#position);
  }

  /** Moves without animation; never past the first or last page. */
  moveTo(position: number): void {
    this.#position = this.#clamp(position);
    this.#paint();
    const nearest = Math.round(this.#position);
    if (nearest !== this.#reported) {
      this.#reported = nearest;
      this.#onPage(nearest);
    }
  }

  jumpTo(page: number): void {
    this.stop();
    this.moveTo(page);
  }

  animateTo(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    const from = this.#position;
    const to = this.#clamp(page);
    if (durationMs <= 0 || from === to) {
      this.moveTo(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        if (t < 1) animation.frame = requestAnimationFrame(step);
        else this.#animation = undefined;
        this.moveTo(from + (to - from) * curve(t));
        if (t >= 1) resolve();
      };
      const animation: Animation = { frame: requestAnimationFrame(step), finish: resolve };
      this.#animation = animation;
    });
  }

  /** Halts a running animation where it is; its promise resolves. */
  stop(): void {
    const animation = this.#animation;
    if (!animation) return;
    this.#animation = undefined;
    cancelAnimationFrame(animation.frame);
    animation.finish();
  }

  #clamp(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(this.#count - 1, 0));
  }

  #paint(): void {
    // A percentage of the track's own width, one page: stays aligned when the viewport resizes.
    this.#track.style.transform = `translate3d(${-this.#position * 100}%, 0, 0)`;
  }
}
