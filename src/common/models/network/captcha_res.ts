import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { parseWith, strictInt, text } from './record.ts';

// The envelope's `code` is judged by HttpUtils before this record is read, so it keeps none of its own.
/** The reply as the app reads it; also the server contract's schema of it. */
export const captchaResFields = z.object({
  status: strictInt,
  msg: text,
});

type CaptchaResFields = z.output<typeof captchaResFields>;

/** The reply to a sign-in or binding captcha request. */
export class CaptchaRes {
  readonly status: number;
  readonly msg: string;

  constructor(f: CaptchaResFields) {
    this.status = f.status;
    this.msg = f.msg;
  }

  static fromJson(json: unknown): CaptchaRes {
    return new CaptchaRes(parseWith(captchaResFields, json, 'CaptchaRes'));
  }

  toJson(): JsonMap {
    return { status: this.status, msg: this.msg };
  }
}
