const MAX_LINES = 500;
const MASK = '***';

export type DebugLog = {
  (...parts: unknown[]): void;
  enabled: boolean;
  lines(): readonly string[];
};

declare global {
  interface Window {
    __debugLog?: DebugLog;
  }
}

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

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined || typeof part === 'function' || typeof part === 'symbol') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    // Cycles and bigints cannot be written as JSON; a diagnostic line must never throw.
    return String(part);
  }
}

const kept: string[] = [];

function write(...parts: unknown[]): void {
  if (!debugLog.enabled) return;
  const text = parts.map(describe).join(' ');
  kept.push(text);
  if (kept.length > MAX_LINES) kept.splice(0, kept.length - MAX_LINES);
  console.debug('[debug]', text);
}

/** Free-text diagnostics; off in release builds so nothing is written or kept there. */
export const debugLog: DebugLog = Object.assign(write, {
  enabled: import.meta.env.MODE !== 'release',
  lines: (): readonly string[] => [...kept],
});

if (debugLog.enabled && typeof window !== 'undefined') window.__debugLog = debugLog;
