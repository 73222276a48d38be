import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, strictInt, text } from './record.ts';

/**
 * The withdrawal offer of one balance type. `money_list` and `to_money_rate` are decimal texts;
 * `withdraw_money_type` says how the amount is chosen: "1" a preset, "2" the whole balance, "3" typed.
 */
export class MoneyData extends record('MoneyData', () =>
  z.object({
    money_list: z.array(text()),
    to_money_rate: text(),
    return_ad: strictInt(),
    remark: text(),
    qq_group: text(),
    withdraw_money_type: text(),
  }),
) {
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
}

/** The reply to the offer request and to a withdrawal; after a withdrawal only `msg` matters. */
export class MoneyWithdraw extends reply('MoneyWithdraw', () => nestedRecord(recordOf(MoneyData))) {}
