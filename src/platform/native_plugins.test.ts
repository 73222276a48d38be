import { expect, it, vi } from 'vitest';

// The phone's wiring of the token store and the integrity check, over stand-ins of the two plugins that
// behave like Capacitor's proxies (every property a method, `then` too), registered by their native names.
const device = vi.hoisted(() => ({ entries: new Map<string, string>(), rooted: false }));

// The Keystore plugin is reached through its native side alone: the proxy Capacitor registers by its
// native name, answering the native methods, which see the key with the plugin's prefix.
vi.mock('@capacitor/core', async (original) => {
  const { fakeNativePlugin, nativeCapacitorCore } = await import('./capacitor_proxy.test_support.ts');
  const core = await nativeCapacitorCore(original);
  const keystore = fakeNativePlugin({
    internalGetItem: async ({ prefixedKey }: { prefixedKey: string }) => ({
      data: device.entries.get(prefixedKey) ?? null,
    }),
    internalSetItem: async ({ prefixedKey, data }: { prefixedKey: string; data: string }) =>
      void device.entries.set(prefixedKey, data),
    internalRemoveItem: async ({ prefixedKey }: { prefixedKey: string }) => ({
      success: device.entries.delete(prefixedKey),
    }),
  });
  const answer = async () => ({ result: device.rooted });
  const isRoot = fakeNativePlugin({ isRooted: answer, isRootedWithEmulator: answer });
  const natives: Record<string, unknown> = { SecureStorage: keystore, IsRoot: isRoot };
  return {
    ...core,
    registerPlugin: (name: string, implementations?: object) =>
      natives[name] ?? core.registerPlugin(name, implementations),
  };
});

const { SecureTokenStore } = await import('./secure_token_store/index.ts');
const { DeviceIntegrity } = await import('./device_integrity/index.ts');

it('keeps the token in the Keystore plugin', async () => {
  await SecureTokenStore.set({ key: 'token', value: '"t-1"' });

  expect(device.entries.get('capacitor-storage_token')).toBe('"t-1"');
  await expect(SecureTokenStore.get({ key: 'token' })).resolves.toEqual({ value: '"t-1"' });
  await SecureTokenStore.remove({ key: 'token' });
  expect(device.entries.has('capacitor-storage_token')).toBe(false);
});

it.each([
  [false, { passed: true }],
  [true, { passed: false, reason: 'rooted' }],
])('asks the root-detection plugin (rooted: %s)', async (rooted, verdict) => {
  device.rooted = rooted;

  await expect(DeviceIntegrity.check()).resolves.toEqual(verdict);
});
