import { Capacitor } from '@capacitor/core';
import type { AppExitPlugin, BackButtonPlugin } from './definitions';
import { recordMinimise, showAppClosed } from './web';

export * from './definitions';

// Only the Android shell needs the App plugin; the web build does not carry it. The module, never the
// plugin itself, is what the promise yields: a plugin proxy answers every property, `then` included,
// so a promise resolved with it would wait forever.
const loadApp = () => import('@capacitor/app');

type AppPlugin = Awaited<ReturnType<typeof loadApp>>['App'];

/** On the phone, one call of the App plugin, nothing to wait for and nothing to report; `web` elsewhere. */
const onApp = (call: (app: AppPlugin) => Promise<void>, web: () => void) => (): void => {
  if (!Capacitor.isNativePlatform()) {
    web();
    return;
  }
  loadApp()
    .then(({ App }) => call(App))
    .catch(() => undefined);
};

export const appExit: AppExitPlugin = {
  exit: onApp((app) => app.exitApp(), showAppClosed),
  minimise: onApp((app) => app.minimizeApp(), recordMinimise),
};

export const backButton: BackButtonPlugin = {
  addListener(handler: () => void): () => void {
    // The browser has no back key of its own here; Escape is handled by the navigator.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = loadApp().then(({ App }) => App.addListener('backButton', () => handler()));
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
