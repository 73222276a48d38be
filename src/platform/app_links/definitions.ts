/** A request from outside the app to open one of its routes by name: the link's path and query. */
export type RouteRequest = {
  /** The path, e.g. "/withdraw". */
  route: string;
  /** The query's entries, e.g. { type: "2" }. */
  args: Record<string, string>;
};

/** Route requests from the platform: an Android app link, or the page address on the web. */
export type AppLinks = {
  /** The request the app was started with, if any; on the web it is read once. */
  launchRequest(): Promise<RouteRequest | undefined>;
  /** Calls `handler` for every request that arrives while the app runs; returns the function that stops it. */
  addListener(handler: (request: RouteRequest) => void): () => void;
};
