import type { DebugLog } from './log.ts';

export { maskSecrets } from './mask_secrets.ts';

// Release builds take this module in place of the debug log: nothing is written, kept or exposed.
export const debugLog: DebugLog = Object.assign((..._parts: unknown[]) => undefined, {
  enabled: false,
  lines: (): readonly string[] => [],
});
