import { type IObservableValue, observable, runInAction } from 'mobx';

export const DEFAULT_PAGE_ANIMATION_MS = 150;

export type AnimateToPageOptions = { durationMs?: number };

/** What a mounted PagedView offers its controller. */
export type PageControllerClient = {
  jumpTo(index: number): void;
  animateTo(index: number, durationMs: number): Promise<void>;
};

/** Drives a PagedView and keeps its page across mounts. */
export class PageController {
  readonly #page: IObservableValue<number>;
  #client: PageControllerClient | undefined;

  constructor(initialPage = 0) {
    this.#page = observable.box(toIndex(initialPage));
  }

  /** The page last reported by the view, or the one the view will open on. */
  get page(): number {
    return this.#page.get();
  }

  jumpToPage(index: number): void {
    const page = toIndex(index);
    if (this.#client) this.#client.jumpTo(page);
    else this.report(page);
  }

  /**
   * Resolves when the animation ends, also when a drag, a jump or another animation cuts it short.
   * Without a view the page just changes.
   */
  animateToPage(index: number, options: AnimateToPageOptions = {}): Promise<void> {
    const page = toIndex(index);
    if (this.#client) return this.#client.animateTo(page, options.durationMs ?? DEFAULT_PAGE_ANIMATION_MS);
    this.report(page);
    return Promise.resolve();
  }

  /** For PagedView: the view this controller drives from now on. Returns the detach. */
  attach(client: PageControllerClient): () => void {
    this.#client = client;
    return () => {
      if (this.#client === client) this.#client = undefined;
    };
  }

  /** For PagedView: the page nearest the viewport centre changed. */
  report(index: number): void {
    runInAction(() => this.#page.set(index));
  }
}

function toIndex(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
}
