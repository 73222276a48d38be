/*
 * Draws the app frame and, on the first render, sets up navigation, bindings and the back key
 * before launching the start-up chain.
 */
import { useState } from 'react';
import { RouteConfig } from './common/route/route_config.ts';
import { AppFrame, handleBackKey, navigator } from './kit/index.ts';
import { AppBinding } from './pages/app/app_binding.ts';
import { appExit, backButton } from './platform/app_exit/index.ts';
import { runStartUp } from './start_up.ts';

let started = false;

/** Installs the routes, the binding and the initial route, then starts the start-up chain once. */
function startOnce(): void {
  if (started) return;
  started = true;
  navigator.setRoutes(RouteConfig.getPages());
  AppBinding.dependencies();
  navigator.offAllNamed(RouteConfig.getInitialRoute());
  backButton.addListener(() => handleBackKey(navigator, () => appExit.minimise()));
  void runStartUp();
}

export function MyApp() {
  // As a state initialiser this runs during the first render, ahead of AppFrame's; the
  // module-level flag makes a repeated call or remount harmless.
  useState(startOnce);
  return <AppFrame />;
}
