/*
 * Checks the reply to a submitted answer. A reply may come without a verdict and then has null
 * `data`, but a verdict that is present must have each field in its exact type. The starting
 * verdict is pinned separately.
 */
import { describe, expect, it } from 'vitest';
import { AnswerLog, GameAnswerLog } from './game_answer_log.ts';
import { itFailsOn, itWritesBack } from './record_cases.test_support.ts';
import { envelope, verdictSample as verdict } from './reply_samples.test_support.ts';

describe('GameAnswerLog.fromJson', () => {
  it('reads the verdict', () => {
    const res = GameAnswerLog.fromJson(envelope(verdict));

    expect(res.data).toBeInstanceOf(AnswerLog);
    expect(res.data).toMatchObject(verdict);
  });

  // A lost connection must not throw while decoding; the record keeps the message and leaves the
  // verdict null.
  it('reads the failure envelope of a transport error as a record without verdict', () => {
    const res = GameAnswerLog.fromJson({ code: 0, show: 0, msg: 'TypeError: fetch failed (ECONNREFUSED)' });

    expect(res).toMatchObject({
      code: 0,
      show: 0,
      msg: 'TypeError: fetch failed (ECONNREFUSED)',
      data: null,
    });
  });

  // The ids are text and the flags are integers, with no conversion either way: 123 fails as
  // `order_id` and "1" fails as `return_ad`.
  itFailsOn(GameAnswerLog, [
    { name: 'order_id as a number', json: envelope({ ...verdict, order_id: 123 }) },
    { name: 'answer_id as a number', json: envelope({ ...verdict, answer_id: 9001 }) },
    { name: 'return_ad as text', json: envelope({ ...verdict, return_ad: '1' }) },
    { name: 'a null is_true', json: envelope({ ...verdict, is_true: null }) },
    { name: 'data as text', json: envelope('ok') },
    { name: 'a missing code', json: { show: 0, msg: 'ok' } },
  ]);

  itWritesBack(GameAnswerLog, [
    { name: 'a verdict', json: envelope(verdict) },
    { name: 'no verdict', json: envelope(null) },
  ]);
});

describe('AnswerLog.initial', () => {
  // `return_ad` starts at 1, not 0, so the state before any answer already calls for the video.
  it('expects a rewarded video and names no order', () => {
    expect(AnswerLog.initial().toJson()).toEqual({ is_true: 0, return_ad: 1, answer_id: '', order_id: '' });
  });
});
