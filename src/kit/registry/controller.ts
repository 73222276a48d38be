import { type IObservableValue, observable, runInAction } from 'mobx';

/** Base of screen controllers: lifecycle hooks run by the registry, and update() to redraw plain fields. */
export abstract class Controller {
  readonly #revision = observable.box(0);
  /** Bumped by update() without a part: every view redraws. */
  readonly #all = observable.box(0);
  readonly #parts = new Map<string, IObservableValue<number>>();

  /** Bumped by every update(), whichever views it redraws. */
  get revision(): number {
    return this.#revision.get();
  }

  /** Changes whenever a view following `part` (or no part) must redraw; read by useRedraws. */
  redrawKey(part?: string): number {
    return this.#all.get() + (part === undefined ? 0 : this.#part(part).get());
  }

  /** Runs when the registry registers this controller. */
  onInit(): void {}

  /** Runs after the first frame of the screen this controller belongs to. */
  onReady(): void {}

  /** Runs when this controller is dropped with its route. */
  onClose(): void | Promise<void> {}

  /**
   * Redraws every view built on this controller, or with `part` only the views that follow that part,
   * so a change one strip shows never redraws the whole screen.
   */
  update(part?: string): void {
    runInAction(() => {
      this.#revision.set(this.#revision.get() + 1);
      const box = part === undefined ? this.#all : this.#part(part);
      box.set(box.get() + 1);
    });
  }

  #part(part: string): IObservableValue<number> {
    let box = this.#parts.get(part);
    if (!box) {
      box = observable.box(0);
      this.#parts.set(part, box);
    }
    return box;
  }
}
