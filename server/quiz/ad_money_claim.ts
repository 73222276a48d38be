import type { Db } from '../db/open_db.ts';
import type { AdMoneyAmount } from '../settings_schema.ts';

const NOW = `(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

export type AdMoney = { gold: AdMoneyAmount; lucky: AdMoneyAmount };
/** Whole coins and whole yuan, exactly as added to the balances. */
export type CreditedMoney = { gold: number; lucky: number };
export type AdMoneyClaim =
  | { outcome: 'credited' | 'replayed'; credited: CreditedMoney }
  | { outcome: 'unknown_order' }
  | { outcome: 'already_claimed' };

/**
 * What an amount adds to an integer balance: the whole part of a number, or of a text holding
 * a decimal number; any other text adds nothing.
 */
export function creditedAmount(amount: AdMoneyAmount): number {
  if (typeof amount === 'number') return Math.trunc(amount);
  return /^\d+(\.\d+)?$/.test(amount) ? Math.trunc(Number(amount)) : 0;
}

type OrderRow = {
  id: number;
  ad_money_claimed_at: string | null;
  ad_gold_credited: number | null;
  ad_lucky_credited: number | null;
};

/**
 * Pays `money` for one of the user's reward orders, once; order and balances change together. A
 * repeated claim of a paid order credits nothing and answers with what the first one credited, so a
 * client whose reply was lost can ask again.
 */
export function claimAdMoney(db: Db, userId: number, orderId: string, money: AdMoney): AdMoneyClaim {
  return db.transaction((): AdMoneyClaim => {
    const order = db
      .prepare<[string, number], OrderRow>(
        `SELECT id, ad_money_claimed_at, ad_gold_credited, ad_lucky_credited
         FROM answer_logs WHERE order_id = ? AND user_id = ?`,
      )
      .get(orderId, userId);
    if (!order) return { outcome: 'unknown_order' };
    if (order.ad_money_claimed_at !== null) {
      if (order.ad_gold_credited === null || order.ad_lucky_credited === null) {
        // Claimed before the amounts were kept: there is nothing exact to answer with.
        return { outcome: 'already_claimed' };
      }
      return {
        outcome: 'replayed',
        credited: { gold: order.ad_gold_credited, lucky: order.ad_lucky_credited },
      };
    }
    const credited = { gold: creditedAmount(money.gold), lucky: creditedAmount(money.lucky) };
    db.prepare<[number, number, number]>(
      `UPDATE answer_logs SET ad_money_claimed_at = ${NOW}, ad_gold_credited = ?, ad_lucky_credited = ?
       WHERE id = ?`,
    ).run(credited.gold, credited.lucky, order.id);
    db.prepare<[number, number, number]>(
      'UPDATE users SET gold_money = gold_money + ?, lucky_money = lucky_money + ? WHERE id = ?',
    ).run(credited.gold, credited.lucky, userId);
    return { outcome: 'credited', credited };
  })();
}
