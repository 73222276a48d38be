import type { SecureTokenStorePlugin } from './definitions';

/**
 * The native calls of the Keystore-backed secure-storage plugin (its Android class `SecureStorage`),
 * made over Capacitor's bridge without the plugin's own JavaScript: that wrapper is two chunks fetched one
 * after the other before the first call can leave, and the start-up's token read waits on them. The
 * wrapper only adds the key prefix and the defaults below.
 */
export type KeystoreNative = {
  internalGetItem(options: { prefixedKey: string; sync: boolean }): Promise<{ data: string | null }>;
  internalSetItem(options: {
    prefixedKey: string;
    data: string;
    sync: boolean;
    access: number;
  }): Promise<void>;
  internalRemoveItem(options: { prefixedKey: string; sync: boolean }): Promise<{ success: boolean }>;
};

// The plugin's own defaults, so entries written through its wrapper by earlier builds are the same entries:
// its key prefix, no keychain sync, access "when unlocked".
const keyPrefix = 'capacitor-storage_';
const sync = false;
const whenUnlocked = 0;

/**
 * The token store on Android: entries encrypted with a key held in the Android Keystore. Values are
 * stored as text and come back exactly as written.
 */
export function createKeystoreTokenStore(native: KeystoreNative): SecureTokenStorePlugin {
  const prefixedKey = (key: string) => keyPrefix + key;
  return {
    async get({ key }) {
      const { data } = await native.internalGetItem({ prefixedKey: prefixedKey(key), sync });
      return { value: data ?? null };
    },
    async set({ key, value }) {
      await native.internalSetItem({
        prefixedKey: prefixedKey(key),
        data: value,
        sync,
        access: whenUnlocked,
      });
    },
    async remove({ key }) {
      await native.internalRemoveItem({ prefixedKey: prefixedKey(key), sync });
    },
  };
}
