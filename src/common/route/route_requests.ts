import { navigator as appNavigator } from '../../kit/index.ts';
import type { RouteRequest } from '../../platform/app_links/index.ts';
import { debugLog } from '../log.ts';
import { hasStoredToken } from './middleware/login_middleware.ts';
import { Routes } from './route_names.ts';

// No screen links to these; they open only when the platform asks for them by name.
const REQUESTABLE: readonly string[] = [Routes.withdraw, Routes.splashAd];

type Nav = Pick<typeof appNavigator, 'stack' | 'currentRoute' | 'toNamed' | 'offNamed'>;

/**
 * Opens a route the platform asked for by name, over the home screen of a signed-in user, so that back
 * returns there. A signed-out user stays where the login guard put them; an unknown name opens nothing.
 */
export function openRouteRequest(
  request: RouteRequest,
  nav: Nav = appNavigator,
  signedIn: () => boolean = hasStoredToken,
): void {
  const { route, args } = request;
  if (!REQUESTABLE.includes(route)) {
    debugLog(`route request for an unknown route ${route}: nothing opened`);
    return;
  }
  const base = nav.stack.find((entry) => entry.kind === 'page');
  if (!signedIn() || base?.name !== Routes.home) {
    debugLog(`route request ${route} needs a signed-in user on the home screen: nothing opened`);
    return;
  }
  // The same screen asked for again takes the new arguments in place of the old ones.
  if (nav.currentRoute === route) nav.offNamed(route, args);
  else nav.toNamed(route, args);
}
