import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import type { SecureTokenStorePlugin } from './definitions';

export * from './definitions';

export const SecureTokenStore = registerPlugin<SecureTokenStorePlugin>('SecureTokenStore', {
  web: loadOnce(() => import('./web').then((m) => new m.SecureTokenStoreWeb())),
});
