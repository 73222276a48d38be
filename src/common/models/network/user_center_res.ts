import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { formatIsoLocal, isoDateTime, nestedRecord, parseWith, strictInt, text } from './record.ts';

const userDataFields = z.object({
  id: strictInt,
  sn: text,
  sex: text,
  nickname: text,
  avatar: text,
  mobile: text,
  level: strictInt,
  create_time: isoDateTime,
  code: text,
  first_leader: strictInt,
  discount: text,
  level_rank: strictInt,
  level_name: text,
  gold_money: strictInt,
  lucky_money: strictInt,
  commission: strictInt,
  kefu: text,
});

type UserDataFields = z.output<typeof userDataFields>;

/** The signed-in user's profile and balances; `code` is the user's own invitation code. */
export class UserData {
  readonly id: number;
  readonly sn: string;
  readonly sex: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly mobile: string;
  readonly level: number;
  readonly create_time: Date;
  readonly code: string;
  readonly first_leader: number;
  readonly discount: string;
  readonly level_rank: number;
  readonly level_name: string;
  readonly gold_money: number;
  readonly lucky_money: number;
  readonly commission: number;
  readonly kefu: string;

  constructor(f: UserDataFields) {
    this.id = f.id;
    this.sn = f.sn;
    this.sex = f.sex;
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.mobile = f.mobile;
    this.level = f.level;
    this.create_time = new Date(f.create_time.getTime());
    this.code = f.code;
    this.first_leader = f.first_leader;
    this.discount = f.discount;
    this.level_rank = f.level_rank;
    this.level_name = f.level_name;
    this.gold_money = f.gold_money;
    this.lucky_money = f.lucky_money;
    this.commission = f.commission;
    this.kefu = f.kefu;
  }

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

  static fromJson(json: unknown): UserData {
    return new UserData(parseWith(userDataFields, json, 'UserData'));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sn: this.sn,
      sex: this.sex,
      nickname: this.nickname,
      avatar: this.avatar,
      mobile: this.mobile,
      level: this.level,
      create_time: formatIsoLocal(this.create_time),
      code: this.code,
      first_leader: this.first_leader,
      discount: this.discount,
      level_rank: this.level_rank,
      level_name: this.level_name,
      gold_money: this.gold_money,
      lucky_money: this.lucky_money,
      commission: this.commission,
      kefu: this.kefu,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const userCenterResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      userDataFields,
      z.transform((f: UserDataFields) => new UserData(f)),
    ),
  ),
});

type UserCenterResFields = z.output<typeof userCenterResFields>;

export class UserCenterRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: UserData | null;

  constructor(f: UserCenterResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): UserCenterRes {
    return new UserCenterRes(parseWith(userCenterResFields, json, 'UserCenterRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
