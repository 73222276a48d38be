import { Capacitor } from '@capacitor/core';

/** The part of Capacitor's bridge global that sends a call to a plugin's native side. */
type Bridge = { nativePromise?: (plugin: string, method: string, options?: unknown) => Promise<unknown> };

/**
 * `methods` of the plugin `name` that leave for the native side at the call. Through a registered plugin
 * a call goes over the bridge a microtask later, after everything the caller does next in the same task:
 * at start-up that is the rest of the entry's evaluation, or the start's own set-up, tens of milliseconds
 * on a slow phone with the reads and requests of the start waiting behind it. Where the plugin has no
 * native side (the browser, a build without it) each call goes through `plugin` as before.
 */
export function nativeCalls<P extends object, K extends keyof P & string>(
  name: string,
  plugin: P,
  methods: readonly K[],
): Pick<P, K> {
  const bridge = Capacitor as unknown as Bridge;
  const sent = Object.fromEntries(
    methods.map((method) => [
      method,
      (options: unknown) =>
        bridge.nativePromise !== undefined &&
        Capacitor.isNativePlatform() &&
        Capacitor.isPluginAvailable(name)
          ? bridge.nativePromise(name, method, options)
          : (plugin[method] as (options: unknown) => Promise<unknown>)(options),
    ]),
  );
  return sent as Pick<P, K>;
}
