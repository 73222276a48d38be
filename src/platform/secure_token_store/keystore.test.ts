import { expect, it } from 'vitest';
import { createKeystoreTokenStore, type KeystoreCalls } from './keystore';

function fakeKeystore(): KeystoreCalls & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

it('keeps the token text exactly, reads an absent key as null and forgets a removed one', async () => {
  const keystore = fakeKeystore();
  const store = createKeystoreTokenStore(keystore);

  await expect(store.get({ key: 'token' })).resolves.toEqual({ value: null });
  // A token that looks like a date must come back as text.
  await store.set({ key: 'token', value: '"2024-05-06T07:08:09Z"' });
  expect(keystore.entries.get('token')).toBe('"2024-05-06T07:08:09Z"');
  await expect(store.get({ key: 'token' })).resolves.toEqual({ value: '"2024-05-06T07:08:09Z"' });
  await store.remove({ key: 'token' });
  await expect(store.get({ key: 'token' })).resolves.toEqual({ value: null });
});

it('passes a refused write on to the caller', async () => {
  const store = createKeystoreTokenStore({
    ...fakeKeystore(),
    setItem: () => Promise.reject(new Error('osError')),
  });

  await expect(store.set({ key: 'token', value: 'x' })).rejects.toThrow('osError');
});
