import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { once, reply } from './record.ts';

const anyList = once(() =>
  z.pipe(
    z.nullish(z.array(z.unknown())),
    z.transform((value: unknown[] | null | undefined) => value ?? null),
  ),
);

/** The reply to a registration; `data` is carried as the server sent it, null when it sent none. */
export class RegisterRes extends reply('RegisterRes', anyList) {
  override toJson(): JsonMap {
    return { ...super.toJson(), data: [...(this.data ?? [])] };
  }
}
