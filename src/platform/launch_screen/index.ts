import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { hideWebLaunchScreen } from './web';

let released = false;

function hide(): void {
  if (!Capacitor.isNativePlatform()) {
    hideWebLaunchScreen();
    return;
  }
  // A failed hide leaves nothing to retry against; the native layer is gone or never showed.
  SplashScreen.hide().catch(() => undefined);
}

/** The first frame is held behind the launch screen until `release`. */
export const launchScreen = {
  /** Lets the first frame show; later calls have no effect. */
  release(): void {
    if (released) return;
    released = true;
    hide();
  },
  /** Whether `release` has run. */
  get isReleased(): boolean {
    return released;
  },
};
