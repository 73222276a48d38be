/*
 * Serves sign-in, sign-out and account removal on a Fastify instance. Password, captcha and Alipay
 * sign-in each settle on a user row first, then a session is created for that user and put into
 * the reply. The two mobile sign-ins share one endpoint, where the scene picks a helper that
 * either returns a user or throws an ApiFailure, so a refused attempt gets no session. Password
 * attempts consult the throttle both before and after the hash check.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { aliAppLoginData, loginAccountData } from '../accounts/account_records.ts';
import { alipayInfoString, simulatedAlipayUserKey, useAlipayCode } from '../accounts/alipay_sim.ts';
import {
  admitPasswordSignIn,
  lockedMessage,
  passwordLockLeft,
  recordPasswordFailure,
} from '../accounts/password_throttle.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { createSession, deleteSession } from '../accounts/sessions.ts';
import { redeemCaptcha } from '../accounts/sms_captchas.ts';
import {
  createUser,
  deleteUser,
  findUserByAlipayKey,
  findUserByMobile,
  type UserRow,
} from '../accounts/users.ts';
import type { ServerContext } from '../context.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { requireSession, requireUser } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { readBody, readQuery, whenPresent } from '../http/read_fields.ts';
import { mobileBody, mobileField, noFields } from './account_fields.ts';
import { captchaRefusal, requireCaptchaPassed, sendCaptcha } from './captcha_replies.ts';

/**
 * The schema admits only 1 and 2, so a scene that differs from this value is the captcha scene.
 */
const PASSWORD_SCENE = 1;

// Both credentials are always sent; the one the scene does not use is null.
const accountBody = z.strictObject({
  terminal: z.int(),
  scene: z.union([z.literal(1), z.literal(2)], { error: whenPresent('参数 scene 必须为 1 或 2') }),
  account: mobileField,
  password: z.string().nullable(),
  code: z.string().nullable(),
});
type AccountBody = z.output<typeof accountBody>;

const aliAppLoginBody = z.strictObject({ auth_code: z.string() });

export function loginRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/gameapi/login/account', async (request) => {
    const body = readBody(request, accountBody);
    const user = body.scene === PASSWORD_SCENE ? await signInByPassword(body) : signInByCaptcha(body);
    return ok(loginAccountData(user, createSession(db, user.id, ctx.options.sessionDays)), '登录成功');
  });

  api.post('/gameapi/login/captcha', async (request) => {
    const { mobile } = readBody(request, mobileBody);
    // Refused before anything is sent: a sign-in captcha goes only to a number that already has a
    // user.
    if (!findUserByMobile(db, mobile)) throw captchaRefusal('该手机号未注册');
    return sendCaptcha(request, ctx, mobile, 'login');
  });

  // Fetched by the app's own plain client, which sends only the version header.
  api.get(
    '/gameapi/login/getInfoStr',
    { config: { requestChecks: { envQuery: false, envHeader: false } } },
    async (request, reply) => {
      readQuery(request, noFields);
      return reply.type('text/plain; charset=utf-8').send(alipayInfoString());
    },
  );

  api.post('/gameapi/login/aliAppLogin', async (request) => {
    const { auth_code: authCode } = readBody(request, aliAppLoginBody);
    // No key means the code was not accepted. This is settled before the transaction, so such a
    // code is never marked as used.
    const key = simulatedAlipayUserKey(authCode);
    if (key === undefined) throw new ApiFailure(fail('授权失败'));
    // Using up the code and finding or creating the user commit together. If creating the user
    // throws, the code's use is rolled back as well and the code can be tried again.
    const { user, isNew } = db.transaction(() => {
      // An authorisation code signs in once, as Alipay's own do; a replayed one is refused.
      if (!useAlipayCode(db, authCode)) throw new ApiFailure(fail('授权码已使用，请重新授权'));
      const known = findUserByAlipayKey(db, key);
      return known
        ? { user: known, isNew: false }
        : { user: createUser(db, { alipayUserKey: key }), isNew: true };
    })();
    return ok(
      aliAppLoginData(db, user, createSession(db, user.id, ctx.options.sessionDays), isNew),
      '登录成功',
    );
  });

  api.post('/gameapi/login/logout', async (request) => {
    // The token comes from the session check, so only the session that made this request is ended.
    const { token } = requireSession(request, db);
    readBody(request, noFields);
    deleteSession(db, token);
    return ok(null, '退出登录成功');
  });

  api.post('/gameapi/user/del', async (request) => {
    const user = requireUser(request, db);
    readBody(request, noFields);
    deleteUser(db, user);
    return ok(null, '注销成功');
  });

  // Resolves to the user or throws. The order matters: a locked number is refused before the
  // password is checked, and a failed check is recorded before the reply is chosen, so the attempt
  // that triggers the lock already gets the locked message.
  async function signInByPassword({ account, password, code }: AccountBody): Promise<UserRow> {
    if (code !== null) throw new ApiFailure(fail('密码登录时参数 code 必须为 null'));
    // Catches both null and the empty string, and neither counts as a failed attempt.
    if (!password) throw new ApiFailure(fail('请输入密码'));
    // Guessing is slowed per number, known or not, so the refusal tells nothing about the number either.
    const lockLeft = passwordLockLeft(db, account);
    if (lockLeft > 0) throw new ApiFailure(fail(lockedMessage(lockLeft)));
    const user = findUserByMobile(db, account);
    // Undefined for an unknown number. A user without a stored hash takes the same failure path as
    // a wrong password.
    const hash = user?.password_hash;
    // One message for an unknown number and a wrong password.
    if (!user || !hash || !(await verifyPassword(password, hash))) {
      const locked = recordPasswordFailure(db, account);
      throw new ApiFailure(fail(locked > 0 ? lockedMessage(locked) : '账号或密码错误'));
    }
    // The check took a while: other requests may have locked the number since it was read.
    const lockedSince = admitPasswordSignIn(db, account);
    if (lockedSince > 0) throw new ApiFailure(fail(lockedMessage(lockedSince)));
    return user;
  }

  function signInByCaptcha({ account, password, code }: AccountBody): UserRow {
    if (password !== null) throw new ApiFailure(fail('验证码登录时参数 password 必须为 null'));
    if (!code) throw new ApiFailure(fail('请输入验证码'));
    const user = findUserByMobile(db, account);
    if (!user) throw new ApiFailure(fail('该手机号未注册'));
    // Reached only for a registered number, so an unknown one uses up no guess. The code is
    // redeemed first and its outcome judged afterwards.
    requireCaptchaPassed(db, redeemCaptcha(db, account, 'login', code));
    return user;
  }
}
