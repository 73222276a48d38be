/*
 * Exercises registration through its HTTP endpoints, from asking for a captcha to signing in with
 * the new account. Most cases inject requests into one shared server, while the concurrency case
 * listens on a real port. They reuse a single mobile number, so each case relies on starting
 * without an account left by another. Signing in with the password serves as the check on whether
 * an account was really created.
 */
import { describe, expect, it } from 'vitest';
import {
  apiPost,
  devSession,
  httpPost,
  postDevSettings,
  registerAccount,
  startTestServer,
  useTestServer,
} from '../server.test_support.ts';

/**
 * The server is configured with this fixed code, so a test knows the right answer without reading
 * a message. The wrong guesses below all differ from it.
 */
const SMS = '135790';
const MOBILE = '15912345678';
const CAPTCHA = '/gameapi/register/captcha';
const REGISTER = '/gameapi/register/register';

const server = useTestServer({ devSmsCode: SMS });

async function post(path: string, body: Record<string, unknown>) {
  return (await apiPost(server.app, path, body)).json();
}

/**
 * Sends a valid form with the given fields laid over it, so a case names only what it changes. A
 * field set to undefined is dropped from the JSON, which is how a missing parameter is produced.
 */
function register(fields: Record<string, unknown> = {}) {
  return post(REGISTER, {
    register_source: 6,
    mobile: MOBILE,
    password: 'secret',
    password_confirm: 'secret',
    code: SMS,
    ...fields,
  });
}

/**
 * Uses the password scene, where code must be null rather than left out.
 */
const signIn = (password: string) =>
  post('/gameapi/login/account', { terminal: 6, scene: 1, account: MOBILE, password, code: null });

describe('POST /gameapi/register/captcha', () => {
  it('sends a captcha for a new number', async () => {
    expect(await post(CAPTCHA, { mobile: MOBILE })).toEqual({
      code: 1,
      show: 0,
      msg: '验证码已发送',
      data: [],
      status: 1,
    });
  });

  // The setups are functions so that they run inside the test, not while the table is being built.
  // The second shows that a number counts as taken even when its user did not come through the
  // registration form.
  it.each<[string, () => Promise<unknown>]>([
    ['registered', () => registerAccount(server.app, { mobile: MOBILE, password: 'secret', smsCode: SMS })],
    ['held by a user made directly', () => devSession(server.app, { mobile: MOBILE })],
  ])('refuses a number that is %s', async (_name, given) => {
    await given();
    expect(await post(CAPTCHA, { mobile: MOBILE })).toEqual({
      code: 0,
      show: 1,
      msg: '该手机号已注册',
      data: [],
      status: 0,
    });
  });
});

describe('POST /gameapi/register/register', () => {
  it('creates an account that signs in with its password', async () => {
    await post(CAPTCHA, { mobile: MOBILE });
    expect(await register()).toEqual({ code: 1, show: 0, msg: '注册成功', data: [] });
    expect(await signIn('secret')).toMatchObject({ code: 1, data: { mobile: MOBILE } });
    // Differs from the registered password only in the case of one letter, so the comparison must
    // be case-sensitive.
    expect(await signIn('Secret')).toMatchObject({ code: 0 });
  });

  it('refuses the same number a second time', async () => {
    await registerAccount(server.app, { mobile: MOBILE, password: 'secret', smsCode: SMS });
    expect(await register()).toEqual({ code: 0, show: 1, msg: '该手机号已注册', data: [] });
  });

  // Each row spoils one field of an otherwise valid form and names the exact message expected. For
  // example, 'secreT' against 'secret' passes both emptiness checks and fails only on the
  // comparison.
  it.each<[string, Record<string, unknown>, string]>([
    ['a malformed number', { mobile: '14912345678' }, '请输入正确手机号'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['an empty confirmation', { password_confirm: '' }, '请输入确认密码'],
    ['different passwords', { password_confirm: 'secreT' }, '两次密码输入不一致'],
    ['an empty captcha', { code: '' }, '请输入验证码'],
    ['a wrong captcha', { code: '000000' }, '验证码错误'],
    ['a missing source', { register_source: undefined }, '缺少参数 register_source'],
    ['an invitation code, which the form does not send', { invite_code: 'ABCDEF' }, '未知参数 invite_code'],
  ])('refuses %s', async (_name, fields, msg) => {
    // A captcha is sent in every row, so the refusal can come only from the changed field and not
    // from a code that was never requested.
    await post(CAPTCHA, { mobile: MOBILE });
    expect(await register(fields)).toEqual({ code: 0, show: 1, msg, data: [] });
  });

  it('ends a captcha after five wrong codes: the right one is refused then and makes no account', async () => {
    // Given a captcha sent for registration
    await post(CAPTCHA, { mobile: MOBILE });

    // When five wrong codes are tried
    const answers: string[] = [];
    // Sent one after another, so the position of each answer matches the number of guesses made so
    // far.
    for (const guess of ['000000', '111111', '222222', '333333', '444444'])
      answers.push((await register({ code: guess })).msg);

    // Then the fifth ends the code, the right one is refused too and the number has no account
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    expect(await register()).toEqual({ code: 0, show: 1, msg: '验证码错误次数过多，请重新获取', data: [] });
    // Had any attempt created the account, this password would sign in. The failure therefore
    // proves that none did.
    expect(await signIn('secret')).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  it('counts every one of 12 wrong codes sent at once over HTTP', async () => {
    // Given a captcha sent on a server listening on loopback
    const server = await startTestServer({ devSmsCode: SMS });
    try {
      const send = (path: string, body: Record<string, unknown>) => httpPost(server.url, path, body);
      await send(CAPTCHA, { mobile: MOBILE });
      // The codes built below run from 000000 to 000009 and then repeat the first two. None is the
      // right code, and the repeated ones must count as guesses too.
      const attempt = (code: string) =>
        send(REGISTER, { register_source: 6, mobile: MOBILE, password: 's', password_confirm: 's', code });

      // When 12 wrong codes arrive together, each hashing its password while the others are in flight
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(`00000${i % 10}`)));

      // Then four are told the code is wrong, the rest that it has ended, and the right code is refused
      const msgs = answers.map((answer) => answer.msg);
      // Of 12 guesses, the first four counted are merely wrong and the fifth ends the code, so
      // guesses 5 to 12 give the other eight answers. Only totals are compared, because requests
      // in flight together may finish in any order.
      expect(msgs.filter((msg) => msg === '验证码错误')).toHaveLength(4);
      expect(msgs.filter((msg) => msg === '验证码错误次数过多，请重新获取')).toHaveLength(8);
      expect(await attempt(SMS)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    } finally {
      // This server belongs to the test alone, so it is closed even when an expectation fails.
      await server.close();
    }
  });

  it('refuses a captcha that was never sent', async () => {
    expect(await register()).toEqual({ code: 0, show: 1, msg: '请先获取验证码', data: [] });
  });

  it('needs no captcha when the configuration asks for none', async () => {
    // Given a configuration without the registration captcha
    await postDevSettings(server.app, { config: { is_mobile_register_code: 0 } });

    // When a number registers without asking for a captcha
    const reply = await register({ code: '' });

    // Then the account exists
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' });
    expect(await signIn('secret')).toMatchObject({ code: 1 });
  });
});
