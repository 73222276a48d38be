/*
 * Tests signing in by password, by captcha and by Alipay code, and what follows: sessions, logout
 * and deleting the account. Most tests register an account first, sign in through a small helper,
 * and prove that a token works by opening the user centre with it. Tests about locks and expiry
 * fake the date and move it by exact steps to either side of the limit. Where no endpoint shows
 * the result, the tests read the database tables directly.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiGet,
  apiPost,
  devSession,
  httpPost,
  registerAccount,
  startTestServer,
  useTestServer,
} from '../server.test_support.ts';

const SMS = '135790';
const MOBILE = '13612345678';
const PASSWORD = 'pa55-word';
const ACCOUNT = '/gameapi/login/account';
const CAPTCHA = '/gameapi/login/captcha';
const ALIPAY = '/gameapi/login/aliAppLogin';
const CENTRE = '/gameapi/user/gameUserCenter';
/**
 * The full reply to a token that opens no session, be it missing, expired, logged out or never
 * issued.
 */
const SIGNED_OUT = { code: -1, show: 1, msg: '登录已失效，请重新登录', data: [] };

// server.db looks at rows no endpoint shows.
const server = useTestServer({ devSmsCode: SMS });
// Several tests fake the date; without this the next one would start with a shifted clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the parsed reply. With no token given, the option is left out altogether instead of
 * being sent as undefined.
 */
async function post(path: string, body: Record<string, unknown> = {}, token?: string) {
  return (await apiPost(server.app, path, body, token === undefined ? {} : { token })).json();
}

/**
 * A password sign-in must carry code as an explicit null. The password is typed unknown so that
 * tests can send null as well.
 */
const byPassword = (password: unknown, account = MOBILE) =>
  post(ACCOUNT, { terminal: 6, scene: 1, account, password, code: null });
/**
 * The mirror image of byPassword: scene 2 wants the code, and the password has to be null.
 */
const byCaptcha = (code: unknown, account = MOBILE) =>
  post(ACCOUNT, { terminal: 6, scene: 2, account, password: null, code });

async function centreOf(token: string) {
  return (await apiGet(server.app, CENTRE, {}, { token })).json();
}

