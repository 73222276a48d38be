/*
 * Checks the phone sign-in reply. The account may be absent as a whole, but once present all its
 * fields must be texts.
 */
import { describe, expect, it } from 'vitest';
import { LoginAccountData, LoginAccountRes } from './login_account_res.ts';
import { itFailsOn, itWritesBack } from './record_cases.test_support.ts';
import { phoneAccountSample as account, envelope } from './reply_samples.test_support.ts';

describe('LoginAccountRes.fromJson', () => {
  it('reads the account and its token', () => {
    const res = LoginAccountRes.fromJson(envelope(account));

    expect(res.data).toBeInstanceOf(LoginAccountData);
    expect(res.data).toMatchObject(account);
  });

  // The undefined token overrides the sample's and is rejected like a missing key. A null `mobile`
  // fails too, although the Alipay account record accepts one.
  itFailsOn(LoginAccountRes, [
    { name: 'a missing token', json: envelope({ ...account, token: undefined }) },
    { name: 'a null mobile', json: envelope({ ...account, mobile: null }) },
    { name: 'sn as a number', json: envelope({ ...account, sn: 1024 }) },
    { name: 'data as text', json: envelope('none') },
    { name: 'code as text', json: { ...envelope(account), code: '1' } },
  ]);

  itWritesBack(LoginAccountRes, [
    { name: 'an account', json: envelope(account) },
    { name: 'no account', json: envelope(null) },
  ]);
});
