// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../../platform/http/index.ts';
import { keyValueStore, type StoreValue } from '../../platform/kv_store/index.ts';
import { defaultHttpDeps } from '../utils/http_deps.ts';
import { HttpUtils } from '../utils/http_utils.ts';
import { Session, session } from './session.ts';

/**
 * Builds a session over an in-memory store and a header that only notes its calls, so a test can
 * check both their number and their order. With refuseWrites the write fails after the value is in
 * the map, which lets a test tell a failed save from a lost sign-in.
 */
function sessionWorld({ refuseWrites = false } = {}) {
  const stored = new Map<string, StoreValue>();
  const header: string[] = [];
  const store = {
    opened: () => ({
      read: <T extends StoreValue>(key: string) => stored.get(key) as T | undefined,
      write: async (key: string, value: StoreValue) => {
        // The device's store keeps the value in memory even when the write to the device fails.
        stored.set(key, value);
        if (refuseWrites) throw new Error('keystore unavailable');
      },
      remove: async (key: string) => void stored.delete(key),
    }),
  };
  const s = new Session({
    store,
    header: { carry: (token) => void header.push(`carry ${token}`), drop: () => void header.push('drop') },
  });
  return { session: s, stored, header };
}

describe('a session', () => {
  it('sets the header once per sign-in, even when the binding calls carried the token first', async () => {
    const w = sessionWorld();
    w.session.carry('t-1');
    await w.session.signIn('t-1');
    // signIn calls carry again with the same token, which the session remembers, so the header
    // hears of it once.
    expect(w.header).toEqual(['carry t-1']);
    expect(w.stored.get('token')).toBe('t-1');
    expect(w.session.storedToken()).toBe('t-1');
  });

  it('carries a different token of a later sign-in, and the same token again after a sign-out', async () => {
    const w = sessionWorld();
    await w.session.signIn('t-1');
    await w.session.signIn('t-2');
    w.session.signOut();
    await w.session.signIn('t-2');
    // The second t-2 is carried again because signOut forgets the remembered token. Otherwise the
    // header would stay dropped after the new sign-in.
    expect(w.header).toEqual(['carry t-1', 'carry t-2', 'drop', 'carry t-2']);
  });

  it('ends with a sign-out: the stored token goes and the header is dropped', async () => {
    const w = sessionWorld();
    await w.session.signIn('t-1');
    w.session.signOut();
    // signOut gives no promise to await for the removal, so the test polls until the key is gone.
    await vi.waitFor(() => expect(w.stored.has('token')).toBe(false));
    expect(w.header.at(-1)).toBe('drop');
    expect(w.session.isSignedIn()).toBe(false);
  });

  it('rejects a sign-in the device could not keep, with the header carrying the token for this run', async () => {
    const w = sessionWorld({ refuseWrites: true });
    // Only the write fails: the header is set before it, and the map already holds the token, so
    // isSignedIn still finds one.
    await expect(w.session.signIn('t-9')).rejects.toThrow('keystore unavailable');
    expect(w.header).toEqual(['carry t-9']);
    expect(w.session.isSignedIn()).toBe(true);
  });

  // Null and a missing key count as signed out, while the empty string is a stored token and
  // counts as signed in.
  it.each([
    { name: 'no stored token', value: undefined, signedIn: false, token: undefined },
    { name: 'a null', value: null, signedIn: false, token: undefined },
    { name: 'an empty token', value: '', signedIn: true, token: '' },
    { name: 'a token', value: 't-1', signedIn: true, token: 't-1' },
  ])('with $name stored, signed in is $signedIn', ({ value, signedIn, token }) => {
    const w = sessionWorld();
    if (value !== undefined) w.stored.set('token', value);
    expect(w.session.isSignedIn()).toBe(signedIn);
    expect(w.session.storedToken()).toBe(token);
  });
});

describe("the app's session and the shared gateway", () => {
  const seen: TransportRequest[] = [];
  // The transport reads this when a request is sent, so a test can assign another reply midway
  // without building a new gateway.
  let reply = { code: 1, show: 0, msg: 'ok', data: [] as unknown };
  const goToLogin = vi.fn();

  // The session and the cleanup below call opened(), so the store is opened before the first test.
  beforeAll(async () => {
    await keyValueStore.open();
  });

  // Rebuilds the shared HttpUtils on a transport that records each request and answers from
  // `reply`, so nothing goes over the network.
  function gateway(): HttpUtils {
    HttpUtils.resetForTests({
      ...defaultHttpDeps(),
      showNotice: () => {},
      goToLogin,
      transport: async (request) => {
        seen.push(request);
        return { status: 200, statusText: 'OK', body: JSON.stringify(reply) };
      },
    });
    return HttpUtils.instance;
  }

  afterEach(async () => {
    // The store and the gateway are shared by the tests, so they are put back. A token left behind
    // would count as signed in for the next test.
    await keyValueStore.opened().remove('token');
    HttpUtils.resetForTests();
    seen.length = 0;
    reply = { code: 1, show: 0, msg: 'ok', data: [] };
  });

  it('a sign-in makes the requests carry the token and stores it; a sign-out ends both', async () => {
    const http = gateway();
    await http.get('http://server.test/before');
    expect(seen.at(-1)?.headers).not.toHaveProperty('token');

    await session.signIn('t-1');
    await http.get('http://server.test/signed-in');
    expect(seen.at(-1)?.headers.token).toBe('t-1');
    expect(keyValueStore.opened().read('token')).toBe('t-1');

    session.signOut();
    await http.get('http://server.test/signed-out');
    // signOut drops the header before it returns, so the very next request must already go without
    // the token.
    expect(seen.at(-1)?.headers).not.toHaveProperty('token');
    expect(keyValueStore.opened().read('token')).toBeUndefined();
  });

  it('a "token invalid" reply removes the stored token, and signing in again sets the header again', async () => {
    await keyValueStore.opened().write('token', 't-2');
    const http = gateway();
    await session.signIn('t-2');

    // Code -1 makes the call reject, and the stored token is removed and the user sent to login as
    // a result.
    reply = { code: -1, show: 0, msg: '登录已失效', data: [] };
    await expect(http.get('http://server.test/expired')).rejects.toMatchObject({ code: -1 });
    expect(session.isSignedIn()).toBe(false);
    expect(goToLogin).toHaveBeenCalledOnce();

    reply = { code: 1, show: 0, msg: 'ok', data: [] };
    // The same token is used on purpose. Had the session still remembered t-2 as carried, it would
    // skip the header and the next request would go out without a token.
    await session.signIn('t-2');
    await http.get('http://server.test/again');
    expect(seen.at(-1)?.headers.token).toBe('t-2');
  });
});
