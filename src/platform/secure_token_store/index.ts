import { registerPlugin } from '@capacitor/core';
import type { SecureTokenStorePlugin } from './definitions';

export * from './definitions';

export const SecureTokenStore = registerPlugin<SecureTokenStorePlugin>('SecureTokenStore', {
  web: () => import('./web').then((m) => new m.SecureTokenStoreWeb()),
});
