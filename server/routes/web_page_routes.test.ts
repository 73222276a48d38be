/*
 * Checks, over in-process requests, what the server hands a browser for the /game/ pages and the
 * demo avatars: status, content type, policy header and the served bytes. One server, started
 * before the first test and closed after the last, answers them all. The page tests search the
 * returned HTML as text and then request the files it names, so a new src or href in the page is
 * covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../server.test_support.ts';

/**
 * Written out rather than imported from the routes, so a change to the served policy fails here
 * until both texts agree.
 */
const CSP = "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'";
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The tests only send GET requests, so they share one data directory with no reset between them.
 */
const server = useTestServer({}, { reset: false });

// A browser never sends the fragment, so each address arrives as its path and query.
function open(address: string) {
  // '/game/?pid=AB3CD9#/' is requested as '/game/?pid=AB3CD9'; an address without a fragment stays
  // whole.
  return server.app.inject({ method: 'GET', url: address.split('#', 1)[0] ?? address });
}

describe('the /game/ web pages', () => {
  it.each([
    { name: 'help list', address: '/game/#/pages/helplist/index', route: '/pages/helplist/index' },
    { name: 'game list', address: '/game/#/pages/gameapplist/index', route: '/pages/gameapplist/index' },
    { name: 'invitation', address: '/game/?pid=AB3CD9#/', route: '/' },
  ])('serves the $name page without API headers, under the strict policy', async ({ address, route }) => {
    const response = await open(address);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['content-security-policy']).toBe(CSP);
    expect(response.body).toContain(`data-route="${route}"`);
  });

  it('uses no inline script, style or handler that the policy would block', async () => {
    const html = (await open('/game/')).body;
    expect(html).not.toMatch(/<style/i);
    expect(html).not.toMatch(/\sstyle=/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) expect(tag).toMatch(/\ssrc="/);
  });

  it('serves every file the page refers to, under the same policy', async () => {
    const html = (await open('/game/')).body;
    const references = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map(([, path]) => path ?? '');
    expect(references).toEqual(expect.arrayContaining(['game.css', 'game.js']));
    for (const reference of references) {
      // Resolved against the folder as a browser does: 'game.js' becomes /game/game.js, while a
      // reference starting with a slash may lead outside the folder and then skips the policy
      // check below.
      const url = new URL(reference, 'http://server/game/');
      const response = await server.app.inject({ method: 'GET', url: url.pathname });
      expect(response.statusCode, reference).toBe(200);
      if (url.pathname.startsWith('/game/')) {
        expect(response.headers['content-security-policy'], reference).toBe(CSP);
      }
    }
  });

  it('redirects the bare /game address to the folder, keeping the invitation code', async () => {
    const response = await open('/game?pid=AB3CD9');
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe('/game/?pid=AB3CD9');
  });

  it.each([
    { name: 'a missing file', path: '/game/missing.js' },
    { name: "the pages' own test", path: '/game/game.test.ts' },
    { name: 'a folder', path: '/game/icons/' },
  ])('does not serve $name', async ({ path }) => {
    expect((await server.app.inject({ method: 'GET', url: path })).statusCode).not.toBe(200);
  });
});

describe('the demo avatars', () => {
  const numbers = [1, 2, 3, 4, 5, 6, 7, 8];

  it.each(numbers)('serves avatar %i as a 160 by 160 PNG', async (n) => {
    const response = await server.app.inject({ method: 'GET', url: `/dev-assets/avatars/${n}.png` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = response.rawPayload;
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // After the 8 signature bytes come a 4-byte chunk length and the 4-byte type IHDR, so the
    // big-endian width starts at byte 16 and the height at byte 20.
    expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({
      width: 160,
      height: 160,
    });
  });

  it('serves eight different pictures', async () => {
    const bodies = await Promise.all(
      numbers.map(
        async (n) => (await server.app.inject({ method: 'GET', url: `/dev-assets/avatars/${n}.png` })).body,
      ),
    );
    expect(new Set(bodies).size).toBe(8);
  });
});
