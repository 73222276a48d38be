import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open_db.ts';

export type CaptchaPurpose = 'login' | 'register' | 'bind';

export const CAPTCHA_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses a code survives; the one that reaches this number ends it, so six digits cannot be tried through. */
export const MAX_WRONG_TRIES = 5;

export type CaptchaIssue = { ok: true; code: string } | { ok: false; retryAfterSeconds: number };

/**
 * Why a captcha was not accepted; `none` means none was ever sent for that number and purpose, and
 * `exhausted` that too many wrong guesses have ended it.
 */
export type CaptchaCheck = 'ok' | 'none' | 'used' | 'expired' | 'wrong' | 'exhausted';

type CaptchaRow = { code: string; sent_at_ms: number; used: number; wrong_tries: number };

/** A new code for the number and purpose, replacing the previous one, at most once per resend interval. */
export function issueCaptcha(
  db: Db,
  mobile: string,
  purpose: CaptchaPurpose,
  fixedCode: string | undefined,
  now = Date.now(),
): CaptchaIssue {
  const last = findCaptcha(db, mobile, purpose);
  if (last && now - last.sent_at_ms < RESEND_INTERVAL_MS) {
    return { ok: false, retryAfterSeconds: Math.ceil((last.sent_at_ms + RESEND_INTERVAL_MS - now) / 1000) };
  }
  const code = fixedCode ?? String(randomInt(1_000_000)).padStart(6, '0');
  db.prepare<[string, string, string, number]>(
    `INSERT INTO sms_captchas (mobile, purpose, code, sent_at_ms, used) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (mobile, purpose) DO UPDATE SET code = excluded.code, sent_at_ms = excluded.sent_at_ms, used = 0,
       wrong_tries = 0`,
  ).run(mobile, purpose, code, now);
  return { ok: true, code };
}

/** Checks the code and, when it matches, uses it up. A wrong code counts against it; the fifth ends it. */
export function redeemCaptcha(
  db: Db,
  mobile: string,
  purpose: CaptchaPurpose,
  code: string,
  now = Date.now(),
): CaptchaCheck {
  const row = findCaptcha(db, mobile, purpose);
  if (!row) return 'none';
  if (row.wrong_tries >= MAX_WRONG_TRIES) return 'exhausted';
  if (row.used) return 'used';
  if (now - row.sent_at_ms >= CAPTCHA_LIFETIME_MS) return 'expired';
  if (!sameCode(code, row.code)) {
    db.prepare<[string, string]>(
      'UPDATE sms_captchas SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND purpose = ?',
    ).run(mobile, purpose);
    return row.wrong_tries + 1 >= MAX_WRONG_TRIES ? 'exhausted' : 'wrong';
  }
  db.prepare<[string, string]>('UPDATE sms_captchas SET used = 1 WHERE mobile = ? AND purpose = ?').run(
    mobile,
    purpose,
  );
  return 'ok';
}

function findCaptcha(db: Db, mobile: string, purpose: CaptchaPurpose): CaptchaRow | undefined {
  return db
    .prepare<[string, string], CaptchaRow>(
      'SELECT code, sent_at_ms, used, wrong_tries FROM sms_captchas WHERE mobile = ? AND purpose = ?',
    )
    .get(mobile, purpose);
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
