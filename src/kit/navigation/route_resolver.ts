import type { RouteDef } from './navigation_types.ts';

/**
 * Follows the guards from the requested route to the one to open. A redirect target runs its own guards
 * too; visiting a route twice is a configuration error, reported instead of looping.
 */
export function resolveRoute(routes: ReadonlyMap<string, RouteDef>, requested: string): RouteDef {
  const visited: string[] = [];
  let name = requested;
  for (;;) {
    if (visited.includes(name)) throw new Error(`Route redirect loop: ${[...visited, name].join(' -> ')}`);
    visited.push(name);
    const route = routes.get(name);
    if (!route) throw new Error(`Unknown route "${name}"`);
    const target = redirectOf(route);
    if (target === undefined) return route;
    name = target;
  }
}

function redirectOf(route: RouteDef): string | undefined {
  for (const middleware of route.middlewares ?? []) {
    const target = middleware.redirect(route.name);
    if (target != null && target !== route.name) return target;
  }
  return undefined;
}
