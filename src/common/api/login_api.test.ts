/*
 * Exercises LoginApi against a test server that answers by path, from the request bodies to what
 * callers get back. Sign-in and captcha replies are read into records, log-out and account
 * deletion hand back the envelope as it came, and the Alipay information string is plain text
 * fetched without HttpUtils. Failures differ in the same way: a failure record (or a decoding
 * error where that record cannot be built), the raw envelope, or the text "failed". An answer has
 * to be in `replies` before the call that asks for it.
 */
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { debugLog } from '../log.ts';
import { AliAppLoginResponse } from '../models/network/ali_app_login_res.ts';
import { LoginAccountRes } from '../models/network/login_account_res.ts';
import { RecordParseError } from '../models/network/record.ts';
import {
  phoneAccountSample as account,
  alipayAccountSample,
} from '../models/network/reply_samples.test_support.ts';
import { failureOf, ok, serverDown, transportFailure, withEndpointServer } from './endpoint.test_support.ts';
import { LoginApi } from './login_api.ts';

// The text id, the missing phone and code and the absent disable flag are the Alipay road's usual form.
const { disable: _disable, ...aliRest } = alipayAccountSample;
const aliAccount = { ...aliRest, id: '1024', code: null, mobile: null };

const endpoint = withEndpointServer();
const { replies, showNotice } = endpoint;

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port; closing the server again leaves a number
  // on which a connection is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read while the server is still listening: once it is closed, `address()` gives null and the
  // port would be lost.
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  // `address()` may also be null or, for a pipe, a string; ruling both out narrows the type to the
  // form that has a `port`.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('requests', () => {
  endpoint.itPostsInOrder([
    {
      name: 'accountLogin with a password',
      // With only a password given, `code` is undefined inside accountLogin and `?? null` turns it
      // into null. Left undefined, the key would vanish from the JSON body, and the server would
      // see four fields and `env` instead of five and `env`.
      call: () => LoginApi.accountLogin('13800138000', 1, { password: 'secret1' }),
      path: '/gameapi/login/account',
      body: { terminal: 6, scene: 1, account: '13800138000', password: 'secret1', code: null, env: 'prod' },
    },
    {
      name: 'accountLogin with a captcha',
      call: () => LoginApi.accountLogin('13800138000', 2, { code: '123456' }),
      path: '/gameapi/login/account',
      body: { terminal: 6, scene: 2, account: '13800138000', password: null, code: '123456', env: 'prod' },
    },
    {
      name: 'getLoginCaptcha',
      call: () => LoginApi.getLoginCaptcha('13800138000'),
      path: '/gameapi/login/captcha',
      body: { mobile: '13800138000', env: 'prod' },
    },
    {
      name: 'aliAppLogin',
      call: () => LoginApi.aliAppLogin('auth-77'),
      path: '/gameapi/login/aliAppLogin',
      body: { auth_code: 'auth-77', env: 'prod' },
    },
    {
      name: 'goLoginLogout',
      // An endpoint without fields still posts a body, holding just the `env` that HttpUtils adds.
      call: () => LoginApi.goLoginLogout(),
      path: '/gameapi/login/logout',
      body: { env: 'prod' },
    },
    { name: 'goDelUser', call: () => LoginApi.goDelUser(), path: '/gameapi/user/del', body: { env: 'prod' } },
  ]);
});

describe('accountLogin', () => {
  it('completes with the account and its token', async () => {
    replies['/gameapi/login/account'] = ok(account);

    const res = await LoginApi.accountLogin('13800138000', 1, { password: 'secret1' });

    expect(res).toBeInstanceOf(LoginAccountRes);
    expect(res.data?.token).toBe(account.token);
  });

  it('fails with the server failure as a LoginAccountRes', async () => {
    replies['/gameapi/login/account'] = { body: { code: 0, show: 1, msg: '密码错误', data: [] } };

    const failure = await failureOf(LoginApi.accountLogin('13800138000', 1, { password: 'x' }));

    expect(failure).toBeInstanceOf(LoginAccountRes);
    // `data` arrives as an empty list and is null in the record, so a failed sign-in never looks
    // as if it carried an account.
    expect(failure).toMatchObject({ code: 0, show: 1, msg: '密码错误', data: null });
    expect(showNotice).toHaveBeenCalledWith('提示', '密码错误');
  });

  it('fails with the transport failure as a LoginAccountRes', async () => {
    replies['/gameapi/login/account'] = serverDown;

    const failure = await failureOf(LoginApi.accountLogin('13800138000', 2, { code: '1' }));

    expect(failure).toBeInstanceOf(LoginAccountRes);
    expect(failure).toMatchObject(transportFailure(500));
  });
});

describe('getLoginCaptcha', () => {
  endpoint.itReadsCaptchaStatus('/gameapi/login/captcha', () => LoginApi.getLoginCaptcha('13800138000'));

  // The failure envelope is read with CaptchaRes as well, and this body has no `status`, which
  // that record requires. The caller therefore gets a RecordParseError and not a CaptchaRes
  // holding code 3, although the server's message has still been shown as a notice.
  it('fails with the decoding error when the request fails, the failure having no status', async () => {
    replies['/gameapi/login/captcha'] = { body: { code: 3, show: 0, msg: '发送过于频繁' } };

    await expect(LoginApi.getLoginCaptcha('13800138000')).rejects.toThrow(RecordParseError);
    expect(showNotice).toHaveBeenCalledWith('提示', '发送过于频繁');
  });
});