describe('POST /gameapi/login/account by password', () => {
  it('signs a registered user in with a fresh token, keyed as the server.app reads it', async () => {
    // Given a registered phone account
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });

    // When it signs in twice
    const first = await byPassword(PASSWORD);
    const second = await byPassword(PASSWORD);

    // Then each sign-in has its own working token
    expect(first).toMatchObject({ code: 1, msg: '登录成功' });
    // Compares the names in their order as well, which toEqual on the object below would not
    // notice.
    expect(Object.keys(first.data)).toEqual(['nickname', 'sn', 'mobile', 'avatar', 'token']);
    // The default nickname ends in the last four digits of the mobile: 13612345678 gives 用户5678.
    expect(first.data).toEqual({
      nickname: '用户5678',
      sn: expect.stringMatching(/^\d{8}$/),
      mobile: MOBILE,
      avatar: '/dev-assets/avatar.png',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(second.data.token).not.toBe(first.data.token);
    // Both tokens are tried after the second sign-in, so a new session does not end the earlier
    // one.
    for (const { data: account } of [first, second]) {
      expect((await centreOf(account.token)).data.mobile).toBe(MOBILE);
    }
  });

  // The attempts are functions so that they run after the test has registered the account. A wrong
  // password and an unknown number give the same message, so the reply does not tell which numbers
  // are registered.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a wrong password', () => byPassword('pa55-wore'), '账号或密码错误'],
    ['an unknown number', () => byPassword(PASSWORD, '13912345678'), '账号或密码错误'],
    ['an empty password', () => byPassword(''), '请输入密码'],
    ['a null password', () => byPassword(null), '请输入密码'],
    ['a malformed number', () => byPassword(PASSWORD, '12612345678'), '请输入正确手机号'],
    [
      'a captcha sent along',
      () => post(ACCOUNT, { terminal: 6, scene: 1, account: MOBILE, password: PASSWORD, code: SMS }),
      '密码登录时参数 code 必须为 null',
    ],
    [
      'the code key left out',
      () => post(ACCOUNT, { terminal: 6, scene: 1, account: MOBILE, password: PASSWORD }),
      '缺少参数 code',
    ],
    [
      'an unknown scene',
      () => post(ACCOUNT, { terminal: 6, scene: 3, account: MOBILE, password: PASSWORD, code: null }),
      '参数 scene 必须为 1 或 2',
    ],
  ])('refuses %s', async (_name, attempt, msg) => {
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
    expect(await attempt()).toEqual({ code: 0, show: 1, msg, data: [] });
  });

  it('refuses a password sign-in to an account that has no password', async () => {
    // A dev session creates the user with a mobile but no password, and the reply is the same as
    // for a wrong password.
    await devSession(server.app, { mobile: MOBILE });
    expect(await byPassword(PASSWORD)).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  it('locks a number for 15 minutes after five wrong passwords, even against the right one', async () => {
    // With Date faked the clock stands still between requests, so the minutes in the messages are
    // exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
    const answers: string[] = [];
    for (let i = 0; i < 5; i += 1) answers.push((await byPassword(`wrong-${i}`)).msg);
    // The fifth wrong password sets the lock and is itself answered with the lock message, so only
    // four are told that the password is wrong.
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), '密码错误次数过多，请 15 分钟后再试']);
    expect(await byPassword(PASSWORD)).toMatchObject({ code: 0, msg: '密码错误次数过多，请 15 分钟后再试' });
    // Another number is not touched.
    expect(await byPassword(PASSWORD, '13912345678')).toMatchObject({ msg: '账号或密码错误' });

    // 14 of the 15 minutes have passed, so one is left. The refused attempts above did not
    // lengthen the lock.
    vi.setSystemTime(Date.now() + 14 * 60_000);
    expect(await byPassword(PASSWORD)).toMatchObject({ code: 0, msg: '密码错误次数过多，请 1 分钟后再试' });
    // Exactly 15 minutes after the lock was set, it no longer holds.
    vi.setSystemTime(Date.now() + 60_000);
    expect(await byPassword(PASSWORD)).toMatchObject({ code: 1 });
  });

  it('stays locked when 23 wrong passwords arrive at once over HTTP', async () => {
    // Given a registered number on a server listening on loopback
    const server = await startTestServer({ devSmsCode: SMS });
    // This server belongs to the test alone and hides the shared one of the same name, so it is
    // closed in finally even when an expectation fails.
    try {
      await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
      const signIn = (password: string) =>
        httpPost(server.url, ACCOUNT, { terminal: 6, scene: 1, account: MOBILE, password, code: null });

      // When 23 wrong passwords are sent together, each checked while the others are in flight
      const answers = await Promise.all(Array.from({ length: 23 }, (_, i) => signIn(`wrong-${i}`)));

      // Then four are told the password is wrong, every later one is refused by the lock, and the lock
      // holds against the right password
      const locked = '密码错误次数过多，请 15 分钟后再试';
      // The failures have to be counted one by one although the checks overlap. If requests read
      // the count before others had raised it, more than four would get this message.
      expect(answers.filter((answer) => answer.msg === '账号或密码错误')).toHaveLength(4);
      // 23 attempts less the first four, including the fifth, which sets the lock.
      expect(answers.filter((answer) => answer.msg === locked)).toHaveLength(19);
      expect(await signIn(PASSWORD)).toMatchObject({ code: 0, msg: locked });
    } finally {
      await server.close();
    }
  });

  it('counts failures afresh after a sign-in that succeeds', async () => {
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
    // Four failures stay one short of the lock, so the right password is still accepted.
    for (let i = 0; i < 4; i += 1) await byPassword('wrong');
    expect(await byPassword(PASSWORD)).toMatchObject({ code: 1 });
    // Without a reset, the first of these would be the fifth failure and would be answered with
    // the lock message.
    for (let i = 0; i < 4; i += 1) expect(await byPassword('wrong')).toMatchObject({ msg: '账号或密码错误' });
  });
});

