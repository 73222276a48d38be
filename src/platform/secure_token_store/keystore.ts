import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureTokenStorePlugin } from './definitions';

/** The calls of the Keystore-backed plugin this store uses: plain text in, plain text out. */
export type KeystoreCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The token store on Android: entries encrypted with a key held in the Android Keystore. The text
 * calls are used so a stored value comes back exactly as written (no date conversion).
 */
export function createKeystoreTokenStore(storage: KeystoreCalls): SecureTokenStorePlugin {
  return {
    async get({ key }) {
      return { value: await storage.getItem(key) };
    },
    async set({ key, value }) {
      await storage.setItem(key, value);
    },
    async remove({ key }) {
      await storage.removeItem(key);
    },
  };
}
