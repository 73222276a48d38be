/*
 * Attaches a phone number or a leader to a signed-in account. Binding a number takes two requests:
 * one sends a captcha for this purpose, the next redeems it and stores the number. Both check who
 * holds the number, because it may be taken in between. Refusals are thrown as failures that carry
 * the reply, and successes are returned.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { isInLeaderChain } from '../accounts/invitations.ts';
import { redeemCaptcha } from '../accounts/sms_captchas.ts';
import {
  findUserByInviteCode,
  findUserByMobile,
  setFirstLeader,
  setUserMobile,
  type UserRow,
} from '../accounts/users.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db/open_db.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { requireUser } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { readBody } from '../http/read_fields.ts';
import { mobileBody, mobileField } from './account_fields.ts';
import { captchaRefusal, requireCaptchaPassed, sendCaptcha } from './captcha_replies.ts';

const bindMobileBody = z.strictObject({ mobile: mobileField, code: z.string() });
const distributionBody = z.strictObject({ code: z.string() });

const BOUND = '绑定成功';

export function bindingRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/gameapi/user/bindMobileCaptcha', async (request) => {
    const user = requireUser(request, db);
    const { mobile } = readBody(request, mobileBody);
    const refusal = mobileRefusal(db, user, mobile);
    if (refusal) throw captchaRefusal(refusal);
    return sendCaptcha(request, ctx, mobile, 'bind');
  });

  api.post('/gameapi/user/bindMobile', async (request) => {
    const user = requireUser(request, db);
    const { mobile, code } = readBody(request, bindMobileBody);
    if (code === '') throw new ApiFailure(fail('请输入验证码'));
    // Redeeming the captcha and storing the number succeed or fail together. A taken number may
    // throw in here because nothing has been written yet, but a failed captcha check is returned,
    // so that its counted guess is kept.
    const check = db.transaction(() => {
      const refusal = mobileRefusal(db, user, mobile);
      if (refusal) throw new ApiFailure(fail(refusal));
      const redeemed = redeemCaptcha(db, mobile, 'bind', code);
      if (redeemed === 'ok') setUserMobile(db, user.id, mobile);
      return redeemed;
    })();
    // Refused only once the wrong guess is committed.
    requireCaptchaPassed(db, check);
    return ok(null, BOUND);
  });

  api.post('/gameapi/distribution/code', async (request) => {
    const user = requireUser(request, db);
    const { code } = readBody(request, distributionBody);
    if (code === '') throw new ApiFailure(fail('请输入邀请码'));
    const leader = findUserByInviteCode(db, code);
    if (!leader) throw new ApiFailure(fail('邀请码不存在'));
    if (leader.id === user.id) throw new ApiFailure(fail('不能绑定自己的邀请码'));
    if (user.first_leader !== null) throw new ApiFailure(fail('已绑定过邀请码'));
    // Keeps the chain of leaders free of loops: if A invited B, A cannot take B's code, nor that
    // of anyone further down.
    if (isInLeaderChain(db, user.id, leader.id)) throw new ApiFailure(fail('不能绑定下级的邀请码'));
    setFirstLeader(db, user.id, leader.id);
    return ok(null, BOUND);
  });
}

/**
 * Gives the reason a number cannot be bound, or undefined when nobody holds it. A number the user
 * already has is refused as well, with its own message.
 */
function mobileRefusal(db: Db, user: UserRow, mobile: string): string | undefined {
  const owner = findUserByMobile(db, mobile);
  if (!owner) return undefined;
  return owner.id === user.id ? '已绑定该手机号' : '该手机号已被其他账号绑定';
}
