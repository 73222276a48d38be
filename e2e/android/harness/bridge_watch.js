// Runs in the page, plain JavaScript so it reaches the page as written. Capacitor's core sets
// `registerPlugin` on the bridge's `Capacitor` object; the accessor hands out a registerPlugin whose
// proxies report calls the native side does not declare, then behave unchanged.
(function watchCalls(watch) {
  const cap = window.Capacitor;
  const report = (line) => window.__androidHarnessFault(line);
  const notMethods = new Set(['toJSON', '$$typeof']);
  const check = (name, header, ownAndroidCode, method, first) => {
    const absent = watch.absent[name];
    if (header === undefined) {
      if (absent !== undefined) {
        if (method !== 'addListener' && method !== 'removeAllListeners' && !absent.includes(method)) {
          report(`${name}.${method}(): the contract of ${name} has no command "${method}"`);
        }
        return;
      }
      if (!ownAndroidCode) report(`${name}.${method}(): no plugin "${name}" on the Android side`);
      return;
    }
    if (method === 'addListener') {
      const events = watch.events[name] ?? [];
      if (typeof first === 'string' && !events.includes(first)) {
        report(`${name}.addListener("${first}"): the Android side of ${name} sends no event "${first}"`);
      }
      return;
    }
    if (!ownAndroidCode && !header.methods.some((m) => m.name === method)) {
      report(`${name}.${method}(): the Android side of ${name} has no method "${method}"`);
    }
  };
  let registerPlugin;
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    enumerable: true,
    get: () => registerPlugin,
    set(register) {
      registerPlugin = (name, impls) => {
        const proxy = register(name, impls);
        const header = cap.PluginHeaders?.find((h) => h.name === name);
        // A JS implementation for Android (as the secure-storage plugin has) answers its own methods.
        const ownAndroidCode = impls !== undefined && 'android' in impls;
        return new Proxy(proxy, {
          get(target, prop, receiver) {
            const value = Reflect.get(target, prop, receiver);
            if (typeof prop !== 'string' || typeof value !== 'function' || notMethods.has(prop)) return value;
            return (...args) => {
              check(name, header, ownAndroidCode, prop, args[0]);
              return value(...args);
            };
          },
        });
      };
    },
  });
});
