/*
 * Checks the legal text reply: the HTML is kept unchanged, null `data` is a valid reply without a
 * text, and a malformed envelope fails whatever its `data`.
 */
import { describe, expect, it } from 'vitest';
import { AgreementData, ConfigAgreementRes } from './config_agreement_res.ts';
import { itFailsOn, itWritesBack } from './record_cases.test_support.ts';
import { envelope } from './reply_samples.test_support.ts';

describe('ConfigAgreementRes.fromJson', () => {
  it('reads the agreement HTML', () => {
    const res = ConfigAgreementRes.fromJson(envelope({ content: '<p>协议</p>' }));

    expect(res.data).toBeInstanceOf(AgreementData);
    expect(res.data?.content).toBe('<p>协议</p>');
  });

  // An empty object is not the same as no data: it is taken for an agreement and fails for lack of
  // `content`, while null passes.
  itFailsOn(ConfigAgreementRes, [
    { name: 'content missing', json: envelope({}) },
    { name: 'content as a number', json: envelope({ content: 1 }) },
    { name: 'show missing', json: { code: 1, msg: 'ok', data: null } },
    { name: 'msg not text', json: { code: 5, show: 0, msg: 7 } },
  ]);

  itWritesBack(ConfigAgreementRes, [
    { name: 'an agreement', json: envelope({ content: '<p>x</p>' }) },
    { name: 'no agreement', json: envelope(null) },
  ]);
});
