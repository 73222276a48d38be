// First, for its effect: the store starts opening before the rest of the code is evaluated.
import './store_opening.ts';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { assertReleaseSafeBaseUrl, gameServerBase } from '../common/config/game_server.ts';
import { Routes } from '../common/route/route_names.ts';
import { markStartUp } from '../platform/diagnostics.ts';
import { keyValueStore } from '../platform/kv_store/index.ts';
import { warmStartUpSimulators } from '../platform/lazy_web.ts';
import { MyApp, startOnce } from './my_app.tsx';
import { RouteConfig } from './route_config.ts';
import { screens } from './screens.ts';
import { startUpHandedOver } from './start_up.ts';
import '../common/widgets/widgets.css';

// Controllers assign observable fields directly, as plain fields.
configure({ enforceActions: 'never' });

const firstScreen = (route: string) => (route === Routes.home ? screens.home : screens.login);

async function main(): Promise<void> {
  assertReleaseSafeBaseUrl(gameServerBase(), import.meta.env.MODE === 'release');
  // The launch screen stays up until the start-up chain releases it.
  await keyValueStore.open();
  markStartUp('store-open');
  // The chain's first requests leave now, before anything else is set going, then the simulators it talks
  // to load beside them (web only) while the first screen's code arrives; that code is in before the first
  // frame, so the page opens at once.
  startOnce();
  warmStartUpSimulators();
  // The first screen is drawn under the launch screen while the native side starts the ad SDK, so its
  // drawing never holds up the chain's replies.
  await Promise.all([firstScreen(RouteConfig.getInitialRoute())?.load(), startUpHandedOver()]);
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<MyApp />);
  markStartUp('first-frame');
}

void main();
