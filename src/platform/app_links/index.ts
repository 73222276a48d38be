import { Capacitor } from '@capacitor/core';
import type { AppLinks } from './definitions.ts';
import { routeRequestOf } from './route_request.ts';
import { takeAddressRequest } from './web.ts';

export type { AppLinks, RouteRequest } from './definitions.ts';

// Only the Android shell needs the App plugin; the web build does not carry it. The promise yields the
// module, never the plugin: a plugin proxy answers every property, `then` included, so awaiting it would
// wait forever.
const loadApp = () => import('@capacitor/app');

export const appLinks: AppLinks = {
  async launchRequest() {
    if (!Capacitor.isNativePlatform()) return takeAddressRequest();
    const { App } = await loadApp();
    const launch = await App.getLaunchUrl();
    return launch?.url ? routeRequestOf(launch.url) : undefined;
  },

  addListener(handler) {
    // A web page is asked for a route only by its address, read at start.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = loadApp().then(({ App }) =>
      App.addListener('appUrlOpen', ({ url }) => {
        const request = routeRequestOf(url);
        if (request) handler(request);
      }),
    );
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
