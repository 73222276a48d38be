/*
 * Registers the GroMore plugin with a web side that is imported on demand, and exports it wrapped
 * by the vendor bridge.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import { type VendorBridge, vendorBridge } from '../vendor_bridge.ts';
import type { GroMorePlugin } from './definitions';

export * from './definitions';

export const GroMore: VendorBridge<GroMorePlugin> = vendorBridge(
  'GroMore',
  registerPlugin<GroMorePlugin>('GroMore', {
    web: loadOnce(() => import('./web').then((m) => new m.GroMoreWeb()), { startUp: true }),
  }),
);
