import type { RouteRequest } from './definitions.ts';

// The web simulators read their settings from the same query; they are no route arguments.
const SIM_PREFIX = 'sim.';

/**
 * The route a link names, from its path ("https://host/withdraw?type=2") or, for an app scheme without
 * one, its host ("quiz://withdraw?type=2"); undefined for a link to the app's start page.
 */
export function routeRequestOf(link: string): RouteRequest | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const path = web || url.pathname.startsWith('/') ? url.pathname : `/${url.pathname}`;
  const route = web || url.host === '' ? path : `/${url.host}${path === '/' ? '' : path}`;
  const trimmed = route.length > 1 ? route.replace(/\/+$/, '') : route;
  if (trimmed === '/' || trimmed === '' || trimmed === '/index.html') return undefined;
  const args: Record<string, string> = {};
  for (const [key, value] of url.searchParams) {
    if (!key.startsWith(SIM_PREFIX)) args[key] = value;
  }
  return { route: trimmed, args };
}
