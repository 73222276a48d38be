/**
 * Types the simulated native delays: lift 150 + 100 = 250 ms, usable 2250 ms.
 */
export const NATIVE_STEPS: { sdk: number; load: number; splash: number };
export const NATIVE_LIFT_MS: number;
export const NATIVE_USABLE_MS: number;
export function floorLaunchPath(): string;
