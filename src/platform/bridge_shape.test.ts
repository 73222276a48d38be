import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const here = import.meta.dirname;

/** The simulator core is no bridge: it is what the web sides of the bridges are built on. */
const notBridges = new Set(['simulator']);

/**
 * Bridges whose web side is not ours to write: the same code runs on both sides, over something the
 * web view or a plugin already provides there.
 */
const noWebSide: Record<string, string> = {
  kv_store: "@capacitor/preferences brings its own web implementation (the page's localStorage)",
  network_status: "the web view's own online events, the same on the phone as in the browser",
};

const bridges = readdirSync(here)
  .filter((name) => statSync(join(here, name)).isDirectory() && !notBridges.has(name))
  .sort();

describe('every platform bridge', () => {
  it('is found', () => {
    expect(bridges.length).toBeGreaterThan(10);
    for (const name of Object.keys(noWebSide)) expect(bridges).toContain(name);
  });

  it.each(bridges)('%s has its contract, its web side and its entry', (name) => {
    const files = ['definitions.ts', 'index.ts', ...(name in noWebSide ? [] : ['web.ts'])];
    expect(files.filter((file) => !existsSync(join(here, name, file)))).toEqual([]);
  });
});
