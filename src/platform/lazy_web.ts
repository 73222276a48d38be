/**
 * A web implementation's loader that builds the simulator once. Capacitor calls the loader on each first
 * use until one finishes, so two commands sent together would otherwise get two simulators, and the
 * events of one would never reach the listeners of the other.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    return loading;
  };
}
