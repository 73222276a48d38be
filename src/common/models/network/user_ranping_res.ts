import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const listElementFields = z.object({
  id: strictInt,
  user_id: strictInt,
  total_commission: strictInt,
  nickname: text,
  mobile: text,
  avatar: text,
  user_earnings: strictInt,
});

type ListElementFields = z.output<typeof listElementFields>;

/** One ranking row; the row shows `nickname`, `avatar` and `user_earnings`. */
export class ListElement {
  readonly id: number;
  readonly user_id: number;
  readonly total_commission: number;
  readonly nickname: string;
  readonly mobile: string;
  readonly avatar: string;
  readonly user_earnings: number;

  constructor(f: ListElementFields) {
    this.id = f.id;
    this.user_id = f.user_id;
    this.total_commission = f.total_commission;
    this.nickname = f.nickname;
    this.mobile = f.mobile;
    this.avatar = f.avatar;
    this.user_earnings = f.user_earnings;
  }

  static fromJson(json: unknown): ListElement {
    return new ListElement(parseWith(listElementFields, json, 'ListElement'));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      total_commission: this.total_commission,
      nickname: this.nickname,
      mobile: this.mobile,
      avatar: this.avatar,
      user_earnings: this.user_earnings,
    };
  }
}

const rankDataFields = z.object({
  lists: z.array(
    z.pipe(
      listElementFields,
      z.transform((f: ListElementFields) => new ListElement(f)),
    ),
  ),
  count: strictInt,
  page_no: strictInt,
  page_size: strictInt,
  return_ad: strictInt,
  // Carried as received; the client never looks inside.
  extend: z.array(z.unknown()),
});

type RankDataFields = z.output<typeof rankDataFields>;

/** One page of the commission ranking, rows in rank order. */
export class RankData {
  readonly lists: readonly ListElement[];
  readonly count: number;
  readonly page_no: number;
  readonly page_size: number;
  readonly return_ad: number;
  readonly extend: readonly unknown[];

  constructor(f: RankDataFields) {
    this.lists = [...f.lists];
    this.count = f.count;
    this.page_no = f.page_no;
    this.page_size = f.page_size;
    this.return_ad = f.return_ad;
    this.extend = [...f.extend];
  }

  static fromJson(json: unknown): RankData {
    return new RankData(parseWith(rankDataFields, json, 'RankData'));
  }

  toJson(): JsonMap {
    return {
      lists: this.lists.map((row) => row.toJson()),
      count: this.count,
      page_no: this.page_no,
      page_size: this.page_size,
      return_ad: this.return_ad,
      extend: [...this.extend],
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const userRanpingResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      rankDataFields,
      z.transform((f: RankDataFields) => new RankData(f)),
    ),
  ),
});

type UserRanpingResFields = z.output<typeof userRanpingResFields>;

export class UserRanpingRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: RankData | null;

  constructor(f: UserRanpingResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): UserRanpingRes {
    return new UserRanpingRes(parseWith(userRanpingResFields, json, 'UserRanpingRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
