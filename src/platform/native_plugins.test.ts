import { expect, it, vi } from 'vitest';

// The phone's wiring of the token store and the integrity check, over stand-ins of the two plugins that
// behave like Capacitor's proxies (every property a method, `then` too).
const device = vi.hoisted(() => ({ entries: new Map<string, string>(), rooted: false }));

vi.mock('@capacitor/core', async (original) =>
  (await import('./capacitor_proxy.test_support.ts')).nativeCapacitorCore(original),
);
vi.mock('@aparajita/capacitor-secure-storage', async () => {
  const { fakeNativePlugin } = await import('./capacitor_proxy.test_support.ts');
  return {
    SecureStorage: fakeNativePlugin({
      getItem: async (key: string) => device.entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void device.entries.set(key, value),
      removeItem: async (key: string) => void device.entries.delete(key),
    }),
  };
});
vi.mock('@capgo/capacitor-is-root', async () => {
  const { fakeNativePlugin } = await import('./capacitor_proxy.test_support.ts');
  const answer = async () => ({ result: device.rooted });
  return { IsRoot: fakeNativePlugin({ isRooted: answer, isRootedWithEmulator: answer }) };
});

const { SecureTokenStore } = await import('./secure_token_store/index.ts');
const { DeviceIntegrity } = await import('./device_integrity/index.ts');

it('keeps the token in the Keystore plugin', async () => {
  await SecureTokenStore.set({ key: 'token', value: '"t-1"' });

  expect(device.entries.get('token')).toBe('"t-1"');
  await expect(SecureTokenStore.get({ key: 'token' })).resolves.toEqual({ value: '"t-1"' });
  await SecureTokenStore.remove({ key: 'token' });
  expect(device.entries.has('token')).toBe(false);
});

it.each([
  [false, { passed: true }],
  [true, { passed: false, reason: 'rooted' }],
])('asks the root-detection plugin (rooted: %s)', async (rooted, verdict) => {
  device.rooted = rooted;

  await expect(DeviceIntegrity.check()).resolves.toEqual(verdict);
});
