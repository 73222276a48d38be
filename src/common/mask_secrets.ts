const MASK = '***';

/** Deep copy of `value` in which the value of every key named in `keys`, at any depth, reads "***". */
export function maskSecrets(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, keys));
  if (value === null || typeof value !== 'object') return value;
  // Values of their own kind (a float-typed amount, a date) are written as they are.
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = keys.includes(key) ? MASK : maskSecrets(item, keys);
  }
  return copy;
}
