/*
 * Follows SMS codes from issue to redemption in a migrated in-memory database, new for each test.
 * Each call gets its time as an offset from a fixed start, which makes the resend interval and the
 * code's lifetime testable without waiting. Issuing replaces the stored row for a number and
 * purpose, and redeeming changes that row, so the order of calls within a test decides the
 * answers.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, migrate } from '../db/open_db.ts';
import {
  CAPTCHA_LIFETIME_MS,
  type CaptchaCheck,
  issueCaptcha,
  MAX_WRONG_TRIES,
  RESEND_INTERVAL_MS,
  redeemCaptcha,
} from './sms_captchas.ts';

const MOBILE = '13800138000';
const T0 = 1_700_000_000_000;

let db: Db;
beforeEach(() => {
  db = new Database(':memory:');
  migrate(db);
});
afterEach(() => db.close());

/**
 * Throws when the issue is refused, so a setup that breaks the resend interval stops the test here
 * instead of surfacing later as a puzzling check result.
 */
function issuedCode(now: number, fixed?: string): string {
  const issued = issueCaptcha(db, MOBILE, 'login', fixed, now);
  if (!issued.ok) throw new Error('the captcha was not issued');
  return issued.code;
}

describe('issueCaptcha', () => {
  it('makes six random digits unless a fixed code is given', () => {
    // Small random numbers are padded with zeros, so 42 would become 000042 and still match.
    expect(issuedCode(T0)).toMatch(/^\d{6}$/);
    // Another number is used because MOBILE has just been sent a code at T0 and would be refused.
    expect(issueCaptcha(db, '13900139000', 'login', '246810', T0)).toEqual({ ok: true, code: '246810' });
  });

  it('refuses a resend within the interval, saying how long to wait, and replaces the code after it', () => {
    // Given a code sent at T0
    const first = issuedCode(T0, '111111');

    // When the same number asks again 20.5 s later, then once the interval has passed
    const early = issueCaptcha(db, MOBILE, 'login', '222222', T0 + 20_500);
    const late = issueCaptcha(db, MOBILE, 'login', '222222', T0 + RESEND_INTERVAL_MS);

    // Then the early request is refused and only the new code is accepted afterwards
    expect(early).toEqual({ ok: false, retryAfterSeconds: 40 });
    expect(late).toEqual({ ok: true, code: '222222' });
    // This wrong try counts against the new code but leaves it usable for the next line.
    expect(redeemCaptcha(db, MOBILE, 'login', first, T0 + RESEND_INTERVAL_MS)).toBe('wrong');
    expect(redeemCaptcha(db, MOBILE, 'login', '222222', T0 + RESEND_INTERVAL_MS)).toBe('ok');
  });

  it('limits each purpose on its own', () => {
    issuedCode(T0);
    expect(issueCaptcha(db, MOBILE, 'register', undefined, T0 + 1).ok).toBe(true);
    expect(issueCaptcha(db, MOBILE, 'login', undefined, T0 + 1).ok).toBe(false);
  });
});

describe('redeemCaptcha', () => {
  // The lifetime is exclusive at its end: an age of 299 999 ms passes, 300 000 ms does not.
  it.each<[string, number, 'ok' | 'expired']>([
    ['just before five minutes', CAPTCHA_LIFETIME_MS - 1, 'ok'],
    ['at five minutes', CAPTCHA_LIFETIME_MS, 'expired'],
  ])('accepts or refuses a code %s old', (_name, age, check) => {
    const code = issuedCode(T0);
    expect(redeemCaptcha(db, MOBILE, 'login', code, T0 + age)).toBe(check);
  });

  it('accepts a code once', () => {
    const code = issuedCode(T0);
    expect(redeemCaptcha(db, MOBILE, 'login', code, T0 + 1)).toBe('ok');
    expect(redeemCaptcha(db, MOBILE, 'login', code, T0 + 2)).toBe('used');
  });

  it('keeps the code usable after a wrong try', () => {
    const code = issuedCode(T0, '123456');
    expect(redeemCaptcha(db, MOBILE, 'login', '654321', T0 + 1)).toBe('wrong');
    // A longer code that starts with the right digits is simply wrong; lengths are compared first,
    // since timingSafeEqual throws when they differ.
    expect(redeemCaptcha(db, MOBILE, 'login', '1234567', T0 + 1)).toBe('wrong');
    expect(redeemCaptcha(db, MOBILE, 'login', code, T0 + 2)).toBe('ok');
  });

  it.each<[string, number, CaptchaCheck]>([
    ['four wrong tries leave it usable', 4, 'ok'],
    ['five wrong tries end it, even for the right code', 5, 'exhausted'],
  ])('%s', (_name, wrongTries, check) => {
    const code = issuedCode(T0, '123456');
    // The guesses run from 100000 to 100004 at most, so none hits 123456 by chance.
    const answers = Array.from({ length: wrongTries }, (_, i) =>
      redeemCaptcha(db, MOBILE, 'login', String(100000 + i), T0 + 1),
    );
    // The fifth wrong guess itself answers `exhausted`, not just the tries after it.
    expect(answers.at(-1)).toBe(wrongTries >= MAX_WRONG_TRIES ? 'exhausted' : 'wrong');
    expect(redeemCaptcha(db, MOBILE, 'login', code, T0 + 2)).toBe(check);
  });

  it('gives a new code its own five tries', () => {
    issuedCode(T0, '123456');
    for (let i = 0; i < MAX_WRONG_TRIES; i += 1) redeemCaptcha(db, MOBILE, 'login', '000000', T0 + 1);
    // Issued a full interval later, since an earlier request would be refused and leave the
    // exhausted code in place.
    const fresh = issuedCode(T0 + RESEND_INTERVAL_MS, '654321');
    // Answering `wrong` shows the count went back to zero; a count kept from the old code would
    // answer `exhausted`.
    expect(redeemCaptcha(db, MOBILE, 'login', '000000', T0 + RESEND_INTERVAL_MS + 1)).toBe('wrong');
    expect(redeemCaptcha(db, MOBILE, 'login', fresh, T0 + RESEND_INTERVAL_MS + 2)).toBe('ok');
  });

  it('knows no code for another purpose or another number', () => {
    const code = issuedCode(T0);
    // Codes are looked up by number and purpose together, so a mismatch in either finds no row and
    // spends no try on the real code.
    expect(redeemCaptcha(db, MOBILE, 'bind', code, T0 + 1)).toBe('none');
    expect(redeemCaptcha(db, '13900139000', 'login', code, T0 + 1)).toBe('none');
  });
});
