/*
 * Runs the HTTP client against a real loopback server and checks what it sends, what it returns
 * and what it tells the user. The main group runs twice, once over fetch and once over the native
 * transport with a faked plugin, so both must give the same results and notices. The path of a
 * request picks its reply from a fixed table, and the server records the request for the test to
 * inspect. Dependencies are mocks made anew for each client, which makes notices, token removal
 * and the move to login countable. A last group checks the exact calls handed to the native
 * plugin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCapacitorHttp } from '../../platform/http/capacitor_http.test_support.ts';
import type { HttpTransport } from '../../platform/http/index.ts';
import { createNativeTransport } from '../../platform/http/native_transport.ts';
import { fetchTransport } from '../../platform/http/web.ts';
import { debugLog } from '../log.ts';
import type { HttpDeps } from './http_deps.ts';
import {
  type Reply,
  type SeenRequest,
  startTestServer,
  type TestServer,
} from './http_server.test_support.ts';
import { HttpUtils, isLostReply, type JsonMap } from './http_utils.ts';

/**
 * Replies by path. An entry without a status is sent as 200, and one without a body as an empty
 * JSON object. The two 2000 ms entries lie far beyond the 300 ms limit the clients get in
 * `makeDeps`.
 */
const routes: Record<string, Reply> = {
  '/ok': { body: { code: 1, show: 0, msg: 'ok', data: { n: 1 } } },
  '/fail': { body: { code: 5, show: 1, msg: '余额不足' } },
  '/text-code': { body: { code: '1', show: 0, msg: '代码是文本' } },
  '/expired': { body: { code: -1, show: 0, msg: '登录已失效' } },
  '/msg-not-text': { body: { code: 5, show: 0, msg: 7 } },
  '/server-error': {
    status: 500,
    contentType: 'text/html',
    body: '<html><body>{"code":0,"msg":"server says no"}</body></html>',
  },
  '/not-json': { contentType: 'text/html', body: '<html>maintenance</html>' },
  '/json-list': { body: [1, 2] },
  '/slow': { delayMs: 2000, body: { code: 1, show: 0, msg: 'late' } },
  '/trickle': { trickleMs: 2000, body: { code: 1, show: 0, msg: 'late body' } },
  '/moved': { status: 302, location: '/ok' },
  '/secrets': {
    body: { code: 5, show: 0, msg: 'no', data: { token: 'tok-in-body', user: { token: 'tok-nested' } } },
  },
};

let server: TestServer;

beforeAll(async () => {
  // A path missing from the table answers 404, so a mistyped path shows up as a failed request and
  // not as an empty success.
  server = await startTestServer((request) => routes[request.path] ?? { status: 404, body: 'no route' });
});

// Closing also cancels replies still waiting on a timer and drops open connections, so the
// 2-second answers abandoned by the time-out tests do not hold up the end of the run.
afterAll(() => server.close());

