import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const loginAccountDataFields = z.object({
  nickname: text,
  sn: text,
  mobile: text,
  avatar: text,
  token: text,
});

type LoginAccountDataFields = z.output<typeof loginAccountDataFields>;

/** The account a phone sign-in opened; `token` is the sign-in token. */
export class LoginAccountData {
  readonly nickname: string;
  readonly sn: string;
  readonly mobile: string;
  readonly avatar: string;
  readonly token: string;

  constructor(f: LoginAccountDataFields) {
    this.nickname = f.nickname;
    this.sn = f.sn;
    this.mobile = f.mobile;
    this.avatar = f.avatar;
    this.token = f.token;
  }

  static fromJson(json: unknown): LoginAccountData {
    return new LoginAccountData(parseWith(loginAccountDataFields, json, 'LoginAccountData'));
  }

  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      sn: this.sn,
      mobile: this.mobile,
      avatar: this.avatar,
      token: this.token,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const loginAccountResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      loginAccountDataFields,
      z.transform((f: LoginAccountDataFields) => new LoginAccountData(f)),
    ),
  ),
});

type LoginAccountResFields = z.output<typeof loginAccountResFields>;

export class LoginAccountRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: LoginAccountData | null;

  constructor(f: LoginAccountResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): LoginAccountRes {
    return new LoginAccountRes(parseWith(loginAccountResFields, json, 'LoginAccountRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
