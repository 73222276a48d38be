import { z } from 'zod/mini';
import { nestedRecord, pageOf, record, recordOf, reply, strictInt, text } from './record.ts';

/** One ranking row; the row shows `nickname`, `avatar` and `user_earnings`. */
export class ListElement extends record('ListElement', () =>
  z.object({
    id: strictInt(),
    user_id: strictInt(),
    total_commission: strictInt(),
    nickname: text(),
    mobile: text(),
    avatar: text(),
    user_earnings: strictInt(),
  }),
) {}

/** One page of the commission ranking, rows in rank order. */
export class RankData extends record('RankData', () => pageOf(recordOf(ListElement))) {}

export class UserRanpingRes extends reply('UserRanpingRes', () => nestedRecord(recordOf(RankData))) {}
