import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const moneyDataFields = z.object({
  money_list: z.array(text),
  to_money_rate: text,
  return_ad: strictInt,
  remark: text,
  qq_group: text,
  withdraw_money_type: text,
});

type MoneyDataFields = z.output<typeof moneyDataFields>;

/**
 * The withdrawal offer of one balance type. `money_list` and `to_money_rate` are decimal texts;
 * `withdraw_money_type` says how the amount is chosen: "1" a preset, "2" the whole balance, "3" typed.
 */
export class MoneyData {
  readonly money_list: readonly string[];
  readonly to_money_rate: string;
  readonly return_ad: number;
  readonly remark: string;
  readonly qq_group: string;
  readonly withdraw_money_type: string;

  constructor(f: MoneyDataFields) {
    this.money_list = [...f.money_list];
    this.to_money_rate = f.to_money_rate;
    this.return_ad = f.return_ad;
    this.remark = f.remark;
    this.qq_group = f.qq_group;
    this.withdraw_money_type = f.withdraw_money_type;
  }

  /** What the page shows before an offer has arrived: one preset "0" at the rate "0". */
  static initial(): MoneyData {
    return new MoneyData({
      money_list: ['0'],
      to_money_rate: '0',
      return_ad: 0,
      remark: '',
      qq_group: '',
      withdraw_money_type: '',
    });
  }

  static fromJson(json: unknown): MoneyData {
    return new MoneyData(parseWith(moneyDataFields, json, 'MoneyData'));
  }

  toJson(): JsonMap {
    return {
      money_list: [...this.money_list],
      to_money_rate: this.to_money_rate,
      return_ad: this.return_ad,
      remark: this.remark,
      qq_group: this.qq_group,
      withdraw_money_type: this.withdraw_money_type,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const moneyWithdrawFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      moneyDataFields,
      z.transform((f: MoneyDataFields) => new MoneyData(f)),
    ),
  ),
});

type MoneyWithdrawFields = z.output<typeof moneyWithdrawFields>;

/** The reply to the offer request and to a withdrawal; after a withdrawal only `msg` matters. */
export class MoneyWithdraw {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: MoneyData | null;

  constructor(f: MoneyWithdrawFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): MoneyWithdraw {
    return new MoneyWithdraw(parseWith(moneyWithdrawFields, json, 'MoneyWithdraw'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
