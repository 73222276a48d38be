/*
 * Tests the dev controls that change settings, create sessions and reset the database, and the
 * rules on who may call them. Effects are observed through the public game routes, so a control
 * counts as working only when the app would notice. Refusals are checked for their status and, in
 * most groups, for leaving the state untouched. The tests expect the default settings at their
 * start.
 */
import { describe, expect, it } from 'vitest';
import {
  apiGet,
  apiPost,
  buildTestServer,
  devSession,
  postDevSettings,
  useTestServer,
} from '../server.test_support.ts';

const server = useTestServer();

async function config() {
  return (await apiGet(server.app, '/gameapi/config/getconfig')).json().data;
}

describe('/__dev/settings', () => {
  it('changes one configuration field, effective on the next request', async () => {
    // Given the default configuration
    expect((await config()).login_way).toEqual([4, 1, 2]);
    // When a test switches the sign-in ways
    const change = await postDevSettings(server.app, { config: { login_way: [2] } });
    // Then the next request sees the change and the other fields are kept
    expect(change.statusCode).toBe(200);
    // The patch is merged field by field: the list is replaced as a whole, from [4, 1, 2] to [2],
    // while the game name stays.
    expect(await config()).toMatchObject({ login_way: [2], game_name: '答题乐园' });
    expect(
      (await server.app.inject({ method: 'GET', url: '/__dev/settings' })).json().config.login_way,
    ).toEqual([2]);
  });

  it.each([
    ['an unknown setting', { kaipin: null }, 'Unknown setting key: kaipin'],
    ['an unknown configuration field', { config: { login_ways: [1] } }, 'Invalid config'],
    ['a value of the wrong type', { config: { login_way: ['1'] } }, 'Invalid config.login_way.0'],
  ])('refuses %s with HTTP 400 and applies no part of the change', async (_name, bad, error) => {
    // The valid notice change stands before the bad entry in the same body. It must not survive,
    // so a control that stored entries one by one as it checked them would fail here.
    const response = await postDevSettings(server.app, { notice: { name: '新公告' }, ...bad });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain(error);
    expect((await server.app.inject({ method: 'GET', url: '/__dev/settings' })).json().notice.name).toBe(
      '答题活动公告',
    );
  });

  it('refuses a body that is not an object', async () => {
    // An array is valid JSON and also an object to typeof, so it needs a refusal of its own.
    const response = await postDevSettings(server.app, [{ kaiping: null }]);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain('Body must be a JSON object');
  });
});

describe('/__dev/session and /__dev/reset', () => {
  it('creates a signed-in user with a 64-digit hex token', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/__dev/session',
      payload: { mobile: '13800000001' },
    });
    const { token, user_id } = response.json();
    // The pattern demands lower-case hex over the full length; 64 digits stand for 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(Number.isInteger(user_id)).toBe(true);
    // Using the token on a route that requires a user shows that the session was stored, not just
    // that the token looks right.
    expect((await apiPost(server.app, '/gameapi/config/getNotice', {}, { token })).json().code).toBe(1);
  });

  it('refuses a phone number that is already registered', async () => {
    await devSession(server.app, { mobile: '13800000002' });
    const response = await server.app.inject({
      method: 'POST',
      url: '/__dev/session',
      payload: { mobile: '13800000002' },
    });
    // A conflict has its own status, distinct from the 400 for a malformed settings change.
    expect(response.statusCode).toBe(409);
  });

  it('reset restores the default settings and ends every session', async () => {
    // Given a signed-in user and a changed setting
    const token = await devSession(server.app);
    // Sets the value to null, so that the position id read after the reset can only come from the
    // restored defaults.
    await postDevSettings(server.app, { kaiping: null });
    // When the database is reset
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    // Then the token is no longer valid and the defaults are back
    expect((await apiPost(server.app, '/gameapi/config/getNotice', {}, { token })).json().code).toBe(-1);
    const kaiping = (
      await apiPost(server.app, '/gameapi/game_config/getKaiping', { platform: 'csj' })
    ).json();
    expect(kaiping.data.position_id).toBe('887000001');
  });
});

