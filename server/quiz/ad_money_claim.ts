import type { Db } from '../db/open_db.ts';
import type { AdMoneyAmount } from '../settings_schema.ts';

const NOW = `(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

export type AdMoney = { gold: AdMoneyAmount; lucky: AdMoneyAmount };
export type AdMoneyClaim = 'credited' | 'unknown_order' | 'already_claimed';

/**
 * What an amount adds to an integer balance: the whole part of a number, or of a text holding
 * a decimal number; any other text adds nothing.
 */
export function creditedAmount(amount: AdMoneyAmount): number {
  if (typeof amount === 'number') return Math.trunc(amount);
  return /^\d+(\.\d+)?$/.test(amount) ? Math.trunc(Number(amount)) : 0;
}

/** Pays `money` for one of the user's reward orders, once; order and balances change together. */
export function claimAdMoney(db: Db, userId: number, orderId: string, money: AdMoney): AdMoneyClaim {
  return db.transaction((): AdMoneyClaim => {
    const order = db
      .prepare<[string, number], { id: number; ad_money_claimed_at: string | null }>(
        'SELECT id, ad_money_claimed_at FROM answer_logs WHERE order_id = ? AND user_id = ?',
      )
      .get(orderId, userId);
    if (!order) return 'unknown_order';
    if (order.ad_money_claimed_at !== null) return 'already_claimed';
    db.prepare<[number]>(`UPDATE answer_logs SET ad_money_claimed_at = ${NOW} WHERE id = ?`).run(order.id);
    db.prepare<[number, number, number]>(
      'UPDATE users SET gold_money = gold_money + ?, lucky_money = lucky_money + ? WHERE id = ?',
    ).run(creditedAmount(money.gold), creditedAmount(money.lucky), userId);
    return 'credited';
  })();
}
