import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { RecordParseError } from '../models/network/record.ts';
import {
  type Reply,
  type SeenRequest,
  startTestServer,
  type TestServer,
} from '../utils/http_server.test_support.ts';
import { HttpUtils } from '../utils/http_utils.ts';

export const ok = (data: unknown): Reply => ({ body: { code: 1, show: 0, msg: 'ok', data } });

/** An error page in place of a reply. */
export const serverDown: Reply = { status: 500, contentType: 'text/html', body: '<h1>down</h1>' };

/**
 * The record a call fails with when the transport failed (an error status, or a body that cannot be read):
 * code 0, show 0, the text of the notice shown, no data.
 */
export function transportFailure(failure: number | 'unreadable') {
  const msg =
    failure === 'unreadable'
      ? '服务器返回的数据有误，请稍后再试'
      : `服务器繁忙，请稍后再试（HTTP ${failure}）`;
  return { code: 0, show: 0, msg, data: null };
}

/** The rejection of a call that must fail; throws when it succeeds. */
export async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (failure) {
    return failure;
  }
  throw new Error('the call succeeded');
}

type PostCase = { name: string; call: () => Promise<unknown>; path: string; body: unknown };

/**
 * A loopback game server for endpoint tests, answering each path with the reply set in `replies`, and a
 * fresh `HttpUtils` per test whose notices, token removal and login navigation are spies.
 */
export function withEndpointServer() {
  let server: TestServer | undefined;
  const endpoint = {
    replies: {} as Record<string, Reply>,
    showNotice: vi.fn<(title: string, message: string) => void>(),
    removeToken: vi.fn<() => Promise<void>>(),
    goToLogin: vi.fn<() => void>(),
    get seen(): SeenRequest[] {
      if (!server) throw new Error('the test server is not running');
      return server.seen;
    },
    /**
     * One test a case: the call sends one POST to its path with `env` in the query, and its body's fields
     * in the order given, under the names the server reads.
     */
    itPostsInOrder(cases: PostCase[]): void {
      it.each(cases)('$name posts its fields in order to its path', async ({ call, path, body }) => {
        await call().catch(() => undefined);

        expect(endpoint.seen).toHaveLength(1);
        expect(endpoint.seen[0]).toMatchObject({ method: 'POST', path, query: { env: 'prod' } });
        expect(JSON.stringify(endpoint.seen[0]?.body)).toBe(JSON.stringify(body));
      });
    },
    /** The two answers every captcha request reads alike: the status on success, none on an empty reply. */
    itReadsCaptchaStatus(path: string, call: () => Promise<unknown>): void {
      it('completes with the captcha status', async () => {
        endpoint.replies[path] = { body: { code: 1, show: 0, msg: '发送成功', status: 1 } };

        const res = await call();

        expect(res).toBeInstanceOf(CaptchaRes);
        expect(res).toMatchObject({ status: 1, msg: '发送成功' });
      });

      it('fails with the decoding error when an accepted reply has no status', async () => {
        // Given a server that sent the captcha but left out the status
        endpoint.replies[path] = ok([]);
        // When the captcha is requested
        const failure = await failureOf(call());
        // Then the call fails without a record; the user hears that the reply was unreadable, not of a success
        expect(failure).toBeInstanceOf(RecordParseError);
        expect(endpoint.showNotice.mock.calls).toEqual([['提示', transportFailure('unreadable').msg]]);
      });
    },
  };

  beforeAll(async () => {
    server = await startTestServer(
      (request) => endpoint.replies[request.path] ?? { status: 404, body: 'no route' },
    );
  });

  afterAll(async () => {
    await server?.close();
    vi.unstubAllEnvs();
    HttpUtils.resetForTests();
  });

  beforeEach(() => {
    for (const path of Object.keys(endpoint.replies)) delete endpoint.replies[path];
    endpoint.seen.length = 0;
    endpoint.showNotice.mockReset();
    endpoint.removeToken.mockReset().mockResolvedValue(undefined);
    endpoint.goToLogin.mockReset();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.stubEnv('VITE_GAME_SERVER_URL', server?.base ?? '');
    HttpUtils.resetForTests({
      readToken: () => 'tok',
      removeToken: endpoint.removeToken,
      showNotice: endpoint.showNotice,
      goToLogin: endpoint.goToLogin,
    });
  });

  return endpoint;
}
