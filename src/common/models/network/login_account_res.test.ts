import { describe, expect, it } from 'vitest';
import { LoginAccountData, LoginAccountRes } from './login_account_res.ts';
import { RecordParseError } from './record.ts';
import { phoneAccountSample as account, envelope } from './reply_samples.test_support.ts';

describe('LoginAccountRes.fromJson', () => {
  it('reads the account and its token', () => {
    const res = LoginAccountRes.fromJson(envelope(account));

    expect(res.data).toBeInstanceOf(LoginAccountData);
    expect(res.data).toMatchObject(account);
  });

  it.each([
    { name: 'a missing token', json: envelope({ ...account, token: undefined }) },
    { name: 'a null mobile', json: envelope({ ...account, mobile: null }) },
    { name: 'sn as a number', json: envelope({ ...account, sn: 1024 }) },
    { name: 'data as text', json: envelope('none') },
    { name: 'code as text', json: { ...envelope(account), code: '1' } },
  ])('fails on $name', ({ json }) => {
    expect(() => LoginAccountRes.fromJson(json)).toThrow(RecordParseError);
  });

  it.each([
    { name: 'an account', json: envelope(account) },
    { name: 'no account', json: envelope(null) },
  ])('writes $name back with the same keys in order', ({ json }) => {
    expect(JSON.stringify(LoginAccountRes.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});