beforeEach(() => {
  // The array is emptied in place because the server keeps pushing into this same array; assigning
  // a new one would cut the tests off from what it records.
  server.seen.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The same table runs over the browser's fetch and over Capacitor's native HTTP (its Android answers faked).
const nativeHttp = fakeCapacitorHttp();
// The notice is the same on both; the log keeps each transport's own words.
const transports: { name: string; transport: HttpTransport; status500: string; refused: RegExp }[] = [
  {
    name: 'fetch',
    transport: fetchTransport,
    status500: 'HTTP 500 Internal Server Error',
    refused: /^TypeError: fetch failed \(ECONNREFUSED\)$/,
  },
  {
    name: 'native HTTP',
    transport: createNativeTransport(nativeHttp),
    // Android reports no reason phrase.
    status500: 'HTTP 500',
    refused: /^TypeError: native request failed: Failed to connect to 127\.0\.0\.1:\d+ \(ConnectException\)$/,
  },
];

// The transports differ only in the words that reach the log, so those are the only expectations
// passed in per transport.
describe.each(transports)('over $name', ({ transport, status500, refused }) => {
  // Every call returns new mocks, so call counts belong to one client. The 300 ms limit keeps the
  // time-out tests short while staying well under the server's 2000 ms delays.
  function makeDeps(token?: string): HttpDeps & {
    showNotice: ReturnType<typeof vi.fn<(title: string, message: string) => void>>;
    removeToken: ReturnType<typeof vi.fn<() => Promise<void>>>;
    goToLogin: ReturnType<typeof vi.fn<() => void>>;
  } {
    return {
      readToken: () => token,
      removeToken: vi.fn(() => Promise.resolve()),
      showNotice: vi.fn<(title: string, message: string) => void>(),
      goToLogin: vi.fn<() => void>(),
      timeoutMs: 300,
      transport,
    };
  }

  // Throws when nothing arrived, so a request that never left fails with a clear message rather
  // than on an undefined value.
  function lastSeen(): SeenRequest {
    const request = server.seen.at(-1);
    if (request === undefined) throw new Error('the server saw no request');
    return request;
  }

  async function failureOf(request: Promise<JsonMap>): Promise<unknown> {
    try {
      await request;
    } catch (failure) {
      return failure;
    }
    // This stands outside the try: thrown inside, it would be caught above and returned as if it
    // were the request's own failure.
    throw new Error('the request succeeded');
  }

  describe('building the request', () => {
    it('sends the fixed headers and no token header before a token exists', async () => {
      const http = new HttpUtils(makeDeps());

      await http.get(`${server.base}/ok`);

      const { headers } = lastSeen();
      expect(headers.env).toBe('prod');
      expect(headers.version).toBe('1.0.0');
      expect(headers).not.toHaveProperty('token');
    });

    it('keeps the token read at creation until addHeader replaces it', async () => {
      // Given a token stored before the instance was made
      let stored: string | undefined = 'old-token';
      // `readToken` comes after the spread so that it replaces the fixed one, and it reads the
      // variable at call time. If the client read the store again per request, clearing the
      // variable would remove the header.
      const http = new HttpUtils({ ...makeDeps(), readToken: () => stored });
      // When the store changes (as at logout), the header stays
      stored = undefined;
      await http.get(`${server.base}/ok`);
      expect(lastSeen().headers.token).toBe('old-token');

      // Then a sign-in's addHeader replaces it
      http.addHeader({ token: 'new-token' });
      await http.post(`${server.base}/ok`);
      expect(lastSeen().headers.token).toBe('new-token');
    });

    // Both ways of losing the token are reduced to a function returning a promise. The -1 reply
    // rejects, so `failureOf` absorbs the rejection and the test can go on.
    it.each([
      ['dropToken (sign-out, account deletion)', (http: HttpUtils) => Promise.resolve(http.dropToken())],
      ['a code -1 reply', (http: HttpUtils) => failureOf(http.get(`${server.base}/expired`))],
    ])('sends no token header after %s', async (_name, signOut) => {
      const http = new HttpUtils(makeDeps('old-token'));
      await http.get(`${server.base}/ok`);
      // Seeing the token on a first request proves that its later absence comes from the sign-out
      // and not from a header that was never sent.
      expect(lastSeen().headers.token).toBe('old-token');

      await signOut(http);
      await http.get(`${server.base}/ok`);

      expect(lastSeen().headers).not.toHaveProperty('token');
    });

    it('sends an empty stored token as an empty header', async () => {
      await new HttpUtils(makeDeps('')).get(`${server.base}/ok`);

      expect(lastSeen().headers.token).toBe('');
    });

    it('puts env=prod in the query of a get, replacing the caller’s env', async () => {
      await new HttpUtils(makeDeps()).get(`${server.base}/ok`, { queryParameters: { type: 2, env: 'dev' } });

      // The number 2 comes back as the text "2" because a query string carries only text. The
      // server records an empty body as undefined, which shows that the get sent none.
      expect(lastSeen()).toMatchObject({ method: 'GET', query: { type: '2', env: 'prod' }, body: undefined });
    });

    // A post carries env in the JSON body and in the query as well, and "prod" wins over the
    // caller's "test". Other fields keep their JSON type, so 1 stays a number.
    it.each<{ name: string; data: JsonMap | undefined; sent: JsonMap }>([
      { name: 'without data', data: undefined, sent: { env: 'prod' } },
      { name: 'with the caller’s env', data: { type: 1, env: 'test' }, sent: { type: 1, env: 'prod' } },
    ])('posts a JSON body with env "prod" $name', async ({ data, sent }) => {
      const http = new HttpUtils(makeDeps());

      await http.post(`${server.base}/ok`, data === undefined ? {} : { data });

      const request = lastSeen();
      expect(request.body).toEqual(sent);
      expect(request.query).toEqual({ env: 'prod' });
      expect(request.headers['content-type']).toBe('application/json');
    });

    it('follows a redirect to the final answer', async () => {
      // The 302 reply has no msg of its own, so receiving "ok" shows that the client went on to
      // the second address.
      await expect(new HttpUtils(makeDeps()).get(`${server.base}/moved`)).resolves.toMatchObject({
        msg: 'ok',
      });
    });
  });

  describe('judging the envelope', () => {
    it('completes with the whole body when code is the integer 1', async () => {
      const deps = makeDeps();

      await expect(new HttpUtils(deps).get(`${server.base}/ok`)).resolves.toEqual(routes['/ok']?.body);
      expect(deps.showNotice).not.toHaveBeenCalled();
    });

    // The code is compared without conversion: "1" as text is not the integer 1, so that reply is
    // a failure even though it looks like a success.
    it.each([
      { name: 'a failure code', path: '/fail', msg: '余额不足' },
      { name: 'code "1" as text', path: '/text-code', msg: '代码是文本' },
    ])('rejects with the body and shows its msg for $name', async ({ path, msg }) => {
      const deps = makeDeps();

      const failure = await failureOf(new HttpUtils(deps).post(`${server.base}${path}`));

      expect(failure).toEqual(routes[path]?.body);
      expect(deps.showNotice).toHaveBeenCalledExactlyOnceWith('提示', msg);
      // Only code -1 ends the session; other failure codes must leave the token and the current
      // page alone.
      expect(deps.removeToken).not.toHaveBeenCalled();
      expect(deps.goToLogin).not.toHaveBeenCalled();
    });

    it('on code -1 removes the token, goes to login and rejects with the body', async () => {
      // Given a signed-in client
      const deps = makeDeps('stale');
      // When the server says the token is invalid
      const failure = await failureOf(new HttpUtils(deps).get(`${server.base}/expired`));
      // Then the token is removed before login replaces the routes, and the body is the failure
      expect(deps.removeToken).toHaveBeenCalledOnce();
      expect(deps.goToLogin).toHaveBeenCalledOnce();
      // invocationCallOrder is a counter shared by all mocks, so the two numbers can be compared.
      // If `goToLogin` was never called, the fallback NaN makes the comparison fail, since no
      // number is less than NaN.
      expect(deps.removeToken.mock.invocationCallOrder[0]).toBeLessThan(
        deps.goToLogin.mock.invocationCallOrder[0] ?? Number.NaN,
      );
      expect(failure).toEqual(routes['/expired']?.body);
      expect(deps.showNotice).toHaveBeenCalledExactlyOnceWith('提示', '登录已失效');
    });

    // The msg here is the number 7. It is not turned into text for a notice, but the caller still
    // receives the body unchanged.
    it('shows no notice for a failure whose msg is not text, and still rejects with the body', async () => {
      const deps = makeDeps();

      const failure = await failureOf(new HttpUtils(deps).get(`${server.base}/msg-not-text`));

      expect(failure).toEqual({ code: 5, show: 0, msg: 7 });
      expect(deps.showNotice).not.toHaveBeenCalled();
    });
  });

  describe('transport failures', () => {
    // The slow reply holds back even the status line, while the trickling one sends its first byte
    // at once and the rest after 2000 ms, so the limit must cover the body too. For the parse
    // error only the "SyntaxError: " prefix is expected, as the rest of the wording belongs to the
    // JavaScript engine.
    it.each([
      {
        name: 'a 500 error page',
        path: '/server-error',
        text: '服务器繁忙，请稍后再试（HTTP 500）',
        logged: status500,
      },
      {
        name: 'a body that is not JSON',
        path: '/not-json',
        text: '服务器返回的数据有误，请稍后再试',
        logged: 'SyntaxError: ',
      },
      {
        name: 'a JSON list body',
        path: '/json-list',
        text: '服务器返回的数据有误，请稍后再试',
        logged: 'UnreadableBodyError: response body is not a JSON object',
      },
      {
        name: 'an answer later than the time-out',
        path: '/slow',
        text: '请求超时，请稍后再试',
        logged: 'TimeoutError: 请求超时 (300 ms)',
      },
      {
        name: 'a body trickling past the time-out',
        path: '/trickle',
        text: '请求超时，请稍后再试',
        logged: 'TimeoutError: 请求超时 (300 ms)',
      },
    ])(
      'turns $name into the failure envelope with a short notice, the transport text in the log',
      async ({ path, text, logged }) => {
        const deps = makeDeps();

        const failure = await failureOf(new HttpUtils(deps).get(`${server.base}${path}`));

        // Transport failures reject with the same envelope shape as a server refusal, with code 0,
        // so callers can read msg in both cases.
        expect(failure).toEqual({ code: 0, show: 0, msg: text });
        expect(deps.showNotice).toHaveBeenCalledExactlyOnceWith('提示', text);
        // The 500 page contains text that looks like an envelope. Its words must not reach the
        // caller, because the status is judged before the body.
        expect(JSON.stringify(failure)).not.toContain('server says no');
        expect(debugLog.lines().at(-1)).toMatch(/^request failed /);
        expect(debugLog.lines().at(-1)).toContain(logged);
      },
    );

    it('reports a refused connection as a network failure, in the transport’s words in the log', async () => {
      // Starting a server and closing it again yields a port that was just free, so connecting to
      // it is refused without relying on a fixed port number.
      const closed = await startTestServer(() => ({}));
      await closed.close();
      const deps = makeDeps();

      const failure = await failureOf(new HttpUtils(deps).get(`${closed.base}/ok`));

      expect(failure).toEqual({ code: 0, show: 0, msg: '网络连接失败，请检查网络后重试' });
      expect(deps.showNotice).toHaveBeenCalledExactlyOnceWith('提示', '网络连接失败，请检查网络后重试');
      // The transport's own words, unanchored: the log line carries them among the request's details.
      expect(debugLog.lines().at(-1)).toMatch(new RegExp(refused.source.replace(/^\^|\$$/g, '')));
    });
  });

  describe('what a request tells the user', () => {
    it.each([
      { name: 'a refusal', path: '/fail', lost: false, plain: '余额不足' },
      {
        name: 'a 500 error page',
        path: '/server-error',
        lost: true,
        plain: '服务器繁忙，请稍后再试（HTTP 500）',
      },
      {
        name: 'a body that is not JSON',
        path: '/not-json',
        lost: true,
        plain: '服务器返回的数据有误，请稍后再试',
      },
      { name: 'a time-out', path: '/slow', lost: true, plain: '请求超时，请稍后再试' },
    ])(
      'after $name: its own words, the named words for a lost reply, or nothing when quiet',
      async ({ path, lost, plain }) => {
        const said: (string | undefined)[] = [];
        // Each path is posted three times: with default options, with a special notice for lost
        // replies, and quiet. New dependencies per round keep the notices apart.
        for (const options of [{}, { lostReplyNotice: '结果未能确认' }, { quiet: true }]) {
          const deps = makeDeps();
          const failure = await failureOf(new HttpUtils(deps).post(`${server.base}${path}`, options));
          expect(isLostReply(failure)).toBe(lost);
          said.push(...deps.showNotice.mock.calls.map(([, message]) => message));
          // An undefined entry marks a round without a notice, so the list keeps one entry per
          // round and can be compared by position.
          if (deps.showNotice.mock.calls.length === 0) said.push(undefined);
        }

        // The special notice replaces the plain one only when the outcome is unknown. A refusal
        // such as 余额不足 is a real answer from the server, so it keeps its own words.
        expect(said).toEqual([plain, lost ? '结果未能确认' : plain, undefined]);
      },
    );
  });

  describe('the debug log', () => {
    it('masks credentials in failed request bodies, tokens in responses and never writes the token header', async () => {
      // Given a signed-in client posting credentials to an endpoint that fails
      const http = new HttpUtils(makeDeps('header-secret'));
      const credentials = {
        mobile: '13800000000',
        password: 'pw-secret',
        password_confirm: 'pw-confirm-secret',
        code: 'sms-secret',
        auth_code: 'alipay-secret',
      };
      // When the requests fail
      await failureOf(http.post(`${server.base}/secrets`, { data: credentials }));
      // The two requests fail along different paths, the first by its envelope code and the second
      // by its HTTP status, so masking is checked on both log entries.
      await failureOf(http.post(`${server.base}/server-error`, { data: credentials }));
      // Then the log names the address and the error, and hides every secret
      const log = debugLog.lines().join('\n');
      expect(log).toContain(`${server.base}/secrets`);
      expect(log).toContain(status500);
      // The mobile number is expected in the log unmasked; masking covers the passwords, codes and
      // tokens listed below, including a token nested one level down.
      expect(log).toContain('13800000000');
      expect(log).toContain('"password":"***"');
      for (const secret of [
        'pw-secret',
        'pw-confirm-secret',
        'sms-secret',
        'alipay-secret',
        'tok-in-body',
        'tok-nested',
        'header-secret',
      ]) {
        expect(log).not.toContain(secret);
      }
    });
  });

  describe('the shared instance', () => {
    it('is made once from the configured dependencies, reading the token then', async () => {
      const readToken = vi.fn(() => 'shared-token');
      // The dependencies must be set before `instance` is first read, because the client is made
      // then and takes its token at that moment.
      HttpUtils.resetForTests({ ...makeDeps(), readToken });

      const first = HttpUtils.instance;
      await first.get(`${server.base}/ok`);

      expect(HttpUtils.instance).toBe(first);
      // `instance` has been read twice and a request sent by now, so a single token read shows
      // that the client was not rebuilt.
      expect(readToken).toHaveBeenCalledOnce();
      expect(lastSeen().headers.token).toBe('shared-token');
      // Resetting again keeps this client and its shared token from carrying over into later
      // tests.
      HttpUtils.resetForTests();
    });
  });
});

describe('the native transport', () => {
  it('hands the plugin the request as text with both time limits, and no body on a get', async () => {
    const server = await startTestServer(() => routes['/ok'] ?? {});
    const http = new HttpUtils({ ...makeBareDeps(), transport: createNativeTransport(nativeHttp) });
    // The plugin fake is shared with the tests above and still holds their calls, so the list is
    // emptied before the two requests that are compared exactly.
    nativeHttp.calls.length = 0;

    await http.post(`${server.base}/ok`, { data: { type: 1 } });
    await http.get(`${server.base}/ok`);
    // The server is closed before the assertion, so a failed comparison does not leave it running.
    await server.close();

    // The post body is already serialized text, with env added after the caller's field. Both
    // limits are 5000 because `makeBareDeps` sets no timeoutMs and the client's default applies to
    // connecting and to reading.
    expect(nativeHttp.calls).toEqual([
      {
        url: `${server.base}/ok?env=prod`,
        method: 'POST',
        headers: {
          env: 'prod',
          version: '1.0.0',
          'Content-Type': 'application/json',
        },
        data: '{"type":1,"env":"prod"}',
        connectTimeout: 5000,
        readTimeout: 5000,
        responseType: 'text',
      },
      {
        url: `${server.base}/ok?env=prod`,
        method: 'GET',
        headers: { env: 'prod', version: '1.0.0' },
        connectTimeout: 5000,
        readTimeout: 5000,
        responseType: 'text',
      },
    ]);
  });
});

/**
 * Leaves out timeoutMs and transport on purpose of the test above: adding a limit here would
 * change the two 5000 values it expects, and the transport is supplied by the test itself.
 */
function makeBareDeps(): HttpDeps {
  return {
    readToken: () => undefined,
    removeToken: async () => {},
    showNotice: () => {},
    goToLogin: () => {},
  };
}
