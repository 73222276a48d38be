/*
 * Runs Alipay sign-in replies through AliAppLoginResponse in both directions. Variants of one
 * sample account, each with a single key changed or removed, go through `fromJson` to show which
 * deviations are read and which raise RecordParseError. The writing tests then check key order,
 * the added `create_time`, and that the written form can be read again.
 */
import { describe, expect, it } from 'vitest';
import { AliAppLoginData, AliAppLoginResponse } from './ali_app_login_res.ts';
import { RecordParseError } from './record.ts';
import { alipayAccountSample as account, envelope, serverTimeSamples } from './reply_samples.test_support.ts';

/**
 * Works on a copy because the sample is shared by the other cases. Deleting the key matters: an
 * absent key and a null one are separate inputs, and the cases cover both for `mobile`, `code` and
 * `disable`.
 */
const without = (key: keyof typeof account) => {
  const copy: Record<string, unknown> = { ...account };
  delete copy[key];
  return copy;
};
const read = (data: unknown) => AliAppLoginResponse.fromJson(envelope(data)).data;

describe('AliAppLoginResponse.fromJson', () => {
  it('reads the account', () => {
    const data = read(account);

    expect(data).toBeInstanceOf(AliAppLoginData);
    expect(data).toMatchObject({ id: 1024, code: 'K8X2Q', mobile: '13800138000', token: 'tok-1024' });
  });

  // `as const` keeps each `field` a literal key name, which lets the test index the record by it
  // and stay typed.
  it.each([
    { name: 'id as text', data: { ...account, id: '1024' }, field: 'id', expected: 1024 },
    { name: 'a null mobile', data: { ...account, mobile: null }, field: 'mobile', expected: null },
    { name: 'a missing mobile', data: without('mobile'), field: 'mobile', expected: null },
    { name: 'a null code', data: { ...account, code: null }, field: 'code', expected: null },
    { name: 'a missing code', data: without('code'), field: 'code', expected: null },
    { name: 'a missing disable', data: without('disable'), field: 'disable', expected: 0 },
    { name: 'a null disable', data: { ...account, disable: null }, field: 'disable', expected: 0 },
    {
      name: 'a null register_source',
      data: { ...account, register_source: null },
      field: 'register_source',
      expected: null,
    },
  ] as const)('reads $name', ({ data, field, expected }) => {
    // `toBe` does not convert, so id "1024" must have become the number 1024, and a missing
    // `mobile` must be null rather than undefined.
    expect(read(data)?.[field]).toBe(expected);
  });

  it.each(serverTimeSamples)('reads update_time with $name', ({ input, expected }) => {
    expect(read({ ...account, update_time: input })?.update_time.getTime()).toBe(expected.getTime());
  });

  // Leniency is granted field by field. `id` may be decimal text, yet "0" for `disable` fails;
  // `mobile` may be null or missing, yet a number fails.
  it.each([
    { name: 'id as text that is not a number', data: { ...account, id: '10x' } },
    { name: 'a fractional id', data: { ...account, id: 10.5 } },
    { name: 'update_time as free text', data: { ...account, update_time: '昨天' } },
    { name: 'update_time as a timestamp', data: { ...account, update_time: 1709597350 } },
    { name: 'a missing update_time', data: without('update_time') },
    { name: 'disable as text', data: { ...account, disable: '0' } },
    { name: 'mobile as a number', data: { ...account, mobile: 13800138000 } },
    { name: 'a missing token', data: without('token') },
    { name: 'a missing sid', data: without('sid') },
    { name: 'data as text', data: 'none' },
  ])('fails on $name', ({ data }) => {
    expect(() => read(data)).toThrow(RecordParseError);
  });

  it('fails on a missing envelope msg', () => {
    expect(() => AliAppLoginResponse.fromJson({ code: 1, show: 0, data: account })).toThrow(RecordParseError);
  });
});

describe('AliAppLoginResponse.toJson', () => {
  it('writes the keys in order with create_time null between update_time and register_source', () => {
    const written = AliAppLoginResponse.fromJson(envelope(account)).toJson();
    // The sample's keys in its order, its time in the written form, and create_time inserted.
    const { register_source, token, ...head } = account;

    // Compared as strings because `toEqual` ignores key order. Overriding `update_time` after the
    // spread changes its value but not its position.
    expect(JSON.stringify(written)).toBe(
      JSON.stringify(
        envelope({
          ...head,
          update_time: '2024-03-05T08:09:10.000',
          create_time: null,
          register_source,
          token,
        }),
      ),
    );
  });

  it('writes an absent phone, code and account as null and reads its own form back', () => {
    const json = AliAppLoginResponse.fromJson(envelope({ ...account, mobile: null, code: null })).toJson();

    expect(json.data).toMatchObject({ mobile: null, code: null });
    // The written `create_time` is no field of the record, so reading drops it and `toJson` adds
    // it again.
    expect(AliAppLoginResponse.fromJson(json).toJson()).toEqual(json);
    // An empty list in place of the account counts as no account and is written as null.
    expect(AliAppLoginResponse.fromJson(envelope([])).toJson()).toEqual(envelope(null));
  });
});
