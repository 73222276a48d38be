import { Capacitor } from '@capacitor/core';
import { recordMinimise, showAppClosed } from './web';

// Only the Android shell needs the App plugin; the web build does not carry it. The module, never the
// plugin itself, is what the promise yields: a plugin proxy answers every property, `then` included,
// so a promise resolved with it would wait forever.
const loadApp = () => import('@capacitor/app');

/** Quits the application. */
export const appExit = {
  /** Ends the app at once: the activity on Android, the page on the web. */
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      loadApp()
        .then(({ App }) => App.exitApp())
        .catch(() => undefined);
      return;
    }
    showAppClosed();
  },
  /**
   * Leaves the app the way Android's back key does on a root screen since Android 12: the task goes to
   * the background and the process keeps its state, so coming back does not start over.
   */
  minimise(): void {
    if (Capacitor.isNativePlatform()) {
      loadApp()
        .then(({ App }) => App.minimizeApp())
        .catch(() => undefined);
      return;
    }
    recordMinimise();
  },
};

/** Android's hardware back key. */
export const backButton = {
  /** Calls `handler` on every back press; returns the function that stops it. */
  addListener(handler: () => void): () => void {
    // The browser has no back key of its own here; Escape is handled by the navigator.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = loadApp().then(({ App }) => App.addListener('backButton', () => handler()));
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
