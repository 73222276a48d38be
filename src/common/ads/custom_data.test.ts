/*
 * Checks the text each network receives as custom data, both as written and as parsed back.
 */
import { describe, expect, it } from 'vitest';
import { groMoreCustomData, tencentCustomData } from './custom_data.ts';

describe('tencentCustomData', () => {
  // Only digits without a leading zero go in bare, because JSON allows no number such as 007. A
  // sign or a fraction is quoted too.
  it.each([
    ['digits', '20260101', '{"order_id":20260101}'],
    ['zero', '0', '{"order_id":0}'],
    ['digits beyond a double', '123456789012345678901', '{"order_id":123456789012345678901}'],
    ['a leading zero', '007', '{"order_id":"007"}'],
    ['letters and digits', 'QA0001', '{"order_id":"QA0001"}'],
    ['empty', '', '{"order_id":""}'],
    ['a quote and a backslash', 'a"b\\c', '{"order_id":"a\\"b\\\\c"}'],
    ['a sign', '-12', '{"order_id":"-12"}'],
    ['a fraction', '1.5', '{"order_id":"1.5"}'],
    ['Chinese', '订单1', '{"order_id":"订单1"}'],
  ])('writes an order id of %s as valid JSON', (_name, orderId, text) => {
    const data = tencentCustomData(orderId);
    expect(data).toBe(text);
    // Parsing would round the 21-digit id, so a number is compared by its raw text: the prefix up
    // to the colon is 12 characters long.
    const parsed = JSON.parse(data) as { order_id: unknown };
    // Digits stay digits, other ids come back unchanged.
    expect(String(typeof parsed.order_id === 'number' ? data.slice(12, -1) : parsed.order_id)).toBe(orderId);
  });
});

describe('groMoreCustomData', () => {
  it.each([['20260101'], ['QA0001'], ['']])('quotes %j', (orderId) => {
    expect(JSON.parse(groMoreCustomData(orderId))).toEqual({ order_id: orderId });
  });
});
