// What the simulated native side takes on a returning start, as the web simulators do it: the ad SDK's
// start (GroMore `initAd`), the splash ad's load before its first event lifts the launch screen, and the
// splash's time on screen before the first page can be tapped. The floor page waits for the same steps.
export const NATIVE_STEPS = { sdk: 150, load: 100, splash: 2000 };

export const NATIVE_LIFT_MS = NATIVE_STEPS.sdk + NATIVE_STEPS.load;
export const NATIVE_USABLE_MS = NATIVE_LIFT_MS + NATIVE_STEPS.splash;

export const floorLaunchPath = () =>
  `/?requests&sdk=${NATIVE_STEPS.sdk}&load=${NATIVE_STEPS.load}&splash=${NATIVE_STEPS.splash}`;
