/**
 * A stand-in for a native Capacitor plugin with the trait that matters: like the real proxy it answers
 * every property with a method, `then` included, and a method it does not implement rejects.
 */
export function fakeNativePlugin<T extends Record<string, (...args: never[]) => unknown>>(methods: T): T {
  return new Proxy(methods, {
    get(target, prop) {
      if (typeof prop === 'string' && prop in target) return target[prop];
      return () => Promise.reject(new Error(`"${String(prop)}()" is not implemented on android`));
    },
  });
}

/** `@capacitor/core` as on a phone: the real module, but the platform is native. */
export async function nativeCapacitorCore(importOriginal: <T>() => Promise<T>) {
  return {
    ...(await importOriginal<typeof import('@capacitor/core')>()),
    Capacitor: { isNativePlatform: () => true },
  };
}

/** A stand-in for the App plugin whose `addListener` keeps each listener in `listeners`, in order. */
export function fakeAppPlugin<L, T extends Record<string, (...args: never[]) => unknown>>(
  methods: T,
  listeners: L[],
) {
  return fakeNativePlugin({
    ...methods,
    addListener: async (_event: string, listener: L) => {
      listeners.push(listener);
      return { remove: async () => {} };
    },
  });
}
