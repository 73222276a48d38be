/*
 * Runs the same checks on both binding replies, which share one set of envelope fields. They are
 * read from the server with any `data` dropped, and also constructed directly by the client.
 */
import { describe, expect, it } from 'vitest';
import { BindDistributionRes, BindMobileRes } from './bind_res.ts';
import { itFailsOn } from './record_cases.test_support.ts';

const records = [
  { name: 'BindMobileRes', Record: BindMobileRes },
  { name: 'BindDistributionRes', Record: BindDistributionRes },
];

describe.each(records)('$name', ({ Record }) => {
  it('reads the envelope and ignores any data', () => {
    const res = Record.fromJson({ code: 2, show: 1, msg: '验证码错误', data: { anything: true } });

    expect(res).toBeInstanceOf(Record);
    // The exact match shows that `data` is gone from the written form, not just unread.
    expect(res.toJson()).toEqual({ code: 2, show: 1, msg: '验证码错误' });
  });

  itFailsOn(Record, [
    { name: 'a missing show', json: { code: 1, msg: 'ok' } },
    { name: 'code as text', json: { code: '1', show: 0, msg: 'ok' } },
    { name: 'a null msg', json: { code: 1, show: 0, msg: null } },
  ]);

  // Goes through the constructor instead of `fromJson`, so a local failure has the same shape as a
  // server reply.
  it('is made locally to report a failed input check', () => {
    const res = new Record({ code: 0, show: 1, msg: '请输入正确的手机号' });

    expect(res).toMatchObject({ code: 0, show: 1, msg: '请输入正确的手机号' });
  });
});

// With identical fields, the class is what distinguishes the two at run time.
it('keeps the two replies apart', () => {
  expect(BindMobileRes.fromJson({ code: 1, show: 0, msg: 'ok' })).not.toBeInstanceOf(BindDistributionRes);
});
