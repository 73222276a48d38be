import { setDiagnosticSink } from '../platform/diagnostics.ts';

export { maskSecrets } from './mask_secrets.ts';

const MAX_LINES = 500;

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
// The layers below this one report through it.
if (debugLog.enabled) setDiagnosticSink(debugLog);
