/*
 * Checks which links name a route, and with which arguments, and which count as a plain start.
 */
import { describe, expect, it } from 'vitest';
import { routeRequestOf } from './route_request.ts';

describe('routeRequestOf', () => {
  it.each([
    { link: 'https://game.example/withdraw?type=2', route: '/withdraw', args: { type: '2' } },
    { link: 'http://127.0.0.1:8787/splashAd', route: '/splashAd', args: {} },
    {
      link: 'http://127.0.0.1:8787/withdraw/?type=3&sim.ads.scenario=false',
      route: '/withdraw',
      args: { type: '3' },
    },
    { link: 'quizapp://withdraw?type=1', route: '/withdraw', args: { type: '1' } },
    { link: 'app.rewardquiz.client://splashAd', route: '/splashAd', args: {} },
    { link: 'quizapp:///withdraw', route: '/withdraw', args: {} },
  ])('reads $link as $route', ({ link, route, args }) => {
    expect(routeRequestOf(link)).toEqual({ route, args });
  });

  // The last one is no URL at all, so parsing throws and is caught.
  it.each(['https://game.example/', 'https://game.example/index.html', 'https://game.example', 'not a link'])(
    'reads no request from %s',
    (link) => {
      expect(routeRequestOf(link)).toBeUndefined();
    },
  );
});
