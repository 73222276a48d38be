import { Capacitor, registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import { nativeCalls } from '../native_calls.ts';
import type { SecureTokenStorePlugin } from './definitions';
import { createKeystoreTokenStore, type KeystoreNative } from './keystore';

export * from './definitions';

/** The Keystore-backed plugin's native side on the phone; the simulator over Preferences in the browser. */
export const SecureTokenStore: SecureTokenStorePlugin = Capacitor.isNativePlatform()
  ? createKeystoreTokenStore(
      nativeCalls('SecureStorage', registerPlugin<KeystoreNative>('SecureStorage'), [
        'internalGetItem',
        'internalSetItem',
        'internalRemoveItem',
      ]),
    )
  : registerPlugin<SecureTokenStorePlugin>('SecureTokenStore', {
      web: loadOnce(() => import('./web').then((m) => new m.SecureTokenStoreWeb())),
    });
