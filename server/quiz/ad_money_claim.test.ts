/*
 * Checks how reward amounts become whole coins and that an order pays out once. The first group
 * tests the conversion alone; the second runs claims against an in-memory database and compares
 * both the returned outcome and the user's stored balances.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db/open_db.ts';
import { claimAdMoney, creditedAmount } from './ad_money_claim.ts';

describe('creditedAmount', () => {
  it.each([
    ['a whole number', 100, 100],
    ['a fraction above one', 7.9, 7],
    ['a whole-number text', '5', 5],
    ['a decimal text', '2.5', 2],
    ['a text with a unit', '5元', 0],
    ['a negative text', '-3', 0],
  ])('adds the whole part of %s', (_name, amount, credited) => {
    // Fractions are cut, not rounded: 7.9 gives 7. A text must be digits with an optional decimal
    // part, so a unit or a minus sign makes it worth 0.
    expect(creditedAmount(amount)).toBe(credited);
  });
});

describe('claimAdMoney', () => {
  // Each call opens a new database with one user and one unclaimed order, so balances start at 0
  // and do not leak between tests.
  function dbWithOrder() {
    const db = openDb(':memory:');
    const user = db.prepare("INSERT INTO users (nickname, invite_code) VALUES ('甲', 'AAAAAA')").run();
    const userId = Number(user.lastInsertRowid);
    db.prepare(
      `INSERT INTO answer_logs (user_id, day, topic_id, chosen_option, is_true, order_id)
       VALUES (?, '2026-01-01', 1, 0, 1, 'O1')`,
    ).run(userId);
    const balances = () =>
      db.prepare('SELECT gold_money, lucky_money FROM users WHERE id = ?').get(userId) as Record<
        string,
        number
      >;
    return { db, userId, balances };
  }

  it('replays what the first claim credited, and credits nothing more', () => {
    const { db, userId, balances } = dbWithOrder();
    const first = claimAdMoney(db, userId, 'O1', { gold: 100.9, lucky: '5' });
    // Different amounts on purpose: the reply must repeat the stored 100 and 5, not these.
    const again = claimAdMoney(db, userId, 'O1', { gold: 1, lucky: 1 });
    expect(first).toEqual({ outcome: 'credited', credited: { gold: 100, lucky: 5 } });
    expect(again).toEqual({ outcome: 'replayed', credited: { gold: 100, lucky: 5 } });
    expect(balances()).toEqual({ gold_money: 100, lucky_money: 5 });
  });

  it('refuses an order claimed before the credited amounts were kept', () => {
    const { db, userId, balances } = dbWithOrder();
    // Sets the claim time but leaves the credited columns null, the state that cannot be replayed.
    db.prepare(
      "UPDATE answer_logs SET ad_money_claimed_at = '2026-01-01 10:00:00' WHERE order_id = 'O1'",
    ).run();
    expect(claimAdMoney(db, userId, 'O1', { gold: 1, lucky: 1 })).toEqual({ outcome: 'already_claimed' });
    expect(balances()).toEqual({ gold_money: 0, lucky_money: 0 });
  });
});
