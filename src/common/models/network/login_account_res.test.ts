import { describe, expect, it } from 'vitest';
import { LoginAccountData, LoginAccountRes } from './login_account_res.ts';
import { RecordParseError } from './record.ts';

const account = {
  nickname: '小明',
  sn: 'U1024',
  mobile: '13800138000',
  avatar: 'https://cdn.example/a.png',
  token: 'tok-1024',
};
const envelope = (data?: unknown) => ({
  code: 1,
  show: 0,
  msg: '登录成功',
  ...(data === undefined ? {} : { data }),
});

describe('LoginAccountRes.fromJson', () => {
  it.each([
    { name: 'an empty list', json: envelope([]) },
    { name: 'null', json: envelope(null) },
    { name: 'absent', json: envelope() },
  ])('gives no account when data is $name', ({ json }) => {
    expect(LoginAccountRes.fromJson(json).data).toBeNull();
  });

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
