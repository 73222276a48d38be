/** Whether the device has a network, and when it gets one back. */
export type NetworkStatus = {
  /** False when the device knows it has no network; true does not promise the server is reachable. */
  readonly online: boolean;
  /** Calls `listener` each time the network comes back; the returned function stops that. */
  onOnline(listener: () => void): () => void;
};
