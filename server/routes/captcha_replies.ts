import type { FastifyRequest } from 'fastify';
import { mobileTail } from '../accounts/mobile_number.ts';
import { type CaptchaCheck, type CaptchaPurpose, issueCaptcha } from '../accounts/sms_captchas.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db/open_db.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { type Envelope, fail, ok } from '../http/envelope.ts';

/** Captcha replies carry `status` beside the envelope: 1 sent, 0 refused. */
export type CaptchaReply = Envelope<never> & { status: number };

const checkMessages: Record<Exclude<CaptchaCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  used: '验证码已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
};

export function captchaRefusal(msg: string): ApiFailure {
  const reply: CaptchaReply = { ...fail(msg), status: 0 };
  return new ApiFailure(reply);
}

/** Sends the captcha by this dev server's SMS, which is its log. */
export function sendCaptcha(
  request: FastifyRequest,
  { db, options }: ServerContext,
  mobile: string,
  purpose: CaptchaPurpose,
): CaptchaReply {
  const issued = issueCaptcha(db, mobile, purpose, options.devSmsCode);
  if (!issued.ok) throw captchaRefusal(`验证码发送过于频繁，请 ${issued.retryAfterSeconds} 秒后再试`);
  // The one log line with a credential in it, by design; the number shows only its tail.
  request.log.info(
    { devSms: true },
    `dev SMS: ${purpose} captcha ${issued.code} for the number ending ${mobileTail(mobile)}`,
  );
  return { ...ok<never>(null, '验证码已发送'), status: 1 };
}

/**
 * Ends the request when a captcha check did not pass. Never inside a transaction: the refusal would roll
 * back the wrong guess it counted, and the code could be guessed without limit.
 */
export function requireCaptchaPassed(db: Db, check: CaptchaCheck): void {
  if (db.inTransaction) throw new Error('a captcha must be refused after its transaction has committed');
  if (check !== 'ok') throw new ApiFailure(fail(checkMessages[check]));
}
