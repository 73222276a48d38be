import type { Db } from '../db/open_db.ts';

/** Failed password sign-ins a number may have within the window before it is locked. */
export const MAX_PASSWORD_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;

type FailureRow = { failures: number; first_failed_at_ms: number; locked_until_ms: number };

function rowOf(db: Db, mobile: string): FailureRow | undefined {
  return db
    .prepare<[string], FailureRow>(
      'SELECT failures, first_failed_at_ms, locked_until_ms FROM password_failures WHERE mobile = ?',
    )
    .get(mobile);
}

/** Milliseconds the number stays locked, 0 when it may try. Kept per number, known or not. */
export function passwordLockLeft(db: Db, mobile: string, now = Date.now()): number {
  const row = rowOf(db, mobile);
  return row && row.locked_until_ms > now ? row.locked_until_ms - now : 0;
}

/** Counts a failure; returns the lock it started (ms), or 0 while tries are left. */
export function recordPasswordFailure(db: Db, mobile: string, now = Date.now()): number {
  const row = rowOf(db, mobile);
  const fresh = !row || now - row.first_failed_at_ms >= FAILURE_WINDOW_MS || row.locked_until_ms > 0;
  const failures = fresh ? 1 : row.failures + 1;
  const lockedUntil = failures >= MAX_PASSWORD_FAILURES ? now + LOCK_MS : 0;
  db.prepare<[string, number, number, number]>(
    `INSERT INTO password_failures (mobile, failures, first_failed_at_ms, locked_until_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures,
       first_failed_at_ms = excluded.first_failed_at_ms, locked_until_ms = excluded.locked_until_ms`,
  ).run(mobile, failures, fresh ? now : (row?.first_failed_at_ms ?? now), lockedUntil);
  return lockedUntil === 0 ? 0 : LOCK_MS;
}

export function clearPasswordFailures(db: Db, mobile: string): void {
  db.prepare<[string]>('DELETE FROM password_failures WHERE mobile = ?').run(mobile);
}

/** The refusal while a number is locked, in whole minutes rounded up. */
export function lockedMessage(leftMs: number): string {
  return `密码错误次数过多，请 ${Math.max(1, Math.ceil(leftMs / 60_000))} 分钟后再试`;
}
