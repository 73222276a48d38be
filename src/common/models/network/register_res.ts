import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { parseWith, strictInt, text } from './record.ts';

/** The reply as the app reads it; also the server contract's schema of it. */
export const registerResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: z.pipe(
    z.nullish(z.array(z.unknown())),
    z.transform((value: unknown[] | null | undefined) => value ?? null),
  ),
});

type RegisterResFields = z.output<typeof registerResFields>;

/** The reply to a registration; `data` is carried as the server sent it, null when it sent none. */
export class RegisterRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: readonly unknown[] | null;

  constructor(f: RegisterResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data === null ? null : [...f.data];
  }

  static fromJson(json: unknown): RegisterRes {
    return new RegisterRes(parseWith(registerResFields, json, 'RegisterRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: [...(this.data ?? [])] };
  }
}
