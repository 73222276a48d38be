import type { Db } from '../db/open_db.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { fail } from '../http/envelope.ts';
import type { WithdrawOffer } from '../settings_schema.ts';
import { BALANCE_COLUMNS, STATUS, type WithdrawType } from './balances.ts';

export const WRONG_AMOUNT = '提现金额不正确';
export const NOT_ENOUGH = '余额不足';
export const WHOLE_YUAN = '提现金额须为整数元';
const OFFER_BROKEN = '提现暂不可用，请稍后再试';

// Amounts are yuan with at most two decimal places; anything finer than this is float noise.
const EPSILON = 1e-9;

type Plan = { yuan: number; units: number };

const toCents = (yuan: number): number | undefined => {
  const cents = Math.round(yuan * 100);
  return Math.abs(cents - yuan * 100) < 1e-6 ? cents : undefined;
};

/**
 * The plan as it will be paid: the amount rounded to fen and the whole units of the balance it takes. The
 * amount as sent may be positive and still round to nothing, which pays nothing and is refused like zero.
 */
function payable(plan: Plan): Plan {
  if (Math.round(plan.yuan * 100) < 1 || plan.units < 1) throw new ApiFailure(fail(WRONG_AMOUNT));
  return plan;
}

/** A positive decimal text ("0.3", "10000"); anything else does not count as a number here. */
function decimal(text: string): number | undefined {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

/**
 * What a withdrawal of `money` takes from a balance of `balance` under `offer`, or the refusal. In mode
 * "2" the amount counts the balance itself (the whole of it); otherwise it is yuan, which cost gold coins
 * at the offer's rate, or the same number of whole yuan of red-packet money or commission.
 */
export function planWithdrawal(
  type: WithdrawType,
  offer: WithdrawOffer,
  money: number,
  balance: number,
): Plan {
  const rate = decimal(offer.to_money_rate);
  if (type === 1 && (rate === undefined || rate <= 0)) throw new ApiFailure(fail(OFFER_BROKEN));
  if (!Number.isFinite(money) || money <= 0) throw new ApiFailure(fail(WRONG_AMOUNT));
  if (offer.withdraw_money_type === '2') {
    if (balance <= 0) throw new ApiFailure(fail(NOT_ENOUGH));
    if (money !== balance) throw new ApiFailure(fail(WRONG_AMOUNT));
    if (type !== 1) return payable({ yuan: balance, units: balance });
    // Gold coins go in whole fen; coins worth less than a fen stay in the balance.
    const yuan = Math.floor((balance * 100) / (rate ?? 1)) / 100;
    if (yuan <= 0) throw new ApiFailure(fail(NOT_ENOUGH));
    return payable({ yuan, units: Math.min(balance, Math.round(yuan * (rate ?? 1))) });
  }
  if (offer.withdraw_money_type === '1') {
    const presets = offer.money_list.map(decimal);
    if (!presets.some((preset) => preset !== undefined && Math.abs(preset - money) < EPSILON)) {
      throw new ApiFailure(fail(WRONG_AMOUNT));
    }
  } else if (offer.withdraw_money_type !== '3') {
    throw new ApiFailure(fail(OFFER_BROKEN));
  }
  const cents = toCents(money);
  if (cents === undefined) throw new ApiFailure(fail(WRONG_AMOUNT));
  const yuan = cents / 100;
  let units: number;
  if (type === 1) {
    const coins = (cents * (rate ?? 0)) / 100;
    units = Math.round(coins);
    if (Math.abs(units - coins) > 1e-6) throw new ApiFailure(fail(WRONG_AMOUNT));
  } else {
    if (cents % 100 !== 0) throw new ApiFailure(fail(WHOLE_YUAN));
    units = cents / 100;
  }
  const plan = payable({ yuan, units });
  if (units > balance) throw new ApiFailure(fail(NOT_ENOUGH));
  return plan;
}

export type LedgerRow = {
  id: number;
  sn: string;
  user_id: number;
  money_type: number;
  money: string;
  left_money: string;
  virt_money: number;
  status: number;
  created_at: string;
};

function nextSn(db: Db): string {
  const next = db
    .prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM withdrawals')
    .get();
  const day = db.prepare<[], { day: string }>(`SELECT strftime('%Y%m%d', 'now', 'localtime') AS day`).get();
  return `WD${day?.day ?? ''}${String(next?.next ?? 1).padStart(6, '0')}`;
}

/** Checks the withdrawal and applies it with its ledger row in one transaction; returns the row. */
export function withdraw(
  db: Db,
  userId: number,
  type: WithdrawType,
  offer: WithdrawOffer,
  money: number,
): LedgerRow {
  const column = BALANCE_COLUMNS[type];
  return db.transaction(() => {
    const user = db
      .prepare<[number], { balance: number }>(`SELECT ${column} AS balance FROM users WHERE id = ?`)
      .get(userId);
    if (!user) throw new ApiFailure(fail('用户不存在'));
    const plan = planWithdrawal(type, offer, money, user.balance);
    // The guard in the WHERE clause keeps the balance from going below zero whatever the plan said.
    const taken = db
      .prepare<[number, number, number]>(
        `UPDATE users SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`,
      )
      .run(plan.units, userId, plan.units);
    if (taken.changes !== 1) throw new ApiFailure(fail(NOT_ENOUGH));
    const yuan = plan.yuan.toFixed(2);
    const row = db
      .prepare<[string, number, number, string, string, number, number], LedgerRow>(
        `INSERT INTO withdrawals (sn, user_id, money_type, money, left_money, virt_money, status)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(nextSn(db), userId, type, yuan, yuan, plan.units, STATUS.waiting);
    if (!row) throw new Error('withdrawal insert returned no row');
    return row;
  })();
}

export type LogPage = { rows: ReturnType<typeof logRecord>[]; count: number };

/** One page of a user's withdrawals of one type, newest first; `count` is the total. */
export function withdrawLog(
  db: Db,
  userId: number,
  type: WithdrawType,
  pageNo: number,
  pageSize: number,
): LogPage {
  const rows = db
    .prepare<[number, number, number, number], LedgerRow>(
      `SELECT * FROM withdrawals WHERE user_id = ? AND money_type = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, type, pageSize, (pageNo - 1) * pageSize);
  const total = db
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND money_type = ?',
    )
    .get(userId, type);
  return { rows: rows.map(logRecord), count: total?.n ?? 0 };
}

/** A ledger row keyed as the app reads it. */
export function logRecord(row: LedgerRow) {
  return {
    id: row.id,
    sn: row.sn,
    money_type: row.money_type,
    user_id: row.user_id,
    // Every withdrawal of this server is paid out the same way.
    type: 1,
    money: row.money,
    left_money: row.left_money,
    virt_money: row.virt_money,
    status: row.status,
    sid: 0,
    aid: 0,
    create_time: row.created_at,
  };
}

// Waiting may start or end either way; in progress may end either way; paid and failed are final.
const MOVES: Record<number, readonly number[]> = {
  [STATUS.waiting]: [STATUS.inProgress, STATUS.paid, STATUS.failed],
  [STATUS.inProgress]: [STATUS.paid, STATUS.failed],
};

export type MoveResult = { ok: true; row: LedgerRow } | { ok: false; error: string };

/** Moves a withdrawal on; a failed one gives its amount back to the balance it came from. */
export function moveWithdrawal(db: Db, sn: string, status: number): MoveResult {
  return db.transaction((): MoveResult => {
    const row = db.prepare<[string], LedgerRow>('SELECT * FROM withdrawals WHERE sn = ?').get(sn);
    if (!row) return { ok: false, error: `No withdrawal ${sn}` };
    if (!(MOVES[row.status] ?? []).includes(status)) {
      return { ok: false, error: `A withdrawal in status ${row.status} cannot move to ${status}` };
    }
    db.prepare<[number, number]>('UPDATE withdrawals SET status = ? WHERE id = ?').run(status, row.id);
    if (status === STATUS.failed) {
      const column = BALANCE_COLUMNS[row.money_type as WithdrawType];
      db.prepare<[number, number]>(`UPDATE users SET ${column} = ${column} + ? WHERE id = ?`).run(
        row.virt_money,
        row.user_id,
      );
    }
    return { ok: true, row: { ...row, status } };
  })();
}

/** Past withdrawals for tests and demos: ledger rows only, the balances stay as they are. */
export function addHistory(db: Db, userId: number, type: WithdrawType, count: number, status: number): void {
  const insert = db.prepare<[string, number, number, string, string, number, number, number]>(
    `INSERT INTO withdrawals (sn, user_id, money_type, money, left_money, virt_money, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime', '-' || ? || ' minutes'))`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const yuan = (1 + (i % 5)).toFixed(2);
      const units = type === 1 ? Number(yuan) * 10000 : Number(yuan);
      insert.run(nextSn(db), userId, type, yuan, yuan, units, status, count - i);
    }
  })();
}
