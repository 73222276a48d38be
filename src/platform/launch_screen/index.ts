import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { removeLaunchLayer } from './launch_layer.ts';
import { hideWebLaunchScreen } from './web';

let released = false;
let markReleased: () => void = () => {};
const releasedPromise = new Promise<void>((resolve) => {
  markReleased = resolve;
});
let markGone: () => void = () => {};
const gone = new Promise<void>((resolve) => {
  markGone = resolve;
});

function hide(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return hideWebLaunchScreen();
  // The page's own layer lies over the app under the native splash too; it lifts once the splash has
  // gone, so the launch art never blinks. A failed hide leaves nothing to retry against: the native
  // splash is gone or never showed, and the page's layer lifts all the same.
  return SplashScreen.hide()
    .catch(() => undefined)
    .then(removeLaunchLayer);
}

/** The first frame is held behind the launch screen until `release`. */
export const launchScreen = {
  /** Lets the first frame show; later calls have no effect. */
  release(): void {
    if (released) return;
    released = true;
    markReleased();
    hide().then(markGone, markGone);
  },
  /** Resolves once `release` has run: the start-up chain has let the first screen show. */
  whenReleased(): Promise<void> {
    return releasedPromise;
  },
  /** Resolves once the launch screen has been released and is off the screen. */
  whenGone(): Promise<void> {
    return gone;
  },
  /** Whether `release` has run. */
  get isReleased(): boolean {
    return released;
  },
};
