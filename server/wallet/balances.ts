/** The withdrawal types and the user column each one draws on. */
export const BALANCE_COLUMNS = { 1: 'gold_money', 2: 'lucky_money', 3: 'commission' } as const;

export type WithdrawType = keyof typeof BALANCE_COLUMNS;

export function isWithdrawType(value: number): value is WithdrawType {
  return value === 1 || value === 2 || value === 3;
}

/** Withdrawal statuses as the ledger stores them. */
export const STATUS = { waiting: 1, inProgress: 2, paid: 3, failed: 4 } as const;
