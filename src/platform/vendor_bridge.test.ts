/*
 * Runs vendorBridge against Capacitor's real core, with globals faked so that the core takes the
 * platform for Android. One plugin has an injected header and another has none, which covers a
 * build with and without the native side. The last test removes the Android global to get browser
 * behaviour.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// Capacitor's own core, as the Android bridge leaves it before the app's code runs: the platform is
// android, and only plugins the APK carries have a header.
const win = globalThis as Record<string, unknown>;
win.androidBridge = { postMessage: () => {} };
win.Capacitor = { PluginHeaders: [{ name: 'Carried', methods: [{ name: 'ping', rtype: 'promise' }] }] };
/**
 * Imported dynamically because static imports are hoisted and would run the core before the
 * globals above exist.
 */
const { registerPlugin } = await import('@capacitor/core');
const { vendorBridge } = await import('./vendor_bridge.ts');

type Plugin = {
  ping(): Promise<{ value: boolean }>;
  addListener(event: string, f: () => void): Promise<unknown>;
};

afterAll(() => {
  delete win.androidBridge;
  delete win.Capacitor;
});

function bridge(name: string) {
  // A spy, so that tests can tell whether the web implementation was ever asked for.
  const loadWeb = vi.fn(async () => ({ ping: async () => ({ value: true }) }));
  return { loadWeb, plugin: vendorBridge(name, registerPlugin<Plugin>(name, { web: loadWeb })) };
}

describe('on the phone', () => {
  it('a plugin the build lacks is not available, rejects as not implemented and never loads its web side', async () => {
    const { plugin, loadWeb } = bridge('Missing');
    expect(plugin.isAvailable()).toBe(false);
    await expect(plugin.ping()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(plugin.addListener('onEvent', () => {})).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(loadWeb).not.toHaveBeenCalled();
  });

  it('a plugin the build carries is available', () => {
    expect(bridge('Carried').plugin.isAvailable()).toBe(true);
  });
});

it('in the browser every bridge is available: its simulator stands in', async () => {
  delete win.androidBridge;
  try {
    const { plugin, loadWeb } = bridge('Simulated');
    expect(plugin.isAvailable()).toBe(true);
    await expect(plugin.ping()).resolves.toEqual({ value: true });
    expect(loadWeb).toHaveBeenCalledOnce();
  } finally {
    // Put back even when an expectation fails, so the file's other tests keep running as Android.
    win.androidBridge = { postMessage: () => {} };
  }
});
