import { Capacitor, registerPlugin } from '@capacitor/core';
import { IsRoot } from '@capgo/capacitor-is-root';
import { loadOnce } from '../lazy_web.ts';
import type { DeviceIntegrityPlugin } from './definitions';
import { createRootCheck } from './root_check';

export * from './definitions';

/** Root (and, in release builds, emulator) detection on the phone; the scriptable simulator in the browser. */
export const DeviceIntegrity: DeviceIntegrityPlugin = Capacitor.isNativePlatform()
  ? createRootCheck(IsRoot, { emulators: import.meta.env.MODE === 'release' })
  : registerPlugin<DeviceIntegrityPlugin>('DeviceIntegrity', {
      web: loadOnce(() => import('./web').then((m) => new m.DeviceIntegrityWeb())),
    });
