import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import {
  formatIsoLocal,
  formatIsoUtc,
  isoDateTimeZoned,
  nestedRecord,
  parseWith,
  strictInt,
  text,
} from './record.ts';

const listElementFields = z.object({
  id: strictInt,
  sn: text,
  money_type: strictInt,
  user_id: strictInt,
  type: strictInt,
  money: text,
  left_money: text,
  virt_money: strictInt,
  status: strictInt,
  sid: strictInt,
  aid: strictInt,
  create_time: isoDateTimeZoned,
});

type ListElementFields = z.output<typeof listElementFields>;

/** One withdrawal: `money_type` is the balance withdrawn, `status` 1 waiting to 4 failed. */
export class ListElement {
  readonly id: number;
  readonly sn: string;
  readonly money_type: number;
  readonly user_id: number;
  readonly type: number;
  readonly money: string;
  readonly left_money: string;
  readonly virt_money: number;
  readonly status: number;
  readonly sid: number;
  readonly aid: number;
  readonly create_time: Date;
  /** The server wrote the time with a zone; it is shown in UTC then. */
  readonly createTimeIsUtc: boolean;

  constructor(f: ListElementFields) {
    this.id = f.id;
    this.sn = f.sn;
    this.money_type = f.money_type;
    this.user_id = f.user_id;
    this.type = f.type;
    this.money = f.money;
    this.left_money = f.left_money;
    this.virt_money = f.virt_money;
    this.status = f.status;
    this.sid = f.sid;
    this.aid = f.aid;
    this.create_time = new Date(f.create_time.date.getTime());
    this.createTimeIsUtc = f.create_time.utc;
  }

  static fromJson(json: unknown): ListElement {
    return new ListElement(parseWith(listElementFields, json, 'ListElement'));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sn: this.sn,
      money_type: this.money_type,
      user_id: this.user_id,
      type: this.type,
      money: this.money,
      left_money: this.left_money,
      virt_money: this.virt_money,
      status: this.status,
      sid: this.sid,
      aid: this.aid,
      create_time: this.createTimeIsUtc ? formatIsoUtc(this.create_time) : formatIsoLocal(this.create_time),
    };
  }
}

const logDataFields = z.object({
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

type LogDataFields = z.output<typeof logDataFields>;

/** One page of withdrawals; `count` is the total the server holds for the type. */
export class LogData {
  readonly lists: readonly ListElement[];
  readonly count: number;
  readonly page_no: number;
  readonly page_size: number;
  readonly return_ad: number;
  readonly extend: readonly unknown[];

  constructor(f: LogDataFields) {
    this.lists = [...f.lists];
    this.count = f.count;
    this.page_no = f.page_no;
    this.page_size = f.page_size;
    this.return_ad = f.return_ad;
    this.extend = [...f.extend];
  }

  /** Nothing loaded yet. */
  static initial(): LogData {
    return new LogData({ lists: [], count: 0, page_no: 1, page_size: 20, return_ad: 0, extend: [] });
  }

  /** This page with `more` appended, the rest as it was. */
  appended(more: readonly ListElement[]): LogData {
    return new LogData({
      lists: [...this.lists, ...more],
      count: this.count,
      page_no: this.page_no,
      page_size: this.page_size,
      return_ad: this.return_ad,
      extend: [...this.extend],
    });
  }

  static fromJson(json: unknown): LogData {
    return new LogData(parseWith(logDataFields, json, 'LogData'));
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
export const withdrawLogResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      logDataFields,
      z.transform((f: LogDataFields) => new LogData(f)),
    ),
  ),
});

type WithdrawLogResFields = z.output<typeof withdrawLogResFields>;

export class WithdrawLogRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: LogData | null;

  constructor(f: WithdrawLogResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): WithdrawLogRes {
    return new WithdrawLogRes(parseWith(withdrawLogResFields, json, 'WithdrawLogRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
