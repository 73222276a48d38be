import type { RouteRequest } from './definitions.ts';
import { routeRequestOf } from './route_request.ts';

let taken = false;

/**
 * The page address as a route request, read once. The address then goes back to the start page (its
 * simulator settings kept), so a reload starts the app as usual.
 */
export function takeAddressRequest(): RouteRequest | undefined {
  if (taken) return undefined;
  taken = true;
  const request = routeRequestOf(window.location.href);
  if (request) {
    const kept = new URLSearchParams();
    for (const [key, value] of new URLSearchParams(window.location.search)) {
      if (!(key in request.args)) kept.append(key, value);
    }
    const query = kept.toString();
    window.history.replaceState(window.history.state, '', `/${query === '' ? '' : `?${query}`}`);
  }
  return request;
}
