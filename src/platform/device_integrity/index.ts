import { Capacitor, registerPlugin } from '@capacitor/core';
import { loadOnce } from '../lazy_web.ts';
import { nativeCalls } from '../native_calls.ts';
import type { DeviceIntegrityPlugin } from './definitions';
import { createRootCheck, type RootDetection } from './root_check';

export * from './definitions';

// The root-detection plugin's native side, called over the bridge at once: the start's SDK waits for its
// answer, and the plugin's own JavaScript (a chunk to fetch first) only registers the same name.
const nativeDetection = (): RootDetection =>
  nativeCalls('IsRoot', registerPlugin<RootDetection>('IsRoot'), ['isRooted', 'isRootedWithEmulator']);

/** Root (and, in release builds, emulator) detection on the phone; the scriptable simulator in the browser. */
export const DeviceIntegrity: DeviceIntegrityPlugin = Capacitor.isNativePlatform()
  ? createRootCheck(nativeDetection(), { emulators: import.meta.env.MODE === 'release' })
  : registerPlugin<DeviceIntegrityPlugin>('DeviceIntegrity', {
      web: loadOnce(() => import('./web').then((m) => new m.DeviceIntegrityWeb()), { startUp: true }),
    });
