import { observable, runInAction } from 'mobx';

export const NOTICE_DURATION_MS = 3000;

export type Notice = { id: number; title: string; message: string };

/** Transient banners: one at a time, in order, each for NOTICE_DURATION_MS unless dismissed earlier. */
export class NoticeQueue {
  readonly #current = observable.box<Notice | undefined>(undefined, { deep: false });
  readonly #waiting = observable.array<Notice>([], { deep: false });
  #timer: ReturnType<typeof setTimeout> | undefined;
  #lastId = 0;

  get current(): Notice | undefined {
    return this.#current.get();
  }

  /** Notices waiting behind the current one. */
  get pending(): number {
    return this.#waiting.length;
  }

  /** Queues a notice, unless the same one is showing or waiting already: several replies saying one thing say it once. */
  show(title: string, message: string): void {
    const same = (notice: Notice | undefined) => notice?.title === title && notice.message === message;
    if (same(this.#current.get()) || this.#waiting.some(same)) return;
    runInAction(() => {
      this.#lastId += 1;
      this.#waiting.push({ id: this.#lastId, title, message });
      if (!this.#current.get()) this.#next();
    });
  }

  /** Closes the current notice and shows the next one, if any. */
  dismiss(): void {
    runInAction(() => this.#next());
  }

  /** Drops the current and waiting notices. */
  reset(): void {
    runInAction(() => {
      this.#waiting.clear();
      this.#next();
    });
  }

  #next(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const next = this.#waiting.shift();
    this.#current.set(next);
    if (next) this.#timer = setTimeout(() => this.dismiss(), NOTICE_DURATION_MS);
  }
}

/** The process-wide notice queue. */
export const notices = new NoticeQueue();
