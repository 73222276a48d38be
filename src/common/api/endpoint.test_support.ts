import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import {
  type Reply,
  type SeenRequest,
  startTestServer,
  type TestServer,
} from '../utils/http_server.test_support.ts';
import { HttpUtils } from '../utils/http_utils.ts';

export const ok = (data: unknown): Reply => ({ body: { code: 1, show: 0, msg: 'ok', data } });

/** The rejection of a call that must fail; throws when it succeeds. */
export async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (failure) {
    return failure;
  }
  throw new Error('the call succeeded');
}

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
