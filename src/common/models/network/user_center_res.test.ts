/*
 * Checks that a user-centre reply reads from JSON into a UserCenterRes holding a UserData, that it
 * can be written back, and what the default user holds. The cases built on the sample user change
 * a single field, so a failure points at that field. Shared helpers run the tables of replies that
 * must fail and of replies that are written back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itFailsOn, itWritesBack } from './record_cases.test_support.ts';
import { envelope, serverTimeSamples, userSample as user } from './reply_samples.test_support.ts';
import { UserCenterRes, UserData } from './user_center_res.ts';

/**
 * Destructuring leaves a user without the kefu key at all, which is a different case from a key
 * holding null.
 */
const { kefu: _kefu, ...userWithoutKefu } = user;

describe('UserCenterRes.fromJson', () => {
  it('reads the profile and balances', () => {
    const res = UserCenterRes.fromJson(envelope(user));

    expect(res.data).toBeInstanceOf(UserData);
    expect(res.data).toMatchObject({ nickname: '小明', code: 'K8X2Q', gold_money: 3200, commission: 48 });
  });

  it.each(serverTimeSamples)('reads create_time with $name', ({ input, expected }) => {
    const res = UserCenterRes.fromJson(envelope({ ...user, create_time: input }));

    // Compares milliseconds, because toBe on two Date objects checks identity and would fail even
    // for equal times.
    expect(res.data?.create_time.getTime()).toBe(expected.getTime());
  });

  // The impossible day matters because the Date constructor would roll 30 February 2024 over to 1
  // March instead of failing.
  itFailsOn(UserCenterRes, [
    { name: 'create_time as an integer timestamp', json: envelope({ ...user, create_time: 1709597350 }) },
    { name: 'create_time as a date alone', json: envelope({ ...user, create_time: '2024-03-05' }) },
    {
      name: 'create_time on a day that does not exist',
      json: envelope({ ...user, create_time: '2024-02-30 10:00:00' }),
    },
    { name: 'create_time as free text', json: envelope({ ...user, create_time: '昨天' }) },
    { name: 'a null create_time', json: envelope({ ...user, create_time: null }) },
    { name: 'gold_money as text', json: envelope({ ...user, gold_money: '3200' }) },
    { name: 'a fractional lucky_money', json: envelope({ ...user, lucky_money: 1.5 }) },
    { name: 'mobile as a number', json: envelope({ ...user, mobile: 13800138000 }) },
    { name: 'a missing kefu', json: envelope(userWithoutKefu) },
    { name: 'data as text', json: envelope('none') },
  ]);

  itWritesBack(UserCenterRes, [
    { name: 'a user', json: envelope(user) },
    { name: 'no user', json: envelope(null) },
  ]);

  it('writes create_time back as local "T" text with milliseconds', () => {
    const res = UserCenterRes.fromJson(envelope({ ...user, create_time: '2024-03-05 08:09:10' }));

    // The text read had a space and no fraction, so a record is not always written back letter for
    // letter.
    expect(res.data?.toJson().create_time).toBe('2024-03-05T08:09:10.000');
  });
});

describe('UserData.initial', () => {
  afterEach(() => {
    // Runs even after a failed expectation, so the fixed clock cannot leak into a later test.
    vi.useRealTimers();
  });

  it('is the unknown user with empty balances, created now', () => {
    // Given a fixed clock
    vi.useFakeTimers();
    // Months count from zero, so these parts are 2 January 2025, 03:04:05.006 local time, the same
    // moment as the text expected below.
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5, 6));
    // When the default user is made
    const json = UserData.initial().toJson();
    // Then it carries "未知", zeros, empty texts and the current moment
    expect(json).toEqual({
      id: 0,
      sn: '',
      sex: '',
      nickname: '未知',
      avatar: '',
      mobile: '',
      level: 0,
      create_time: '2025-01-02T03:04:05.006',
      code: '',
      first_leader: 0,
      discount: '',
      level_rank: 0,
      level_name: '',
      gold_money: 0,
      lucky_money: 0,
      commission: 0,
      kefu: '',
    });
  });
});
