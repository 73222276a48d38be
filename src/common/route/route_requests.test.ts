/*
 * Checks when a route the platform asks for is opened, replaces the current screen or is ignored.
 * A fake navigator built from a list of route names is passed in along with the signed-in check,
 * so no stored token is involved. The outcome is read from which of toNamed and offNamed was
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StackEntry } from '../../kit/index.ts';
import { openRouteRequest } from './route_requests.ts';

const page = (name: string | undefined): StackEntry => ({
  kind: 'page',
  id: `p-${name}`,
  name,
  args: {},
  view: () => null,
});

/**
 * The first name is the base page and the last is the current route. The mocks only record calls,
 * so the stack stays as given.
 */
function nav(names: (string | undefined)[]) {
  const stack = names.map(page);
  return {
    stack,
    currentRoute: names.at(-1),
    toNamed: vi.fn(),
    offNamed: vi.fn(),
  };
}

describe('openRouteRequest', () => {
  it.each([
    { name: '/withdraw with its type', request: { route: '/withdraw', args: { type: '2' } } },
    { name: '/splashAd', request: { route: '/splashAd', args: {} } },
  ])('opens $name over home for a signed-in user', ({ request }) => {
    const n = nav(['/home']);

    openRouteRequest(request, n, () => true);

    expect(n.toNamed).toHaveBeenCalledExactlyOnceWith(request.route, request.args);
  });

  it('replaces the same screen when it is asked for again, so the new arguments hold', () => {
    const n = nav(['/home', '/withdraw']);

    openRouteRequest({ route: '/withdraw', args: { type: '3' } }, n, () => true);

    expect(n.offNamed).toHaveBeenCalledExactlyOnceWith('/withdraw', { type: '3' });
    expect(n.toNamed).not.toHaveBeenCalled();
  });

  // In the last case the user counts as signed in, but the base page is /login, so the request is
  // still refused. /setting is a real route that is not on the requestable list.
  it.each([
    { name: 'an unknown route', stack: ['/home'], route: '/nowhere', signedIn: true },
    { name: 'a route the app itself opens', stack: ['/home'], route: '/setting', signedIn: true },
    { name: 'a signed-out user', stack: ['/login'], route: '/withdraw', signedIn: false },
    {
      name: 'a user who is signing in',
      stack: ['/login', '/bindMobile'],
      route: '/withdraw',
      signedIn: true,
    },
  ])('opens nothing for $name', ({ stack, route, signedIn }) => {
    const n = nav(stack);

    openRouteRequest({ route, args: {} }, n, () => signedIn);

    expect(n.toNamed).not.toHaveBeenCalled();
    expect(n.offNamed).not.toHaveBeenCalled();
  });
});
