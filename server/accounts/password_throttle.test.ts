/*
 * Drives the password lock with a hand-set clock against a migrated in-memory SQLite database, new
 * for each test. Times are passed as `now`, counted from a fixed start, so the edges of lock and
 * window are hit to the millisecond without waiting. A helper piles up failures for one number,
 * and the tests then read the lock or try to admit the sign-in.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, migrate } from '../db/open_db.ts';
import {
  admitPasswordSignIn,
  FAILURE_WINDOW_MS,
  LOCK_MS,
  MAX_PASSWORD_FAILURES,
  passwordLockLeft,
  recordPasswordFailure,
} from './password_throttle.ts';

const MOBILE = '13800138000';
const T0 = 1_700_000_000_000;

let db: Db;
beforeEach(() => {
  db = new Database(':memory:');
  migrate(db);
});
afterEach(() => db.close());

/** Fails `count` times at `at` and returns what the last failure answered. */
function fail(count: number, at: number): number {
  let answer = 0;
  for (let i = 0; i < count; i += 1) answer = recordPasswordFailure(db, MOBILE, at);
  return answer;
}

describe('recordPasswordFailure', () => {
  it('locks the number at the fifth failure within the window', () => {
    expect(fail(MAX_PASSWORD_FAILURES - 1, T0)).toBe(0);
    // The lock runs from the failure that triggers it, not from the first one, so the full length
    // is left at T0 + 1000.
    expect(recordPasswordFailure(db, MOBILE, T0 + 1000)).toBe(LOCK_MS);
    expect(passwordLockLeft(db, MOBILE, T0 + 1000)).toBe(LOCK_MS);
  });

  it.each([
    ['at once', 0],
    ['a minute into the lock', 60_000],
    ['a moment before it ends', LOCK_MS - 1],
  ])('keeps a lock as it is when a failure arrives %s', (_name, into) => {
    // Given a locked number
    fail(MAX_PASSWORD_FAILURES, T0);

    // When more failures arrive while it is locked
    const answers = [1, 2, 3, 4, 5, 6].map(() => recordPasswordFailure(db, MOBILE, T0 + into));

    // Then each answers the lock left, and the lock neither lifts nor lengthens
    expect(answers).toEqual(Array(6).fill(LOCK_MS - into));
    expect(passwordLockLeft(db, MOBILE, T0 + into)).toBe(LOCK_MS - into);
    // The end is exclusive: at exactly T0 + LOCK_MS the number may try again.
    expect(passwordLockLeft(db, MOBILE, T0 + LOCK_MS)).toBe(0);
  });

  it.each([
    ['after a lock has run out', MAX_PASSWORD_FAILURES, LOCK_MS],
    ['after the window has passed', MAX_PASSWORD_FAILURES - 1, FAILURE_WINDOW_MS],
  ])('counts afresh %s', (_name, earlier, later) => {
    fail(earlier, T0);
    // Four new failures still answer 0; had the earlier ones carried over, the first of these
    // would already lock.
    expect(fail(MAX_PASSWORD_FAILURES - 1, T0 + later)).toBe(0);
    expect(recordPasswordFailure(db, MOBILE, T0 + later)).toBe(LOCK_MS);
  });
});

describe('admitPasswordSignIn', () => {
  it('refuses a number that was locked while its password was checked, and keeps the lock', () => {
    fail(MAX_PASSWORD_FAILURES, T0);
    expect(admitPasswordSignIn(db, MOBILE, T0 + 1000)).toBe(LOCK_MS - 1000);
    expect(passwordLockLeft(db, MOBILE, T0 + 1000)).toBe(LOCK_MS - 1000);
  });

  it('clears the failures of a number that is not locked', () => {
    fail(MAX_PASSWORD_FAILURES - 1, T0);
    expect(admitPasswordSignIn(db, MOBILE, T0)).toBe(0);
    // Without the clearing, these four would come on top of the earlier four and lock the number.
    expect(fail(MAX_PASSWORD_FAILURES - 1, T0)).toBe(0);
  });
});