describe('without dev control', () => {
  it('has no /__dev routes', async () => {
    // This test builds its own server and closes it in the finally block, so a failed expectation
    // does not leave it open.
    const plain = await buildTestServer({ devControl: false });
    try {
      // The answer is 404 and not 403: without dev control the routes do not exist, so there is no
      // caller to refuse.
      expect((await plain.inject({ method: 'GET', url: '/__dev/settings' })).statusCode).toBe(404);
      expect((await plain.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('who may use the dev controls', () => {
  // The patch differs from the default, so each case can check its effect as well as its status.
  const settingsPatch = { config: { login_way: [2] } };
  // Each row gives a name, headers laid over a default Host, the caller's address and the expected
  // status. The address, the Host and any browser headers must all point to this machine. Host
  // names are compared whole: "localhost:8787" passes, "localhost.evil.example" does not. For the
  // rebound page, Origin and Host agree and the browser reports same-origin, so only the foreign
  // name in Host gives it away.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['a tool on this machine (no browser headers)', {}, '127.0.0.1', 200],
    [
      'the server.app itself in the browser',
      { origin: 'http://localhost:8787', 'sec-fetch-site': 'same-origin' },
      '127.0.0.1',
      200,
    ],
    ['a page of another site, by Origin', { origin: 'http://evil.example' }, '127.0.0.1', 403],
    ['a page of another site, by Sec-Fetch-Site', { 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 403],
    ['a sibling site', { 'sec-fetch-site': 'same-site' }, '127.0.0.1', 403],
    ['a malformed Origin', { origin: 'null' }, '127.0.0.1', 403],
    ['another machine', {}, '192.168.1.20', 403],
    ['IPv6 loopback', {}, '::1', 200],
    ['IPv4-mapped loopback', {}, '::ffff:127.0.0.1', 200],
    ['the loopback address as Host', { host: '127.0.0.1:8787' }, '127.0.0.1', 200],
    ['the IPv6 loopback as Host', { host: '[::1]:8787' }, '::1', 200],
    ['a loopback Host without a port', { host: 'localhost' }, '127.0.0.1', 200],
    ['a rebound name as Host', { host: 'evil.example' }, '127.0.0.1', 403],
    ['a rebound name with the port', { host: 'evil.example:8787' }, '127.0.0.1', 403],
    [
      'a rebound page, same-origin by its own name',
      { host: 'evil.example:8787', origin: 'http://evil.example:8787', 'sec-fetch-site': 'same-origin' },
      '127.0.0.1',
      403,
    ],
    ['a name that only starts like loopback', { host: 'localhost.evil.example' }, '127.0.0.1', 403],
    ['another loopback address as Host', { host: '127.0.0.2:8787' }, '127.0.0.1', 403],
  ])('%s', async (_name, headers, remoteAddress, status) => {
    // The case's headers are spread after the default Host, so a row with its own host replaces it
    // and the others keep "localhost:8787".
    const response = await server.app.inject({
      method: 'POST',
      url: '/__dev/settings',
      headers: { host: 'localhost:8787', ...headers },
      payload: settingsPatch,
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    expect(response.statusCode).toBe(status);
    // A refused call must leave the default [4, 1, 2]; a 403 sent after the change had been
    // applied would fail here.
    expect((await config()).login_way).toEqual(status === 200 ? [2] : [4, 1, 2]);
  });

  it('refuses a foreign Host on every control, the reset too', async () => {
    // Given a signed-in user
    const token = await devSession(server.app);
    // When a rebound page asks for a reset and a session
    const asForeign = { host: 'evil.example' };
    // No remote address is given, so the injected request counts as local and the foreign Host
    // alone causes the refusal.
    const reset = await server.app.inject({ method: 'POST', url: '/__dev/reset', headers: asForeign });
    const session = await server.app.inject({
      method: 'POST',
      url: '/__dev/session',
      headers: asForeign,
      payload: {},
    });
    // Then both are refused and the database is untouched
    expect([reset.statusCode, session.statusCode]).toEqual([403, 403]);
    expect(session.json()).toEqual({ error: 'dev controls answer loopback host names only' });
    // A reset ends every session, so a token that still works shows that the refused one never
    // ran.
    expect((await apiPost(server.app, '/gameapi/config/getNotice', {}, { token })).json().code).toBe(1);
  });

  it('refuses a cross-site request to a control that does not exist as well', async () => {
    // No control has this path, yet the reply is 403 and not 404. The caller check therefore has
    // to cover unknown paths under the dev prefix too, not just registered routes.
    const response = await server.app.inject({
      method: 'GET',
      url: '/__dev/nothing',
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(response.statusCode).toBe(403);
  });
});
