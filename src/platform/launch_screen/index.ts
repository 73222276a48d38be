import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { markStartUp } from '../diagnostics.ts';
import type { LaunchScreenPlugin } from './definitions';
import { removeLaunchLayer } from './launch_layer.ts';
import { hideWebLaunchScreen } from './web';

export * from './definitions';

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

export const launchScreen: LaunchScreenPlugin = {
  release(): void {
    if (released) return;
    released = true;
    markStartUp('released');
    markReleased();
    hide().then(markGone, markGone);
  },
  whenReleased(): Promise<void> {
    return releasedPromise;
  },
  whenGone(): Promise<void> {
    return gone;
  },
  get isReleased(): boolean {
    return released;
  },
};
