// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { debugLog } from './log.ts';

it('exposes the kept lines to browser tests on window', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);

  debugLog('from the page');

  // Checks identity, not mere equality: the page must reach the same function object that modules
  // import, with its kept lines.
  expect(window.__debugLog).toBe(debugLog);
  expect(window.__debugLog?.lines()).toContain('from the page');
});
