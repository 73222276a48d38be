import { z } from 'zod/mini';
import { debugLog } from '../../log.ts';
import type { JsonMap } from '../../utils/http_utils.ts';
import {
  formatIsoLocal,
  formatIsoUtc,
  isoDateTimeZoned,
  nestedRecord,
  pageOf,
  parseWith,
  record,
  recordOf,
  reply,
  strictInt,
  text,
} from './record.ts';

const listElementFields = z.object({
  id: strictInt(),
  sn: text(),
  money_type: strictInt(),
  user_id: strictInt(),
  type: strictInt(),
  money: text(),
  left_money: text(),
  virt_money: strictInt(),
  status: strictInt(),
  sid: strictInt(),
  aid: strictInt(),
  create_time: isoDateTimeZoned(),
});

type ListElementFields = z.output<typeof listElementFields>;

/** One withdrawal: `money_type` is the balance withdrawn, `status` 1 waiting to 4 failed. */
// Written out by hand: its time keeps whether the server named a zone, which no schema key holds.
export class ListElement {
  static readonly fields = listElementFields;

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
  /** The server wrote the time with a zone; it is shown in UTC then. */
  readonly createTimeIsUtc: boolean;
  // Kept as a number: a list holds thousands of these, and a Date object costs several times as much.
  private readonly createTimeMs: number;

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
    this.createTimeMs = f.create_time.date.getTime();
    this.createTimeIsUtc = f.create_time.utc;
  }

  /** The creation time; a new Date on every read. */
  get create_time(): Date {
    return new Date(this.createTimeMs);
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

/** One page of withdrawals; `count` is the total the server holds for the type. */
export class LogData extends record('LogData', () => pageOf(recordOf(ListElement))) {
  /** Nothing loaded yet. */
  static initial(): LogData {
    return new LogData({ lists: [], count: 0, page_no: 1, page_size: 20, return_ad: 0, extend: [] });
  }

  /** This page with `more` appended, the rest as it was. */
  appended(more: readonly ListElement[]): LogData {
    return new LogData({ ...this, lists: [...this.lists, ...more], extend: [...this.extend] });
  }

  // The page type's own reader, so that the pages it reads can be appended to.
  static override get fromJson(): (json: unknown) => LogData {
    return (json: unknown) => new LogData(parseWith(LogData.fields, json, 'LogData'));
  }
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The reply with the records that cannot be read left out (and logged): one odd row costs that row,
 * never the user the whole page. Everything else is read as strictly as ever.
 */
function withReadableRows(json: unknown): unknown {
  if (!isMap(json) || !isMap(json.data) || !Array.isArray(json.data.lists)) return json;
  const lists = json.data.lists.filter((row: unknown, index) => {
    const read = z.safeParse(listElementFields, row);
    if (!read.success) {
      const id = isMap(row) ? String(row.id) : '?';
      debugLog(`withdrawLog: record ${index} (id ${id}) left out: ${read.error.issues[0]?.message ?? ''}`);
    }
    return read.success;
  });
  return { ...json, data: { ...json.data, lists } };
}

export class WithdrawLogRes extends reply('WithdrawLogRes', () => nestedRecord(recordOf(LogData))) {
  static override get fromJson(): (json: unknown) => WithdrawLogRes {
    return (json: unknown) =>
      new WithdrawLogRes(parseWith(WithdrawLogRes.fields, withReadableRows(json), 'WithdrawLogRes'));
  }
}
