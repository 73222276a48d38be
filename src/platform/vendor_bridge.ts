import { Capacitor } from '@capacitor/core';

/** The bridge to a vendor SDK, which an Android build can lack. */
export type VendorBridge<P> = P & {
  /**
   * Whether the bridge can be used: in the browser always (its simulator stands in), on the phone only
   * when the build carries the native plugin. A missing plugin rejects every command and every listener
   * registration, so a caller asks first instead of waiting for an answer that never comes.
   */
  isAvailable(): boolean;
};

/**
 * Gives a registered plugin its `isAvailable`. Capacitor knows a native plugin only by the header the
 * Android bridge injected for it, so asking never loads the plugin's web implementation on the phone.
 */
export function vendorBridge<P extends object>(name: string, plugin: P): VendorBridge<P> {
  const isAvailable = () => Capacitor.isPluginAvailable(name);
  return new Proxy(plugin, {
    get: (target, prop) => (prop === 'isAvailable' ? isAvailable : Reflect.get(target, prop)),
  }) as VendorBridge<P>;
}
