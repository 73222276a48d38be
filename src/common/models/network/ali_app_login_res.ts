import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import {
  formatIsoLocal,
  intOrDecimalText,
  isoDateTime,
  nestedRecord,
  parseWith,
  strictInt,
  text,
} from './record.ts';

const orNull = <S extends z.core.SomeType>(schema: S) =>
  z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined) => value ?? null),
  );

const aliAppLoginDataFields = z.object({
  // Some server builds send the id as text.
  id: intOrDecimalText,
  code: orNull(text),
  sn: text,
  nickname: text,
  avatar: text,
  mobile: orNull(text),
  disable: z.pipe(
    z.nullish(strictInt),
    z.transform((value: number | null | undefined) => value ?? 0),
  ),
  is_new_user: strictInt,
  sid: strictInt,
  update_time: isoDateTime,
  register_source: orNull(strictInt),
  token: text,
});

type AliAppLoginDataFields = z.output<typeof aliAppLoginDataFields>;

/**
 * The account an Alipay sign-in opened. `code` is the bound invitation code and `mobile` the bound
 * phone; either is null or empty when the account has none.
 */
export class AliAppLoginData {
  readonly id: number;
  readonly code: string | null;
  readonly sn: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly mobile: string | null;
  readonly disable: number;
  readonly is_new_user: number;
  readonly sid: number;
  readonly update_time: Date;
  readonly register_source: number | null;
  readonly token: string;

  constructor(f: AliAppLoginDataFields) {
    this.id = f.id;
    this.code = f.code;
    this.sn = f.sn;
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.mobile = f.mobile;
    this.disable = f.disable;
    this.is_new_user = f.is_new_user;
    this.sid = f.sid;
    this.update_time = new Date(f.update_time.getTime());
    this.register_source = f.register_source;
    this.token = f.token;
  }

  static fromJson(json: unknown): AliAppLoginData {
    return new AliAppLoginData(parseWith(aliAppLoginDataFields, json, 'AliAppLoginData'));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      sn: this.sn,
      nickname: this.nickname,
      avatar: this.avatar,
      mobile: this.mobile,
      disable: this.disable,
      is_new_user: this.is_new_user,
      sid: this.sid,
      update_time: formatIsoLocal(this.update_time),
      // Never read, but written so the form matches the server's account record.
      create_time: null,
      register_source: this.register_source,
      token: this.token,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const aliAppLoginResponseFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      aliAppLoginDataFields,
      z.transform((f: AliAppLoginDataFields) => new AliAppLoginData(f)),
    ),
  ),
});

type AliAppLoginResponseFields = z.output<typeof aliAppLoginResponseFields>;

export class AliAppLoginResponse {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: AliAppLoginData | null;

  constructor(f: AliAppLoginResponseFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): AliAppLoginResponse {
    return new AliAppLoginResponse(parseWith(aliAppLoginResponseFields, json, 'AliAppLoginResponse'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
