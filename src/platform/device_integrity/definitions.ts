/** The verdict of the device-integrity check. */
export type IntegrityResult = {
  /** False when the device looks tampered with (rooted, emulated, hooked). */
  passed: boolean;
  /** Why the check failed; absent when it passed. */
  reason?: string;
};

/** Judges whether the app runs on an untampered device. */
export interface DeviceIntegrityPlugin {
  /** Runs the check. */
  check(): Promise<IntegrityResult>;
}
