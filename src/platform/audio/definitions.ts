/** Plays one packaged sound asset at a time; callers start it and move on. */
export type AudioPlayer = {
  /** Loads the asset at `path` (relative to the app root, e.g. "assets/audio/success.mp3") for the next `play`. */
  setAsset(path: string): Promise<void>;
  /** Plays the loaded asset from its start; never rejects, a refused or missing sound is only logged. */
  play(): Promise<void>;
  /** The path last given to `setAsset`, or undefined before the first. */
  readonly currentAsset: string | undefined;
};
