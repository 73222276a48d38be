import { describe, expect, it } from 'vitest';
import { creditedAmount } from './ad_money_claim.ts';

describe('creditedAmount', () => {
  it.each([
    ['a whole number', 100, 100],
    ['a fraction above one', 7.9, 7],
    ['a whole-number text', '5', 5],
    ['a decimal text', '2.5', 2],
    ['a text with a unit', '5元', 0],
    ['a negative text', '-3', 0],
  ])('adds the whole part of %s', (_name, amount, credited) => {
    expect(creditedAmount(amount)).toBe(credited);
  });
});
