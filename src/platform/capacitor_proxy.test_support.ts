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
