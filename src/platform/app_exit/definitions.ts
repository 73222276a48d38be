/** Quits the application. */
export interface AppExitPlugin {
  /** Ends the app at once: the activity on Android, the page on the web. */
  exit(): void;
  /**
   * Leaves the app the way Android's back key does on a root screen since Android 12: the task goes to
   * the background and the process keeps its state, so coming back does not start over.
   */
  minimise(): void;
}

/** Android's hardware back key. */
export interface BackButtonPlugin {
  /** Calls `handler` on every back press; returns the function that stops it. */
  addListener(handler: () => void): () => void;
}
