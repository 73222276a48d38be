/** Opens web pages outside the app. */
export interface UrlOpenerPlugin {
  /** Opens an http(s) `url` in the system's browser; rejects, opening nothing, for any other scheme. */
  open(url: string): Promise<void>;
}
