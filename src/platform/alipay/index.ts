import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import type { AlipayPlugin } from './definitions';

export * from './definitions';

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: loadOnce(() => import('./web').then((m) => new m.AlipayWeb())),
});
