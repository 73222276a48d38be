import { observable, runInAction } from 'mobx';

export const NOTICE_DURATION_MS = 3000;

export type Notice = { id: number; title: string; message: string };

/**
 * Transient banners, one at a time, each for NOTICE_DURATION_MS unless dismissed earlier. The newest
 * replaces the one showing, so feedback for the latest tap never waits behind an older message.
 */
export class NoticeQueue {
  readonly #current = observable.box<Notice | undefined>(undefined, { deep: false });
  #timer: ReturnType<typeof setTimeout> | undefined;
  #lastId = 0;

  get current(): Notice | undefined {
    return this.#current.get();
  }

  /**
   * Shows a notice in place of the one showing, unless it is that same notice: several replies saying
   * one thing say it once, and its time is not extended.
   */
  show(title: string, message: string): void {
    const showing = this.#current.get();
    if (showing?.title === title && showing.message === message) return;
    this.#lastId += 1;
    this.#set({ id: this.#lastId, title, message });
  }

  /** Closes the notice showing, if any. */
  dismiss(): void {
    this.#set(undefined);
  }

  /** Drops the notice showing. */
  reset(): void {
    this.#set(undefined);
  }

  #set(notice: Notice | undefined): void {
    clearTimeout(this.#timer);
    this.#timer = notice ? setTimeout(() => this.dismiss(), NOTICE_DURATION_MS) : undefined;
    runInAction(() => this.#current.set(notice));
  }
}

/** The process-wide notice queue. */
export const notices = new NoticeQueue();
