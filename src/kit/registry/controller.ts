import { observable, runInAction } from 'mobx';

/** Base of screen controllers: lifecycle hooks run by the registry, and update() to redraw plain fields. */
export abstract class Controller {
  readonly #revision = observable.box(0);

  /** Bumped by update(); views that read it redraw. */
  get revision(): number {
    return this.#revision.get();
  }

  /** Runs when the registry registers this controller. */
  onInit(): void {}

  /** Runs after the first frame of the screen this controller belongs to. */
  onReady(): void {}

  /** Runs when this controller is dropped with its route. */
  onClose(): void | Promise<void> {}

  /** Redraws every view built on this controller. */
  update(): void {
    runInAction(() => this.#revision.set(this.#revision.get() + 1));
  }
}
