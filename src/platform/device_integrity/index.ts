import { registerPlugin } from '@capacitor/core';
import type { DeviceIntegrityPlugin } from './definitions';

export * from './definitions';

export const DeviceIntegrity = registerPlugin<DeviceIntegrityPlugin>('DeviceIntegrity', {
  web: () => import('./web').then((m) => new m.DeviceIntegrityWeb()),
});
