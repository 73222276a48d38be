import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import type { DeviceIntegrityPlugin } from './definitions';

export * from './definitions';

export const DeviceIntegrity = registerPlugin<DeviceIntegrityPlugin>('DeviceIntegrity', {
  web: loadOnce(() => import('./web').then((m) => new m.DeviceIntegrityWeb())),
});
