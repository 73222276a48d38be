import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, strictInt, text } from './record.ts';

/** One ranking row; the row shows `nickname`, `avatar` and `user_earnings`. */
export class ListElement extends record(
  'ListElement',
  z.object({
    id: strictInt,
    user_id: strictInt,
    total_commission: strictInt,
    nickname: text,
    mobile: text,
    avatar: text,
    user_earnings: strictInt,
  }),
) {}

/** One page of the commission ranking, rows in rank order. */
export class RankData extends record(
  'RankData',
  z.object({
    lists: z.array(recordOf(ListElement)),
    count: strictInt,
    page_no: strictInt,
    page_size: strictInt,
    return_ad: strictInt,
    // Carried as received; the client never looks inside.
    extend: z.array(z.unknown()),
  }),
) {}

export class UserRanpingRes extends reply('UserRanpingRes', nestedRecord(recordOf(RankData))) {}
