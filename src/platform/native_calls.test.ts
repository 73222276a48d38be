import { beforeEach, describe, expect, it, vi } from 'vitest';

// Capacitor's bridge global as the phone has it: `nativePromise` sends a call over the bridge.
const bridge = vi.hoisted(() => ({
  native: true,
  plugins: new Set<string>(),
  sent: [] as [string, string, unknown][],
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => bridge.native,
    isPluginAvailable: (name: string) => bridge.plugins.has(name),
    nativePromise: (plugin: string, method: string, options: unknown) => {
      bridge.sent.push([plugin, method, options]);
      return Promise.resolve({ value: 'native' });
    },
  },
}));

const { nativeCalls } = await import('./native_calls.ts');

// A registered plugin's proxy: what it is asked, it answers itself.
const registered = () => {
  const asked: unknown[] = [];
  return {
    asked,
    plugin: {
      get: (options: { key: string }) => {
        asked.push(options);
        return Promise.resolve({ value: 'proxy' });
      },
    },
  };
};

beforeEach(() => {
  bridge.native = true;
  bridge.plugins = new Set(['Preferences']);
  bridge.sent = [];
});

describe('calls to a plugin’s native side', () => {
  it('leave over the bridge at the call, not after what the caller does next', async () => {
    const { asked, plugin } = registered();
    const preferences = nativeCalls('Preferences', plugin, ['get']);

    const reply = preferences.get({ key: 'isShowGuide' });

    // Sent before any microtask has run: nothing the caller does next in this task comes first.
    expect(bridge.sent).toEqual([['Preferences', 'get', { key: 'isShowGuide' }]]);
    await expect(reply).resolves.toEqual({ value: 'native' });
    expect(asked).toEqual([]);
  });

  it.each([
    ['in the browser', false, ['Preferences']],
    ['on a phone whose build lacks the plugin', true, []],
  ])('go through the registered plugin %s', async (_where, native, plugins) => {
    bridge.native = native;
    bridge.plugins = new Set(plugins);
    const { asked, plugin } = registered();

    await expect(nativeCalls('Preferences', plugin, ['get']).get({ key: 'token' })).resolves.toEqual({
      value: 'proxy',
    });
    expect(asked).toEqual([{ key: 'token' }]);
    expect(bridge.sent).toEqual([]);
  });
});
