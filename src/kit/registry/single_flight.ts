import { observable, runInAction } from 'mobx';

/**
 * One run at a time of an action behind a button: a tap while a run is pending starts nothing and gets
 * the pending run's own promise, so what the user sees is the first tap's result. `busy` is observable,
 * for the button to show that it is working.
 */
export class SingleFlight<A extends unknown[] = [], R = void> {
  readonly #busy = observable.box(false);
  #pending: Promise<R> | undefined;

  constructor(private readonly action: (...args: A) => Promise<R> | R) {}

  get busy(): boolean {
    return this.#busy.get();
  }

  run(...args: A): Promise<R> {
    if (this.#pending) return this.#pending;
    const settle = () => {
      this.#pending = undefined;
      runInAction(() => this.#busy.set(false));
    };
    let started: Promise<R>;
    try {
      started = Promise.resolve(this.action(...args));
    } catch (error) {
      return Promise.reject(error);
    }
    const pending = started.finally(settle);
    this.#pending = pending;
    runInAction(() => this.#busy.set(true));
    return pending;
  }
}
