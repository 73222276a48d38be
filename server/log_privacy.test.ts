import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_HEADERS, apiGet, apiPost, buildTestServer } from './server.test_support.ts';

const MOBILE = '13712345678';
const BIND_MOBILE = '18812349876';
const PASSWORD = 'Never-Log-This-7';
const WRONG_PASSWORD = 'Not-Logged-Either-8';
const AUTH_CODE = 'sim-auth-log-watcher';

const lines: string[] = [];
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestServer({ logger: true, logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => app.close());

async function post(path: string, body: Record<string, unknown>, token?: string) {
  return (await apiPost(app, path, body, token === undefined ? {} : { token })).json();
}

const smsLines = () => lines.filter((line) => line.includes('dev SMS'));

/** The code of the latest dev SMS line: this server's SMS is its log. */
function lastSmsCode(): string {
  const code = /captcha (\d{6})/.exec(smsLines().at(-1) ?? '')?.[1];
  if (!code) throw new Error('no SMS line in the log');
  return code;
}

describe('the server log', () => {
  it('holds no password, captcha, token or auth code except the captcha in its dev SMS lines', async () => {
    // Given a server that logs, without a fixed captcha
    const captchas: string[] = [];
    const tokens: string[] = [];

    // When a user registers, signs in every way, binds a number, browses and logs out
    await post('/gameapi/register/captcha', { mobile: MOBILE });
    captchas.push(lastSmsCode());
    const registered = await post('/gameapi/register/register', {
      register_source: 6,
      mobile: MOBILE,
      password: PASSWORD,
      password_confirm: PASSWORD,
      code: captchas[0],
    });
    expect(registered.code).toBe(1);
    const account = { terminal: 6, account: MOBILE };
    expect(
      await post('/gameapi/login/account', { ...account, scene: 1, password: WRONG_PASSWORD, code: null }),
    ).toMatchObject({ code: 0 });
    tokens.push(
      (await post('/gameapi/login/account', { ...account, scene: 1, password: PASSWORD, code: null })).data
        .token,
    );
    await post('/gameapi/login/captcha', { mobile: MOBILE });
    captchas.push(lastSmsCode());
    tokens.push(
      (await post('/gameapi/login/account', { ...account, scene: 2, password: null, code: captchas[1] })).data
        .token,
    );
    await app.inject({ method: 'GET', url: '/gameapi/login/getInfoStr', headers: { version: '1.0.0' } });
    const alipay = (await post('/gameapi/login/aliAppLogin', { auth_code: AUTH_CODE })).data.token;
    tokens.push(alipay);
    await post('/gameapi/user/bindMobileCaptcha', { mobile: BIND_MOBILE }, alipay);
    captchas.push(lastSmsCode());
    expect(
      await post('/gameapi/user/bindMobile', { mobile: BIND_MOBILE, code: captchas[2] }, alipay),
    ).toMatchObject({ code: 1 });
    for (const token of tokens) await apiGet(app, '/gameapi/user/gameUserCenter', {}, { token });
    await app.inject({
      method: 'POST',
      url: '/gameapi/login/account?env=prod',
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      payload: `{"env":"prod","password":"${PASSWORD}",`,
    });
    await post('/gameapi/login/logout', {}, tokens[0]);

    // Then the log saw the requests but none of their secrets
    const log = lines.join('');
    expect(log).toContain('/gameapi/login/account');
    for (const secret of [PASSWORD, WRONG_PASSWORD, AUTH_CODE, ...tokens]) expect(log).not.toContain(secret);
    // A captcha stands alone as six digits; the same digits inside a timing figure are no leak.
    const others = lines.filter((line) => !line.includes('dev SMS')).join('');
    for (const code of captchas) expect(others).not.toMatch(new RegExp(`(?<![\\d.])${code}(?!\\d)`));

    // And each dev SMS line has its code and the number's last four digits, never the whole number
    expect(smsLines()).toHaveLength(3);
    for (const [index, line] of smsLines().entries()) {
      const mobile = index === 2 ? BIND_MOBILE : MOBILE;
      expect(line).toContain(captchas[index]);
      expect(line).toContain(mobile.slice(-4));
      expect(line).not.toContain(mobile);
      expect(line).not.toContain(mobile.slice(0, 7));
    }
  });
});
