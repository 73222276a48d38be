/*
 * Registers a mobile number with a password, guarded by an SMS captcha when the configuration asks
 * for one. One endpoint sends the captcha, and the other validates the form, hashes the password,
 * then redeems the code and creates the user in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { hashPassword } from '../accounts/passwords.ts';
import { redeemCaptcha } from '../accounts/sms_captchas.ts';
import { createUser, findUserByMobile } from '../accounts/users.ts';
import type { ServerContext } from '../context.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { fail, ok } from '../http/envelope.ts';
import { readBody } from '../http/read_fields.ts';
import { readSetting } from '../settings.ts';
import { mobileBody, mobileField } from './account_fields.ts';
import { captchaRefusal, requireCaptchaPassed, sendCaptcha } from './captcha_replies.ts';

/**
 * Being strict, the schema refuses unknown fields, such as an invitation code, instead of ignoring
 * them.
 */
const registerBody = z.strictObject({
  register_source: z.int(),
  mobile: mobileField,
  password: z.string(),
  password_confirm: z.string(),
  // Empty when the configuration asks for no captcha.
  code: z.string(),
});

const ALREADY_REGISTERED = '该手机号已注册';

export function registerRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/gameapi/register/captcha', async (request) => {
    const { mobile } = readBody(request, mobileBody);
    if (findUserByMobile(db, mobile)) throw captchaRefusal(ALREADY_REGISTERED);
    return sendCaptcha(request, ctx, mobile, 'register');
  });

  api.post('/gameapi/register/register', async (request) => {
    const body = readBody(request, registerBody);
    const { mobile, password, code } = body;
    if (password === '') throw new ApiFailure(fail('请输入密码'));
    if (body.password_confirm === '') throw new ApiFailure(fail('请输入确认密码'));
    if (password !== body.password_confirm) throw new ApiFailure(fail('两次密码输入不一致'));
    // Read on every request, so a changed setting applies to the next registration. Any value
    // other than 1 turns the captcha off.
    const needsCaptcha = readSetting(db, 'config').is_mobile_register_code === 1;
    if (needsCaptcha && code === '') throw new ApiFailure(fail('请输入验证码'));
    // Spares the cost of hashing for a number already taken, and leaves its captcha untouched.
    if (findUserByMobile(db, mobile)) throw new ApiFailure(fail(ALREADY_REGISTERED));

    // Done before the transaction, whose callback is synchronous and cannot await.
    const passwordHash = await hashPassword(password);
    // Checked again after hashing, which lets other requests run in between.
    const check = db.transaction(() => {
      if (findUserByMobile(db, mobile)) throw new ApiFailure(fail(ALREADY_REGISTERED));
      // The outcome is returned, not thrown, because throwing here would roll back the count of
      // wrong guesses and a code could be guessed at without end. Without a captcha, 'ok' lets the
      // creation go ahead.
      const redeemed = needsCaptcha ? redeemCaptcha(db, mobile, 'register', code) : 'ok';
      if (redeemed === 'ok') createUser(db, { mobile, passwordHash, registerSource: body.register_source });
      return redeemed;
    })();
    // Refused only once the wrong guess is committed.
    requireCaptchaPassed(db, check);
    return ok(null, '注册成功');
  });
}
