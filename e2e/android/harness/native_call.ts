// One call from the page to a native plugin, as the native side sees it, and its answers.

/** A rejection as com.getcapacitor.PluginCall sends it: `message`, and `code` when it has one. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type CallRecord = {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** ms since the harness was made. */
  at: number;
};

/** What a stand-in gets: the options, the scenario settings and a way to talk to listeners. */
export type NativeContext = {
  options: Record<string, unknown>;
  setting(name: string): string | undefined;
  /** Sends an event to the plugin's listeners of `event`, through the bridge's callback path. */
  notify(event: string, data: Record<string, unknown>): void;
  /** Resolves after `ms`. */
  delay(ms: number): Promise<void>;
  /** Whether the document that made the call is still the one loaded. */
  current(): boolean;
};

/** A native method: its result data, or a thrown NativeRejection. */
export type NativeMethod = (context: NativeContext) => unknown;

export type NativePlugin = Record<string, NativeMethod>;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
