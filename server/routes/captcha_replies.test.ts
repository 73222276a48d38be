/*
 * Checks how a captcha result becomes a refusal or lets the request go on. An empty in-memory
 * database is enough, because the function only asks it whether a transaction is open.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/open_db.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { requireCaptchaPassed } from './captcha_replies.ts';

let db: Db;
beforeEach(() => {
  db = new Database(':memory:');
});
afterEach(() => db.close());

describe('requireCaptchaPassed', () => {
  it.each([
    ['a wrong code', 'wrong', '验证码错误'],
    ['an ended code', 'exhausted', '验证码错误次数过多，请重新获取'],
  ] as const)('refuses %s in the envelope', (_name, check, msg) => {
    expect(() => requireCaptchaPassed(db, check)).toThrow(
      new ApiFailure({ code: 0, show: 1, msg, data: [] }),
    );
    expect(() => requireCaptchaPassed(db, 'ok')).not.toThrow();
  });

  it('will not refuse inside a transaction, whose rollback would undo the counted guess', () => {
    // This only wraps the function. The transaction starts when the matcher calls it, so the throw
    // is caught there.
    const inside = db.transaction(() => requireCaptchaPassed(db, 'wrong'));
    expect(inside).toThrow('a captcha must be refused after its transaction has committed');
  });
});
