/*
 * Drives phone and invitation-code binding over HTTP against a test server with a fixed SMS code.
 * Accounts under test come from a simulated Alipay sign-in, while leaders and invitees come from
 * dev sessions. Outcomes are checked in the reply envelope and often again in the user centre or
 * at a second sign-in, so a wrong write shows up too. The tests reuse one phone number and one
 * Alipay key, so each needs to start without the accounts of the one before.
 */
import { describe, expect, it } from 'vitest';
import { apiGet, apiPost, devSession, registerAccount, useTestServer } from '../server.test_support.ts';

const SMS = '135790';
const MOBILE = '17712345678';
const CAPTCHA = '/gameapi/user/bindMobileCaptcha';
const BIND = '/gameapi/user/bindMobile';
const INVITE = '/gameapi/distribution/code';
/**
 * The full reply to a request without a valid session. Code -1 sets it apart from an ordinary
 * refusal, which has code 0.
 */
const SIGNED_OUT = { code: -1, show: 1, msg: '登录已失效，请重新登录', data: [] };

/**
 * Knowing the SMS code in advance lets the tests answer a captcha; the wrong guesses further down
 * must differ from it.
 */
const server = useTestServer({ devSmsCode: SMS });

async function post(path: string, body: Record<string, unknown>, token?: string) {
  return (await apiPost(server.app, path, body, token === undefined ? {} : { token })).json();
}

/** A fresh Alipay account, which has no phone number, and its token. */
async function alipayUser(key = 'binder') {
  // The text after "sim-auth-" decides which account signs in. Tests append ".again" to the same
  // key to return to the same account with a new auth code.
  return (await post('/gameapi/login/aliAppLogin', { auth_code: `sim-auth-${key}` })).data.token as string;
}

async function centreOf(token: string) {
  return (await apiGet(server.app, '/gameapi/user/gameUserCenter', {}, { token })).json().data;
}

describe('phone binding', () => {
  it('binds a number after its captcha, which the next Alipay sign-in then reports', async () => {
    // Given an Alipay account without a phone number
    const token = await alipayUser();

    // When it asks for a captcha and binds the number with it
    expect(await post(CAPTCHA, { mobile: MOBILE }, token)).toMatchObject({ code: 1, status: 1 });
    // The whole envelope is pinned: a success without a payload sends an empty array as data, not
    // null.
    expect(await post(BIND, { mobile: MOBILE, code: SMS }, token)).toEqual({
      code: 1,
      show: 0,
      msg: '绑定成功',
      data: [],
    });

    // Then the account has the number, also at its next sign-in, and signs in by captcha with it
    expect((await centreOf(token)).mobile).toBe(MOBILE);
    const again = await post('/gameapi/login/aliAppLogin', { auth_code: 'sim-auth-binder.again' });
    expect(again.data.mobile).toBe(MOBILE);
    // Sign-in gets a captcha of its own, because the earlier one was issued for binding and has
    // been redeemed.
    await post('/gameapi/login/captcha', { mobile: MOBILE });
    const byCaptcha = { terminal: 6, scene: 2, account: MOBILE, password: null, code: SMS };
    expect(await post('/gameapi/login/account', byCaptcha)).toMatchObject({ code: 1 });
  });

  it('refuses a number another user holds, before and after the captcha', async () => {
    // The owner exists before either request. The binding is refused on the number before any code
    // is looked at, so it needs no captcha to have been sent.
    await registerAccount(server.app, { mobile: MOBILE, password: 'secret', smsCode: SMS });
    const token = await alipayUser();
    const refusal = { code: 0, show: 1, msg: '该手机号已被其他账号绑定', data: [] };
    // The captcha route adds a status beside the envelope, while the binding route answers with
    // the plain envelope.
    expect(await post(CAPTCHA, { mobile: MOBILE }, token)).toEqual({ ...refusal, status: 0 });
    expect(await post(BIND, { mobile: MOBILE, code: SMS }, token)).toEqual(refusal);
  });

  it('refuses a number taken by another user after the captcha was sent', async () => {
    // Given a captcha sent to a free number
    const token = await alipayUser();
    // The number is still free here, so the captcha goes out. Only the second ownership check,
    // made while binding, can notice the later registration.
    await post(CAPTCHA, { mobile: MOBILE }, token);

    // When the number registers an account of its own meanwhile
    await registerAccount(server.app, { mobile: MOBILE, password: 'secret', smsCode: SMS });

    // Then the binding is refused and the account keeps no number
    expect(await post(BIND, { mobile: MOBILE, code: SMS }, token)).toMatchObject({
      code: 0,
      msg: '该手机号已被其他账号绑定',
    });
    // An account without a number reports an empty string.
    expect((await centreOf(token)).mobile).toBe('');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty captcha', { mobile: MOBILE, code: '' }, '请输入验证码'],
    ['a wrong captcha', { mobile: MOBILE, code: '000000' }, '验证码错误'],
    ['a malformed number', { mobile: '1771234567', code: SMS }, '请输入正确手机号'],
  ])('refuses %s', async (_name, body, msg) => {
    const token = await alipayUser();
    // With a captcha pending, the wrong code is answered as wrong and not as never requested. The
    // empty code and the ten-digit number are refused before the captcha is looked up.
    await post(CAPTCHA, { mobile: MOBILE }, token);
    expect(await post(BIND, body, token)).toEqual({ code: 0, show: 1, msg, data: [] });
  });

  it('ends a captcha after five wrong codes: the right one is refused then and binds nothing', async () => {
    // Given a captcha sent for binding
    const token = await alipayUser();
    await post(CAPTCHA, { mobile: MOBILE }, token);

    // When five wrong codes are tried
    const answers: string[] = [];
    // The guesses run one after another, so the count is predictable: four plain refusals, then
    // the fifth ends the code.
    for (const guess of ['000000', '111111', '222222', '333333', '444444'])
      answers.push((await post(BIND, { mobile: MOBILE, code: guess }, token)).msg);

    // Then the fifth ends the code, the right one is refused too and the account keeps no number
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The right code now gets the same answer as the fifth guess. This holds only if every wrong
    // guess was stored although its request was refused.
    expect(await post(BIND, { mobile: MOBILE, code: SMS }, token)).toEqual({
      code: 0,
      show: 1,
      msg: '验证码错误次数过多，请重新获取',
      data: [],
    });
    expect((await centreOf(token)).mobile).toBe('');
  });

  it('refuses a captcha sent for another purpose', async () => {
    const token = await alipayUser();
    await post('/gameapi/register/captcha', { mobile: MOBILE });
    // Number and digits match the captcha sent for registration, so only the purpose differs, and
    // the binding finds no captcha to redeem.
    expect(await post(BIND, { mobile: MOBILE, code: SMS }, token)).toMatchObject({ msg: '请先获取验证码' });
  });
});

