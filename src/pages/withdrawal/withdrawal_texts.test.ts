/*
 * Checks the withdrawal text helpers against fixed inputs: a preset's coin cost, its shown text,
 * and a record's type, status and time. Offers are built in place, so neither server nor
 * controller takes part.
 */
import { describe, expect, it } from 'vitest';
import { MoneyData } from '../../common/models/network/money_withdraw.ts';
import { costText, moneyTypeName, presetText, recordTime, statusLabel } from './withdrawal_texts.ts';

/**
 * Only the two fields the helpers read vary; the rest comes from the initial offer.
 */
const offer = (money_list: string[], to_money_rate: string) =>
  MoneyData.fromJson({ ...MoneyData.initial().toJson(), money_list, to_money_rate });

describe('costText', () => {
  // The product is not rounded: 0.1 * 3 in doubles gives 0.30000000000000004, and whole results
  // keep their ".0". An empty list leaves index 0 undefined, hence "--".
  it.each([
    { list: ['0.3', '1', '5'], rate: '10000', index: 0, text: '3000.0' },
    { list: ['0.3', '1', '5'], rate: '10000', index: 1, text: '10000.0' },
    { list: ['0.1'], rate: '3', index: 0, text: '0.30000000000000004' },
    { list: ['1.5'], rate: '3', index: 0, text: '4.5' },
    { list: [' 2 '], rate: '1e3', index: 0, text: '2000.0' },
    { list: ['0'], rate: '0', index: 0, text: '0.0' },
    { list: ['abc'], rate: '10000', index: 0, text: '--' },
    { list: ['1'], rate: 'NaN', index: 0, text: '--' },
    { list: [], rate: '10000', index: 0, text: '--' },
  ])('$list[$index] at $rate costs $text', ({ list, rate, index, text }) => {
    expect(costText(offer(list, rate), index)).toBe(text);
  });

  it('shows the preset as written, or -- when there is none', () => {
    expect(presetText(offer(['1.50'], '1'), 0)).toBe('1.50');
    expect(presetText(offer([], '1'), 0)).toBe('--');
  });
});

describe('record texts', () => {
  // The 7 pins the fallback: whatever is neither 1 nor 2 reads as 佣金.
  it.each([
    [1, '金币'],
    [2, '红包'],
    [3, '佣金'],
    [7, '佣金'],
  ])('money_type %i reads %s', (type, name) => {
    expect(moneyTypeName(type)).toBe(name);
  });

  it.each([
    [1, '待提现'],
    [2, '提现中'],
    [3, '提现成功'],
    [4, '提现失败'],
    [5, undefined],
    [0, undefined],
  ])('status %i reads %s', (status, text) => {
    expect(statusLabel(status)?.text).toBe(text);
  });

  it('writes local times without a zone and UTC times with a Z', () => {
    // Date counts months from 0, so 0 must print as 01. Built from local parts and read back
    // locally, the text does not depend on the machine's time zone.
    expect(recordTime(new Date(2024, 0, 31, 8, 5, 9), false)).toBe('2024-01-31 08:05:09.000');
    expect(recordTime(new Date(Date.UTC(2024, 0, 31, 0, 5, 9, 7)), true)).toBe('2024-01-31 00:05:09.007Z');
  });
});
