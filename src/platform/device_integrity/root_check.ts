import type { IsRootPlugin } from '@capgo/capacitor-is-root';
import type { DeviceIntegrityPlugin, IntegrityResult } from './definitions';

/** The calls of the root-detection plugin this check uses. */
export type RootDetection = Pick<IsRootPlugin, 'isRooted' | 'isRootedWithEmulator'>;

/**
 * Root detection on Android: test-keys build tags, su binaries and Superuser.apk, root-manager
 * packages, writable system paths, a runnable `su`, missing OTA certificates; with `emulators`, also
 * the emulator heuristics (generic/goldfish/ranchu builds, Genymotion, SDK products). Debug builds
 * leave emulators alone so developers can run them there.
 */
export function createRootCheck(detection: RootDetection, { emulators }: { emulators: boolean }) {
  const check: DeviceIntegrityPlugin['check'] = async (): Promise<IntegrityResult> => {
    let flagged: boolean;
    try {
      flagged = (await (emulators ? detection.isRootedWithEmulator() : detection.isRooted())).result;
    } catch {
      // A check that cannot run locks no honest user out; the server stays the judge of rewards.
      return { passed: true };
    }
    return flagged
      ? { passed: false, reason: emulators ? 'rooted or emulated' : 'rooted' }
      : { passed: true };
  };
  return { check };
}