describe('sessions', () => {
  it('keeps only a hash of each token, and the hash signs no one in', async () => {
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
    const { token } = (await byPassword(PASSWORD)).data;
    const stored = server.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    // The rows are searched as one text, so the token would be found in whichever column it was
    // stored.
    const text = JSON.stringify(stored);
    expect(text).not.toContain(token);
    // The stored value is the SHA-256 of the token's text in hex, worked out here independently of
    // the server.
    expect(stored.map((row) => row.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));
    expect(await centreOf(token)).toMatchObject({ code: 1 });
    // The server hashes whatever token it is sent, so a stored hash is hashed once more and
    // matches no row.
    expect(await centreOf(String(stored[0]?.token_hash))).toEqual(SIGNED_OUT);
  });

  it('ends a session 30 days after the sign-in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
    const { token } = (await byPassword(PASSWORD)).data;
    // One second before the 30 days are over, the session still works.
    vi.setSystemTime(Date.now() + 30 * 86_400_000 - 1000);
    expect(await centreOf(token)).toMatchObject({ code: 1 });
    // Now exactly 30 days have passed, and the session is over at that moment, not after it.
    vi.setSystemTime(Date.now() + 1000);
    expect(await centreOf(token)).toEqual(SIGNED_OUT);
    // The refused request also removed the expired row, so the table is empty.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});

describe('POST /gameapi/login/captcha and sign-in by captcha', () => {
  // Each test here starts with a registered number, because a captcha for signing in is refused
  // for an unknown one.
  beforeEach(async () => {
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
  });

  it('sends a captcha with status and msg at the top of the reply, and signs in with it once', async () => {
    // The status stands beside code and msg, not inside data, which stays an empty list.
    expect(await post(CAPTCHA, { mobile: MOBILE })).toEqual({
      code: 1,
      show: 0,
      msg: '验证码已发送',
      data: [],
      status: 1,
    });

    const signedIn = await byCaptcha(SMS);
    expect(signedIn).toMatchObject({ code: 1, msg: '登录成功', data: { mobile: MOBILE } });
    expect((await centreOf(signedIn.data.token)).code).toBe(1);
    // The first sign-in used the code up, so the same code no longer works although its time has
    // not run out.
    expect(await byCaptcha(SMS)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
  });

  it('ends a captcha after five wrong codes: the right one is refused then, and a new one is needed', async () => {
    await post(CAPTCHA, { mobile: MOBILE });
    const answers: string[] = [];
    for (const guess of ['000000', '111111', '222222', '333333', '444444'])
      answers.push((await byCaptcha(guess)).msg);
    // As with passwords, the fifth wrong code already gets the final message, and the four before
    // it the plain one.
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The right code comes too late: the captcha has ended and keeps giving the same refusal until
    // a new one is requested.
    expect(await byCaptcha(SMS)).toEqual({
      code: 0,
      show: 1,
      msg: '验证码错误次数过多，请重新获取',
      data: [],
    });
  });

  it('keeps the captcha after a wrong code', async () => {
    await post(CAPTCHA, { mobile: MOBILE });
    // One wrong guess must not use the captcha up, or a typing error would force the user to
    // request another.
    expect(await byCaptcha('000000')).toMatchObject({ code: 0, msg: '验证码错误' });
    expect(await byCaptcha(SMS)).toMatchObject({ code: 1 });
  });

  it('refuses a captcha five minutes after it was sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await post(CAPTCHA, { mobile: MOBILE });
    // Exactly five minutes already counts as expired.
    vi.advanceTimersByTime(5 * 60_000);
    expect(await byCaptcha(SMS)).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' });
  });

  it('refuses a second send within 60 seconds and sends again after them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await post(CAPTCHA, { mobile: MOBILE });
    vi.advanceTimersByTime(45_000);
    // 45 of the 60 seconds have passed, so the message names the 15 that remain. The status is 0
    // here, in step with the code.
    expect(await post(CAPTCHA, { mobile: MOBILE })).toEqual({
      code: 0,
      show: 1,
      msg: '验证码发送过于频繁，请 15 秒后再试',
      data: [],
      status: 0,
    });
    // Brings the wait to exactly 60 seconds, from which point a new captcha is sent.
    vi.advanceTimersByTime(15_000);
    expect(await post(CAPTCHA, { mobile: MOBILE })).toMatchObject({ code: 1, status: 1 });
  });

  // The third column holds only what sets a case apart; code 0 and show 1 are common to all of
  // them and are added in the check.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'a captcha for an unregistered number',
      () => post(CAPTCHA, { mobile: '13912345678' }),
      { msg: '该手机号未注册', status: 0 },
    ],
    [
      'a captcha for a malformed number',
      () => post(CAPTCHA, { mobile: '1361234567' }),
      { msg: '请输入正确手机号' },
    ],
    ['a sign-in before any captcha was sent', () => byCaptcha(SMS), { msg: '请先获取验证码' }],
    ['a sign-in with an empty captcha', () => byCaptcha(''), { msg: '请输入验证码' }],
    ['a sign-in to an unregistered number', () => byCaptcha(SMS, '13912345678'), { msg: '该手机号未注册' }],
    [
      'a password sent along',
      () => post(ACCOUNT, { terminal: 6, scene: 2, account: MOBILE, password: PASSWORD, code: SMS }),
      { msg: '验证码登录时参数 password 必须为 null' },
    ],
  ])('refuses %s', async (_name, attempt, refusal) => {
    expect(await attempt()).toMatchObject({ code: 0, show: 1, ...refusal });
  });

  it('does not take the registration captcha for a sign-in', async () => {
    // The registration in beforeEach used its own captcha for this number.
    expect(await byCaptcha(SMS)).toMatchObject({ code: 0, msg: '请先获取验证码' });
  });
});

