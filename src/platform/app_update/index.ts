import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import { type VendorBridge, vendorBridge } from '../vendor_bridge.ts';
import type { AppUpdatePlugin } from './definitions';

export * from './definitions';

/** The in-app update service: the native plugin on the phone, the simulator in the browser. */
export const AppUpdate: VendorBridge<AppUpdatePlugin> = vendorBridge(
  'AppUpdate',
  registerPlugin<AppUpdatePlugin>('AppUpdate', {
    web: loadOnce(() => import('./web').then((m) => new m.AppUpdateWeb())),
  }),
);
