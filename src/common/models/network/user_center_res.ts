import { z } from 'zod/mini';
import { isoDateTime, nestedRecord, record, recordOf, reply, strictInt, text } from './record.ts';

/** The signed-in user's profile and balances; `code` is the user's own invitation code. */
export class UserData extends record('UserData', () =>
  z.object({
    id: strictInt(),
    sn: text(),
    sex: text(),
    nickname: text(),
    avatar: text(),
    mobile: text(),
    level: strictInt(),
    create_time: isoDateTime(),
    code: text(),
    first_leader: strictInt(),
    discount: text(),
    level_rank: strictInt(),
    level_name: text(),
    gold_money: strictInt(),
    lucky_money: strictInt(),
    commission: strictInt(),
    kefu: text(),
  }),
) {
  /** Stands in until a user record arrives, and when the user centre answers without one. */
  static initial(): UserData {
    return new UserData({
      id: 0,
      sn: '',
      sex: '',
      nickname: '未知',
      avatar: '',
      mobile: '',
      level: 0,
      create_time: new Date(),
      code: '',
      first_leader: 0,
      discount: '',
      level_rank: 0,
      level_name: '',
      gold_money: 0,
      lucky_money: 0,
      commission: 0,
      kefu: '',
    });
  }
}

export class UserCenterRes extends reply('UserCenterRes', () => nestedRecord(recordOf(UserData))) {}
