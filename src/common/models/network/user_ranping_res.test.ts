import { describe, expect, it } from 'vitest';
import { RecordParseError } from './record.ts';
import { ListElement, RankData, UserRanpingRes } from './user_ranping_res.ts';

const row = (id: number, user_earnings: number) => ({
  id,
  user_id: 500 + id,
  total_commission: 90 - id,
  nickname: `玩家${id}`,
  mobile: '138****0000',
  avatar: `https://cdn.example/${id}.png`,
  user_earnings,
});
const page = {
  lists: [row(1, 880), row(2, 640)],
  count: 2,
  page_no: 1,
  page_size: 30,
  return_ad: 0,
  extend: [],
};
const envelope = (data?: unknown) => ({
  code: 1,
  show: 0,
  msg: 'ok',
  ...(data === undefined ? {} : { data }),
});
const { lists: _lists, ...pageWithoutLists } = page;
const { extend: _extend, ...pageWithoutExtend } = page;

describe('UserRanpingRes.fromJson', () => {
  it('reads the rows in rank order', () => {
    const res = UserRanpingRes.fromJson(envelope(page));

    expect(res.data).toBeInstanceOf(RankData);
    expect(res.data?.lists[0]).toBeInstanceOf(ListElement);
    expect(res.data?.lists.map((r) => [r.nickname, r.user_earnings])).toEqual([
      ['玩家1', 880],
      ['玩家2', 640],
    ]);
  });

  it('reads an empty lists as an empty ranking', () => {
    expect(UserRanpingRes.fromJson(envelope({ ...page, lists: [], count: 0 })).data?.lists).toEqual([]);
  });

  it('carries extend as received', () => {
    const extend = [1, 'two', { three: 3 }, null];

    expect(UserRanpingRes.fromJson(envelope({ ...page, extend })).data?.extend).toEqual(extend);
  });

  it.each([
    { name: 'an empty list', json: envelope([]) },
    { name: 'null', json: envelope(null) },
    { name: 'absent', json: envelope() },
  ])('gives no page when data is $name', ({ json }) => {
    expect(UserRanpingRes.fromJson(json).data).toBeNull();
  });

  it.each([
    { name: 'a missing lists', json: envelope(pageWithoutLists) },
    { name: 'lists as an object', json: envelope({ ...page, lists: { 0: row(1, 1) } }) },
    {
      name: 'a row with user_earnings as text',
      json: envelope({ ...page, lists: [{ ...row(1, 1), user_earnings: '1' }] }),
    },
    {
      name: 'a row with a null avatar',
      json: envelope({ ...page, lists: [{ ...row(1, 1), avatar: null }] }),
    },
    { name: 'a row that is a number', json: envelope({ ...page, lists: [7] }) },
    { name: 'a missing extend', json: envelope(pageWithoutExtend) },
    { name: 'page_size as text', json: envelope({ ...page, page_size: '30' }) },
  ])('fails on $name', ({ json }) => {
    expect(() => UserRanpingRes.fromJson(json)).toThrow(RecordParseError);
  });

  it.each([
    { name: 'a page with rows', json: envelope({ ...page, extend: [{ note: 'x' }, 2] }) },
    { name: 'an empty page', json: envelope({ ...page, lists: [] }) },
    { name: 'no page', json: envelope(null) },
  ])('writes $name back with the same keys in order', ({ json }) => {
    expect(JSON.stringify(UserRanpingRes.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});
