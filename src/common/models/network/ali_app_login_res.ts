import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import {
  intOrDecimalText,
  isoDateTime,
  nestedRecord,
  record,
  recordOf,
  reply,
  strictInt,
  text,
} from './record.ts';

const orNull = <S extends z.core.SomeType>(schema: S) =>
  z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined) => value ?? null),
  );

/**
 * The account an Alipay sign-in opened. `code` is the bound invitation code and `mobile` the bound
 * phone; either is null or empty when the account has none.
 */
export class AliAppLoginData extends record('AliAppLoginData', () =>
  z.object({
    // Some server builds send the id as text.
    id: intOrDecimalText(),
    code: orNull(text()),
    sn: text(),
    nickname: text(),
    avatar: text(),
    mobile: orNull(text()),
    disable: z.pipe(
      z.nullish(strictInt()),
      z.transform((value: number | null | undefined) => value ?? 0),
    ),
    is_new_user: strictInt(),
    sid: strictInt(),
    update_time: isoDateTime(),
    register_source: orNull(strictInt()),
    token: text(),
  }),
) {
  override toJson(): JsonMap {
    const { register_source, token, ...head } = super.toJson();
    // Never read, but written so the form matches the server's account record.
    return { ...head, create_time: null, register_source, token };
  }
}

export class AliAppLoginResponse extends reply('AliAppLoginResponse', () =>
  nestedRecord(recordOf(AliAppLoginData)),
) {}
