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
 * Installs the binding, starts the start-up chain, installs the routes, then opens the initial route; runs once,
 * from the entry point as soon as the store is open, or else when the root view is first built. The chain
 * goes first so its requests leave before the first screen's code is asked for: fetching that code costs
 * the page tens of milliseconds on a slow phone, and the replies are what the launch screen waits on.
 */
export function startOnce(): void {
  if (started) return;
  started = true;
  AppBinding.dependencies();
  void runStartUp();
  navigator.setRoutes(RouteConfig.getPages());
  const initialRoute = RouteConfig.getInitialRoute();
  navigator.offAllNamed(initialRoute);
  backButton.addListener(() => handleBackKey(navigator, () => appExit.minimise()));
  // A route asked for by name (the page address, an app link) opens over the initial route, once that is open.
  Promise.all([navigator.preload(initialRoute), appLinks.launchRequest()])
    .then(([, request]) => request && openRouteRequest(request))
    .catch((error: unknown) => debugLog('route request failed', error));
  appLinks.addListener((request) => openRouteRequest(request));
}

export function MyApp() {
  useState(startOnce);
  return <AppFrame />;
}
