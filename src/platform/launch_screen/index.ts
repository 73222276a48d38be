import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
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
  // A failed hide leaves nothing to retry against; the native layer is gone or never showed.
  return SplashScreen.hide().catch(() => undefined);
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
