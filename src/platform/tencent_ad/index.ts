/*
 * Registers the TencentAd plugin with Capacitor, giving it a dynamically imported TencentAdWeb as
 * web side, and wraps it so that callers can ask isAvailable first.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import { type VendorBridge, vendorBridge } from '../vendor_bridge.ts';
import type { TencentAdPlugin } from './definitions';

export * from './definitions';

export const TencentAd: VendorBridge<TencentAdPlugin> = vendorBridge(
  'TencentAd',
  registerPlugin<TencentAdPlugin>('TencentAd', {
    web: loadOnce(() => import('./web').then((m) => new m.TencentAdWeb()), { startUp: true }),
  }),
);