describe('GET /gameapi/login/getInfoStr', () => {
  it('answers the plain client, which sends only the version header, with a signed text', async () => {
    // Sent with inject directly, so that the request carries the version header and nothing else.
    const ask = () =>
      server.app.inject({ method: 'GET', url: '/gameapi/login/getInfoStr', headers: { version: '1.0.0' } });
    const [first, second] = [await ask(), await ask()];

    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    // The signature comes last, after the target id, and must not be empty; the part in the middle
    // is left open.
    expect(first.body).toMatch(
      /^apiname=com\.alipay\.account\.auth&app_id=\d+&.*&target_id=[0-9a-f]+&sign=\S+$/,
    );
    // Two requests in a row must not get the same text.
    expect(second.body).not.toBe(first.body);
  });

  it('still wants the version header', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/gameapi/login/getInfoStr' });
    expect(response.json()).toMatchObject({ code: 0, msg: '缺少请求头 version' });
  });
});

describe('POST /gameapi/login/aliAppLogin', () => {
  it('takes an authorisation code once: a replay is refused and signs no one in', async () => {
    // In a simulated code the user key follows the prefix, here "carol", and the part after the
    // dot makes the code different for each sign-in.
    const first = await post(ALIPAY, { auth_code: 'sim-auth-carol.77aa' });
    expect(first).toMatchObject({ code: 1 });
    expect(await post(ALIPAY, { auth_code: 'sim-auth-carol.77aa' })).toEqual({
      code: 0,
      show: 1,
      msg: '授权码已使用，请重新授权',
      data: [],
    });
    // The first exchange opened one session, and the replay added none.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
    // Used codes are remembered without the user key in readable form, so searching the rows for
    // it finds nothing.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM used_alipay_codes').all())).not.toContain('carol');
  });

  it('creates an Alipay user without a phone number on first use and signs it in again later', async () => {
    // When the same simulated Alipay user is exchanged twice, each time with a code of its own
    const first = await post(ALIPAY, { auth_code: 'sim-auth-alice' });
    // The same key with another random part: a new code for the same user, so it is not refused as
    // used.
    const again = await post(ALIPAY, { auth_code: 'sim-auth-alice.2f9a' });

    // Then the first creates the account and the second finds it, each with a token of its own
    expect(first).toMatchObject({ code: 1, msg: '登录成功' });
    // The field names are compared in order, and this reply has more of them than a sign-in by
    // password or captcha.
    expect(Object.keys(first.data)).toEqual([
      'id',
      'code',
      'sn',
      'nickname',
      'avatar',
      'mobile',
      'disable',
      'is_new_user',
      'sid',
      'update_time',
      'register_source',
      'token',
    ]);
    expect(first.data).toMatchObject({
      id: expect.any(Number),
      code: null,
      mobile: null,
      disable: 0,
      is_new_user: 1,
      sid: expect.any(Number),
      update_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // Same id, but is_new_user has dropped to 0 because the account already existed.
    expect(again.data).toMatchObject({ id: first.data.id, is_new_user: 0 });
    expect(again.data.token).not.toBe(first.data.token);
    // The missing mobile is null in the sign-in reply but an empty text in the user centre.
    expect((await centreOf(first.data.token)).data).toMatchObject({ id: first.data.id, mobile: '' });
  });

  it('keeps one user per Alipay user key', async () => {
    const alice = await post(ALIPAY, { auth_code: 'sim-auth-alice' });
    const bob = await post(ALIPAY, { auth_code: 'sim-auth-bob' });
    expect(bob.data.id).not.toBe(alice.data.id);
  });

  // An empty code and malformed ones get the same message; only a missing field is named as such.
  // The random part may hold letters and digits only, so the hyphen in "a-b" is refused.
  it.each([
    ['an empty code', { auth_code: '' }, '授权失败'],
    ['a code the simulator never gives', { auth_code: 'a1b2c3d4' }, '授权失败'],
    ['the prefix alone', { auth_code: 'sim-auth-' }, '授权失败'],
    ['a random part that is not letters and digits', { auth_code: 'sim-auth-alice.a-b' }, '授权失败'],
    ['a key with a space', { auth_code: 'sim-auth-al ice' }, '授权失败'],
    ['no code', {}, '缺少参数 auth_code'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await post(ALIPAY, body)).toEqual({ code: 0, show: 1, msg, data: [] });
  });
});

describe('POST /gameapi/login/logout', () => {
  it('ends the session of its token only', async () => {
    // Given a user signed in on two devices
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
    // Two sign-ins of one user give two independent tokens, one for each device.
    const phone = (await byPassword(PASSWORD)).data.token;
    const tablet = (await byPassword(PASSWORD)).data.token;

    // When one of them logs out
    expect(await post('/gameapi/login/logout', {}, phone)).toMatchObject({ code: 1, msg: '退出登录成功' });

    // Then its token no longer signs in, while the other still does
    expect(await centreOf(phone)).toEqual(SIGNED_OUT);
    expect((await centreOf(tablet)).code).toBe(1);
    // A second logout with the same token is refused like any request without a session, instead
    // of reporting success again.
    expect(await post('/gameapi/login/logout', {}, phone)).toEqual(SIGNED_OUT);
  });
});

describe('POST /gameapi/user/del', () => {
  it('deletes the user with its sessions and data, freeing its number', async () => {
    // Given a user with a quiz day on record and an invitee
    await registerAccount(server.app, { mobile: MOBILE, password: PASSWORD, smsCode: SMS });
    const { token } = (await byPassword(PASSWORD)).data;
    // A second session of the same user, used below to show that deletion ends them all and not
    // just the one that asked.
    const other = (await byPassword(PASSWORD)).data.token;
    // The id and invite code are read now, because the token opens nothing once the account is
    // gone.
    const userId: number = (await centreOf(token)).data.id;
    const inviteCode: string = (await centreOf(token)).data.code;
    // Opening the quiz is meant to leave a daily_topics row, which the deletion then has to
    // remove.
    await post('/gameapi/game_topic/index', {}, token);
    const invitee = await devSession(server.app);
    // Entering the code makes the user the invitee's first_leader, a reference from a row that
    // outlives the deletion.
    await post('/gameapi/distribution/code', { code: inviteCode }, invitee);

    // When the account is deleted
    expect(await post('/gameapi/user/del', {}, token)).toMatchObject({ code: 1, msg: '注销成功' });

    // Then no row of it is left, every session is gone and the number can register again
    const count = (sql: string) => server.db.prepare<[number], { n: number }>(sql).get(userId)?.n;
    // The helper binds the deleted user's id to the single placeholder, so each query counts the
    // rows still tied to that user.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM daily_topics WHERE user_id = ?')).toBe(0);
    // The invitee's own row stays, but it must no longer point at the deleted id.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE first_leader = ?')).toBe(0);
    expect(await centreOf(other)).toEqual(SIGNED_OUT);
    // The invitee is still signed in and sees 0, the value for having no leader.
    expect((await centreOf(invitee)).data.first_leader).toBe(0);
    // The old number and password now get the reply of an unknown number.
    expect(await byPassword(PASSWORD)).toMatchObject({ code: 0, msg: '账号或密码错误' });
    // Registering again with the same number succeeds only if the deletion released it; the helper
    // resolves without a value.
    await expect(
      registerAccount(server.app, { mobile: MOBILE, password: 'new-pass', smsCode: SMS }),
    ).resolves.toBeUndefined();
  });

  it('refuses without a sign-in', async () => {
    expect(await post('/gameapi/user/del')).toEqual(SIGNED_OUT);
  });
});
