/*
 * Checks that a captcha reply is reduced to `status` and `msg`, and that both are required. The
 * other envelope keys may be present but are not kept.
 */
import { describe, expect, it } from 'vitest';
import { CaptchaRes } from './captcha_res.ts';
import { itFailsOn } from './record_cases.test_support.ts';

describe('CaptchaRes.fromJson', () => {
  it('reads status and msg from an accepted envelope', () => {
    const res = CaptchaRes.fromJson({ code: 1, show: 0, msg: '发送成功', status: 1, data: [] });

    expect(res).toMatchObject({ status: 1, msg: '发送成功' });
    // `code`, `show` and `data` are in the input but must not reappear.
    expect(res.toJson()).toEqual({ status: 1, msg: '发送成功' });
  });

  // Unlike replies with nullable `data`, a transport failure envelope cannot be read here, because
  // it carries no `status`.
  itFailsOn(CaptchaRes, [
    { name: 'an envelope without status', json: { code: 1, show: 0, msg: '发送成功' } },
    { name: 'status as text', json: { code: 1, show: 0, msg: '发送成功', status: '1' } },
    { name: 'a null status', json: { code: 1, show: 0, msg: '发送成功', status: null } },
    { name: 'a missing msg', json: { code: 1, show: 0, status: 1 } },
    {
      name: 'the failure envelope of a transport error',
      json: { code: 0, show: 0, msg: 'HTTP 502 Bad Gateway' },
    },
  ]);
});
