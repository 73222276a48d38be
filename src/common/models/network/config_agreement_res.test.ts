import { describe, expect, it } from 'vitest';
import { AgreementData, ConfigAgreementRes } from './config_agreement_res.ts';
import { RecordParseError } from './record.ts';
import { envelope } from './reply_samples.test_support.ts';

describe('ConfigAgreementRes.fromJson', () => {
  it('reads the agreement HTML', () => {
    const res = ConfigAgreementRes.fromJson(envelope({ content: '<p>协议</p>' }));

    expect(res.data).toBeInstanceOf(AgreementData);
    expect(res.data?.content).toBe('<p>协议</p>');
  });

  it.each([
    { name: 'content missing', json: envelope({}) },
    { name: 'content as a number', json: envelope({ content: 1 }) },
    { name: 'show missing', json: { code: 1, msg: 'ok', data: null } },
    { name: 'msg not text', json: { code: 5, show: 0, msg: 7 } },
  ])('fails on $name', ({ json }) => {
    expect(() => ConfigAgreementRes.fromJson(json)).toThrow(RecordParseError);
  });

  it.each([
    { name: 'with data', json: envelope({ content: '<p>x</p>' }) },
    { name: 'without data', json: envelope(null) },
  ])('writes the record back $name', ({ json }) => {
    expect(ConfigAgreementRes.fromJson(json).toJson()).toEqual(json);
  });
});
