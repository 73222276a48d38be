import { useState } from 'react';
import { debugLog } from '../common/log.ts';
import { openRouteRequest } from '../common/route/route_requests.ts';
import { AppFrame, handleBackKey, navigator } from '../kit/index.ts';
import { AppBinding } from '../pages/app/app_binding.ts';
import { appExit, backButton } from '../platform/app_exit/index.ts';
import { appLinks } from '../platform/app_links/index.ts';
import { RouteConfig } from './route_config.ts';
import { runStartUp } from './start_up.ts';

let started = false;

/**
 * Installs the routes, the binding and the initial route, then starts the start-up chain; runs once,
 * from the entry point as soon as the store is open (so the chain's first requests leave before the
 * first screen's code has arrived), or else when the root view is first built.
 */
export function startOnce(): void {
  if (started) return;
  started = true;
  navigator.setRoutes(RouteConfig.getPages());
  AppBinding.dependencies();
  const initialRoute = RouteConfig.getInitialRoute();
  navigator.offAllNamed(initialRoute);
  backButton.addListener(() => handleBackKey(navigator, () => appExit.minimise()));
  // A route asked for by name (the page address, an app link) opens over the initial route, once that is open.
  Promise.all([navigator.preload(initialRoute), appLinks.launchRequest()])
    .then(([, request]) => request && openRouteRequest(request))
    .catch((error: unknown) => debugLog('route request failed', error));
  appLinks.addListener((request) => openRouteRequest(request));
  void runStartUp();
}

export function MyApp() {
  useState(startOnce);
  return <AppFrame />;
}
