import { Capacitor, registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import type { SecureTokenStorePlugin } from './definitions';
import { createKeystoreTokenStore, type KeystoreCalls } from './keystore';

export * from './definitions';

// The plugin's code loads on the phone only, at first use. The promise yields the module, never the
// plugin proxy, which answers every property (`then` too) and so cannot be a promise's value.
const keystore = () => import('@aparajita/capacitor-secure-storage');
const keystoreCalls: KeystoreCalls = {
  getItem: async (key) => (await keystore()).SecureStorage.getItem(key),
  setItem: async (key, value) => (await keystore()).SecureStorage.setItem(key, value),
  removeItem: async (key) => (await keystore()).SecureStorage.removeItem(key),
};

/** The Keystore-backed plugin on the phone; the simulator over Preferences in the browser. */
export const SecureTokenStore: SecureTokenStorePlugin = Capacitor.isNativePlatform()
  ? createKeystoreTokenStore(keystoreCalls)
  : registerPlugin<SecureTokenStorePlugin>('SecureTokenStore', {
      web: loadOnce(() => import('./web').then((m) => new m.SecureTokenStoreWeb())),
    });
