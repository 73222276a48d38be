/*
 * Exercises appLinks as on a phone, with a fake App plugin that supplies the launch link and
 * collects the listeners. The tests then play the system's part by setting the link or calling a
 * listener themselves.
 */
import { expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  launchUrl: undefined as { url: string } | undefined,
  listeners: [] as ((event: { url: string }) => void)[],
}));

vi.mock('@capacitor/core', async (original) =>
  (await import('../capacitor_proxy.test_support.ts')).nativeCapacitorCore(original),
);
vi.mock('@capacitor/app', async () => {
  const { fakeAppPlugin } = await import('../capacitor_proxy.test_support.ts');
  // launchUrl is read at each call, so a test can set it after the module has been mocked and
  // loaded.
  return { App: fakeAppPlugin({ getLaunchUrl: async () => app.launchUrl }, app.listeners) };
});

const { appLinks } = await import('./index.ts');

it.each([
  {
    name: 'an app link',
    launch: { url: 'https://game.example/withdraw?type=2' },
    request: { route: '/withdraw', args: { type: '2' } },
  },
  { name: 'the plain start', launch: { url: 'https://game.example/' }, request: undefined },
  { name: 'no link at all', launch: undefined, request: undefined },
])('reads the route request of $name the app was started with', async ({ launch, request }) => {
  app.launchUrl = launch;

  await expect(appLinks.launchRequest()).resolves.toEqual(request);
});

it('hands each app link that names a route to the handler, path and query as they are', async () => {
  const handler = vi.fn();
  appLinks.addListener(handler);
  // addListener returns before the plugin is loaded, so the listener has to be awaited before a
  // link can be sent.
  await vi.waitFor(() => expect(app.listeners).toHaveLength(1));

  app.listeners[0]?.({ url: 'https://game.example/splashAd' });
  // The start page names no route, so this link must not reach the handler: three links, two
  // calls.
  app.listeners[0]?.({ url: 'https://game.example/' });
  app.listeners[0]?.({ url: 'https://game.example/withdraw?type=3' });

  expect(handler.mock.calls).toEqual([
    [{ route: '/splashAd', args: {} }],
    [{ route: '/withdraw', args: { type: '3' } }],
  ]);
});