describe('invitation-code binding', () => {
  async function inviteCodeOf(token: string): Promise<string> {
    return (await centreOf(token)).code;
  }

  it('binds another user as the leader, which the next Alipay sign-in reports as its code', async () => {
    const leader = await devSession(server.app);
    const token = await alipayUser();
    const code = await inviteCodeOf(leader);

    expect(await post(INVITE, { code }, token)).toEqual({ code: 1, show: 0, msg: '绑定成功', data: [] });

    // The account stores its leader as a user id, not as an invitation code.
    expect((await centreOf(token)).first_leader).toBe((await centreOf(leader)).id);
    const again = await post('/gameapi/login/aliAppLogin', { auth_code: 'sim-auth-binder.again' });
    // In the sign-in reply this field holds the leader's code, whereas the field of the same name
    // in the user centre holds the account's own.
    expect(again.data.code).toBe(code);
  });

  it('takes a code typed in small letters as the same code', async () => {
    const leader = await devSession(server.app);
    const token = await alipayUser();
    // Issued codes mix capitals and digits, so the small-letter form differs from it in all but rare draws.
    const code = await inviteCodeOf(leader);

    expect(await post(INVITE, { code: code.toLowerCase() }, token)).toMatchObject({ code: 1 });
    expect((await centreOf(token)).first_leader).toBe((await centreOf(leader)).id);
  });

  // Each row derives the refused code from the account under test, since its own code and those of
  // its relations exist only once it has signed in.
  it.each<[string, (self: string) => Promise<string>, string]>([
    ['an unknown code', async () => 'ZZZZZZ', '邀请码不存在'],
    ['an empty code', async () => '', '请输入邀请码'],
    ['its own code', (self) => inviteCodeOf(self), '不能绑定自己的邀请码'],
    [
      'a second code',
      async (self) => {
        // The first binding succeeds. The code returned next belongs to a second, otherwise
        // acceptable leader, so only the earlier binding can cause the refusal.
        await post(INVITE, { code: await inviteCodeOf(await devSession(server.app)) }, self);
        return inviteCodeOf(await devSession(server.app));
      },
      '已绑定过邀请码',
    ],
    [
      'the code of its own invitee',
      async (self) => {
        const invitee = await devSession(server.app);
        // The invitee takes this account as leader first, so binding in the other direction would
        // close a loop of two.
        await post(INVITE, { code: await inviteCodeOf(self) }, invitee);
        return inviteCodeOf(invitee);
      },
      '不能绑定下级的邀请码',
    ],
  ])('refuses %s', async (_name, codeFor, msg) => {
    const self = await alipayUser();
    const code = await codeFor(self);
    expect(await post(INVITE, { code }, self)).toEqual({ code: 0, show: 1, msg, data: [] });
  });
});

describe('binding without a sign-in', () => {
  it.each([
    ['the captcha', CAPTCHA, { mobile: MOBILE }],
    ['the phone binding', BIND, { mobile: MOBILE, code: SMS }],
    ['the invitation binding', INVITE, { code: 'ABCDEF' }],
  ])('refuses %s with code -1', async (_name, path, body) => {
    // The bodies have the right shape and the routes look for the user before reading them, so the
    // missing session decides the reply.
    expect(await post(path, body)).toEqual(SIGNED_OUT);
  });
});
