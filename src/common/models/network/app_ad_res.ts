import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, strictInt, text } from './record.ts';

/** One ad placement; `platform` "csj" is GroMore, anything else the Tencent network. */
export class AdData extends record('AdData', () =>
  z.object({
    platform: text(),
    site_id: text(),
    position_id: text(),
    reward_amount: z.pipe(
      z.nullish(strictInt()),
      z.transform((value: number | null | undefined) => value ?? null),
    ),
  }),
) {
  /** The splash placement in force before the server's answer. */
  static initialKaiping(): AdData {
    return new AdData({ platform: 'tencent', site_id: '', position_id: '', reward_amount: 0 });
  }
}

export class AppAdRes extends reply('AppAdRes', () => nestedRecord(recordOf(AdData))) {}
