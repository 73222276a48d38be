/** The first frame is held behind the launch screen until `release`. */
export interface LaunchScreenPlugin {
  /** Lets the first frame show; later calls have no effect. */
  release(): void;
  /** Resolves once `release` has run: the start-up chain has let the first screen show. */
  whenReleased(): Promise<void>;
  /** Resolves once the launch screen has been released and is off the screen. */
  whenGone(): Promise<void>;
  /** Whether `release` has run. */
  readonly isReleased: boolean;
}
