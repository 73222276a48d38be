import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { parseWith, strictInt, text } from './record.ts';

// Any `data` of a binding reply is ignored.
/** The reply as the app reads it; also the server contract's schema of it. */
export const bindResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
});

type BindResFields = z.output<typeof bindResFields>;

/** The envelope of a binding reply; the binding page also makes one to report a failed input check. */
abstract class BindRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;

  constructor(f: BindResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg };
  }
}

/** The reply to binding a phone number. */
export class BindMobileRes extends BindRes {
  static fromJson(json: unknown): BindMobileRes {
    return new BindMobileRes(parseWith(bindResFields, json, 'BindMobileRes'));
  }
}

/** The reply to binding an invitation code. */
export class BindDistributionRes extends BindRes {
  static fromJson(json: unknown): BindDistributionRes {
    return new BindDistributionRes(parseWith(bindResFields, json, 'BindDistributionRes'));
  }
}
