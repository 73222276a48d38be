import { expect, it } from 'vitest';
import { createKeystoreTokenStore, type KeystoreNative } from './keystore';

// The plugin's native side keeps entries under prefixed keys.
function fakeKeystore(): KeystoreNative & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    internalGetItem: async ({ prefixedKey }) => ({ data: entries.get(prefixedKey) ?? null }),
    internalSetItem: async ({ prefixedKey, data }) => void entries.set(prefixedKey, data),
    internalRemoveItem: async ({ prefixedKey }) => ({ success: entries.delete(prefixedKey) }),
  };
}

it('keeps the token text exactly, reads an absent key as null and forgets a removed one', async () => {
  const keystore = fakeKeystore();
  const store = createKeystoreTokenStore(keystore);

  await expect(store.get({ key: 'token' })).resolves.toEqual({ value: null });
  // A token that looks like a date must come back as text.
  await store.set({ key: 'token', value: '"2024-05-06T07:08:09Z"' });
  // Under the plugin's own key prefix, so an entry written by its wrapper is the same entry.
  expect(keystore.entries.get('capacitor-storage_token')).toBe('"2024-05-06T07:08:09Z"');
  await expect(store.get({ key: 'token' })).resolves.toEqual({ value: '"2024-05-06T07:08:09Z"' });
  await store.remove({ key: 'token' });
  await expect(store.get({ key: 'token' })).resolves.toEqual({ value: null });
});

it('passes a refused write on to the caller', async () => {
  const store = createKeystoreTokenStore({
    ...fakeKeystore(),
    internalSetItem: () => Promise.reject(new Error('osError')),
  });

  await expect(store.set({ key: 'token', value: 'x' })).rejects.toThrow('osError');
});
