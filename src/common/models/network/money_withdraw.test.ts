/*
 * Checks the withdrawal offer and the plain message reply that shares its record type. Amounts and
 * the rate stay decimal texts throughout, and an offer lacking any one of its keys is refused.
 */
import { describe, expect, it } from 'vitest';
import { MoneyData, MoneyWithdraw } from './money_withdraw.ts';
import { itFailsOn } from './record_cases.test_support.ts';
import { envelope, offerSample as offer } from './reply_samples.test_support.ts';

/**
 * Copies before deleting, because the cases below derive from the same sample.
 */
const without = (key: keyof typeof offer) => {
  const copy: Record<string, unknown> = { ...offer };
  delete copy[key];
  return copy;
};

describe('MoneyWithdraw.fromJson', () => {
  it('reads the offer with its presets as texts', () => {
    const res = MoneyWithdraw.fromJson(envelope(offer));

    expect(res.data).toBeInstanceOf(MoneyData);
    expect(res.data?.toJson()).toEqual(offer);
  });

  // The spread adds one missing-key case per key of the sample, so a key added there is covered
  // without a new entry. The cast is needed because `Object.keys` is typed as plain strings.
  itFailsOn(MoneyWithdraw, [
    { name: 'a number inside money_list', json: envelope({ ...offer, money_list: ['0.3', 1, '5'] }) },
    { name: 'money_list as a text', json: envelope({ ...offer, money_list: '1,5' }) },
    { name: 'to_money_rate as a number', json: envelope({ ...offer, to_money_rate: 10000 }) },
    { name: 'return_ad as text', json: envelope({ ...offer, return_ad: '1' }) },
    { name: 'a null remark', json: envelope({ ...offer, remark: null }) },
    ...(Object.keys(offer) as (keyof typeof offer)[]).map((key) => ({
      name: `a missing ${key}`,
      json: envelope(without(key)),
    })),
    { name: 'a missing msg', json: { code: 1, show: 0, data: offer } },
    { name: 'show as text', json: { code: 1, show: '0', msg: 'ok', data: offer } },
  ]);

  // The empty list stands for no offer and becomes null, leaving `msg` readable.
  it('reads a withdrawal reply that carries only a message', () => {
    expect(MoneyWithdraw.fromJson(envelope([])).toJson()).toEqual({
      code: 1,
      show: 0,
      msg: 'ok',
      data: null,
    });
  });
});

describe('MoneyData.initial', () => {
  it('holds one preset "0" at the rate "0"', () => {
    expect(MoneyData.initial().toJson()).toEqual({
      money_list: ['0'],
      to_money_rate: '0',
      return_ad: 0,
      remark: '',
      qq_group: '',
      withdraw_money_type: '',
    });
  });
});