describe('aliAppLogin', () => {
  it('completes with the Alipay account, its text id read as a number', async () => {
    replies['/gameapi/login/aliAppLogin'] = ok(aliAccount);

    const res = await LoginApi.aliAppLogin('auth-77');

    expect(res).toBeInstanceOf(AliAppLoginResponse);
    // Two values differ from what was sent: the text '1024' becomes the number 1024, and
    // `disable`, which the reply leaves out, becomes 0. The nulls stay null.
    expect(res.data).toMatchObject({
      id: 1024,
      mobile: null,
      code: null,
      disable: 0,
      token: aliAccount.token,
    });
  });

  // An empty list stands for "no account" even in a success, so callers must expect code 1
  // together with null data.
  it('completes without an account when data is an empty list', async () => {
    replies['/gameapi/login/aliAppLogin'] = ok([]);

    await expect(LoginApi.aliAppLogin('auth-77')).resolves.toMatchObject({ code: 1, data: null });
  });

  it('fails with the transport failure as an AliAppLoginResponse', async () => {
    replies['/gameapi/login/aliAppLogin'] = serverDown;

    const failure = await failureOf(LoginApi.aliAppLogin('auth-77'));

    expect(failure).toBeInstanceOf(AliAppLoginResponse);
    expect(failure).toMatchObject(transportFailure(500));
  });
});

// Both endpoints have no fields and share the same undecoded envelope, so one set of tests runs
// for the two; `$name` puts the call's name in the title.
describe.each([
  { name: 'goLoginLogout', call: () => LoginApi.goLoginLogout(), path: '/gameapi/login/logout' },
  { name: 'goDelUser', call: () => LoginApi.goDelUser(), path: '/gameapi/user/del' },
])('$name', ({ call, path }) => {
  it('completes with the body map', async () => {
    const body = { code: 1, show: 0, msg: '操作成功', data: [] };
    replies[path] = { body };

    // The empty `data` list stays a list here, whereas the record classes above read it as null:
    // nothing is decoded on this road.
    await expect(call()).resolves.toEqual(body);
  });

  it('fails with the failed envelope itself', async () => {
    replies[path] = { body: { code: 9, show: 0, msg: '操作失败' } };

    // The rejection value is the plain envelope object, neither a record nor an Error, so a
    // handler has to read `code` and `msg` from it directly.
    await expect(call()).rejects.toEqual({ code: 9, show: 0, msg: '操作失败' });
  });
});

describe('getAlipayLoginInfoStr', () => {
  // The escaped `%3D` matters: the text is signed, so it has to reach the caller exactly as sent,
  // not decoded to "=".
  const infoStr = 'app_id=2021&target_id=t-9&sign=abc%3D';

  it('yields the body text, asked for with the version header alone', async () => {
    replies['/gameapi/login/getInfoStr'] = { body: infoStr, contentType: 'text/plain' };

    await expect(LoginApi.getAlipayLoginInfoStr()).resolves.toBe(infoStr);

    const seen = endpoint.seen[0];
    // Looks at the request as the server received it. The empty query and the two absent headers
    // below show that nothing HttpUtils would add has slipped in.
    expect(seen).toMatchObject({ method: 'GET', path: '/gameapi/login/getInfoStr', query: {} });
    expect(seen?.headers.version).toBe('1.0.0');
    expect(seen?.headers).not.toHaveProperty('token');
    expect(seen?.headers).not.toHaveProperty('env');
  });

  it('yields a JSON body unread, as text', async () => {
    replies['/gameapi/login/getInfoStr'] = { body: { code: 1, msg: 'ok', data: infoStr } };

    // Even a body that looks like an envelope is returned as its JSON text: the client does not
    // open `data` or look at `code`.
    await expect(LoginApi.getAlipayLoginInfoStr()).resolves.toBe(
      JSON.stringify({ code: 1, msg: 'ok', data: infoStr }),
    );
  });

  it('yields "failed" for an error status, with no notice', async () => {
    replies['/gameapi/login/getInfoStr'] = serverDown;

    // The bare client throws for the 500, and getAlipayLoginInfoStr catches it, so the promise
    // resolves. Callers must compare the result with "failed" because no rejection will reach
    // them.
    await expect(LoginApi.getAlipayLoginInfoStr()).resolves.toBe('failed');
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('yields "failed" and logs the error when the server cannot be reached', async () => {
    // Given a game-server address on which nothing listens
    vi.stubEnv('VITE_GAME_SERVER_URL', `http://127.0.0.1:${await closedPort()}`);
    // Remembers how long the log is, so that the check below searches only the lines added by this
    // call and cannot match an earlier failure.
    const before = debugLog.lines().length;
    // When the information string is requested
    const result = await LoginApi.getAlipayLoginInfoStr();
    // Then the caller gets "failed", the error is in the debug log and no notice was shown
    expect(result).toBe('failed');
    expect(debugLog.lines().slice(before).join('\n')).toMatch(/getAlipayLoginInfoStr failed/);
    expect(showNotice).not.toHaveBeenCalled();
  });
});
