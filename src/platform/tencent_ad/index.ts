import { registerPlugin } from '@capacitor/core';
import type { TencentAdPlugin } from './definitions';

export * from './definitions';

export const TencentAd = registerPlugin<TencentAdPlugin>('TencentAd', {
  web: () => import('./web').then((m) => new m.TencentAdWeb()),
});
