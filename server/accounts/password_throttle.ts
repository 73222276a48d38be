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

/**
 * Counts a failure and returns the lock in force after it (ms), or 0 while tries are left. Read and
 * written in one transaction after the password check, so failures arriving together all count; a
 * failure while the number is locked keeps the lock as it is, never starting a fresh count.
 */
export function recordPasswordFailure(db: Db, mobile: string, now = Date.now()): number {
  return db.transaction(() => {
    const row = rowOf(db, mobile);
    if (row && row.locked_until_ms > now) return row.locked_until_ms - now;
    // A lock that has run out, or a window that has passed, leaves the number a full set of tries.
    const fresh = !row || row.locked_until_ms > 0 || now - row.first_failed_at_ms >= FAILURE_WINDOW_MS;
    const failures = fresh ? 1 : row.failures + 1;
    const lockedUntil = failures >= MAX_PASSWORD_FAILURES ? now + LOCK_MS : 0;
    db.prepare<[string, number, number, number]>(
      `INSERT INTO password_failures (mobile, failures, first_failed_at_ms, locked_until_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures,
         first_failed_at_ms = excluded.first_failed_at_ms, locked_until_ms = excluded.locked_until_ms`,
    ).run(mobile, failures, fresh ? now : row.first_failed_at_ms, lockedUntil);
    return lockedUntil === 0 ? 0 : LOCK_MS;
  })();
}

/**
 * After a right password: the lock left (ms) when failures arriving meanwhile have locked the number,
 * else 0 with its failures cleared, in one transaction.
 */
export function admitPasswordSignIn(db: Db, mobile: string, now = Date.now()): number {
  return db.transaction(() => {
    const left = passwordLockLeft(db, mobile, now);
    if (left === 0) db.prepare<[string]>('DELETE FROM password_failures WHERE mobile = ?').run(mobile);
    return left;
  })();
}

/** The refusal while a number is locked, in whole minutes rounded up. */
export function lockedMessage(leftMs: number): string {
  return `密码错误次数过多，请 ${Math.max(1, Math.ceil(leftMs / 60_000))} 分钟后再试`;
}
