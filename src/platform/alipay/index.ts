/*
 * Registers the Alipay plugin with Capacitor and exports its wrapped bridge and types; the web
 * implementation sits behind a dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import { type VendorBridge, vendorBridge } from '../vendor_bridge.ts';
import type { AlipayPlugin } from './definitions';

export * from './definitions';

export const Alipay: VendorBridge<AlipayPlugin> = vendorBridge(
  'Alipay',
  registerPlugin<AlipayPlugin>('Alipay', {
    web: loadOnce(() => import('./web').then((m) => new m.AlipayWeb())),
  }),
);
