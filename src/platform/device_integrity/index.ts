import { Capacitor, registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import type { DeviceIntegrityPlugin } from './definitions';
import { createRootCheck, type RootDetection } from './root_check';

export * from './definitions';

// Loaded on the phone only; the module, not the plugin proxy, is what the promise yields.
const isRoot = () => import('@capgo/capacitor-is-root');
const detection: RootDetection = {
  isRooted: async () => (await isRoot()).IsRoot.isRooted(),
  isRootedWithEmulator: async () => (await isRoot()).IsRoot.isRootedWithEmulator(),
};

/** Root (and, in release builds, emulator) detection on the phone; the scriptable simulator in the browser. */
export const DeviceIntegrity: DeviceIntegrityPlugin = Capacitor.isNativePlatform()
  ? createRootCheck(detection, { emulators: import.meta.env.MODE === 'release' })
  : registerPlugin<DeviceIntegrityPlugin>('DeviceIntegrity', {
      web: loadOnce(() => import('./web').then((m) => new m.DeviceIntegrityWeb()), { startUp: true }),
    });
