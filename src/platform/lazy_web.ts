import { Capacitor } from '@capacitor/core';

const startUpLoaders: (() => Promise<unknown>)[] = [];

/**
 * A web implementation's loader that builds the simulator once. Capacitor calls the loader on each first
 * use until one finishes, so two commands sent together would otherwise get two simulators, and the
 * events of one would never reach the listeners of the other. With `startUp`, the start-up chain talks
 * to it, and `warmStartUpSimulators` loads it ahead.
 */
export function loadOnce<T>(load: () => Promise<T>, { startUp = false } = {}): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const get = () => {
    loading ??= load();
    return loading;
  };
  if (startUp) startUpLoaders.push(get);
  return get;
}

/**
 * In the browser, starts loading the simulators the start-up chain talks to, beside its first requests,
 * so their code is there when the replies are. Does nothing on the phone, which has its native plugins.
 */
export function warmStartUpSimulators(): void {
  if (Capacitor.isNativePlatform()) return;
  for (const load of startUpLoaders) {
    // A chunk that fails here is reported at its first real use, which meets the same failure.
    load().catch(() => undefined);
  }
}
