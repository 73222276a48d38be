/*
 * Checks how one page of the ranking is read from a reply into RankData and ListElement objects,
 * and how it is written back. Sample pages are spread into an envelope with a key replaced or left
 * out. A single bad row fails the whole reply here, unlike in the withdrawal log, which leaves
 * such a row out.
 */
import { describe, expect, it } from 'vitest';
import { itFailsOn, itWritesBack } from './record_cases.test_support.ts';
import { envelope, rankPageSample as page, rankRowSample as row } from './reply_samples.test_support.ts';
import { ListElement, RankData, UserRanpingRes } from './user_ranping_res.ts';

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
    // Mixes a number, text, an object and null, since the elements need no common type and must
    // come through unchanged.
    const extend = [1, 'two', { three: 3 }, null];

    expect(UserRanpingRes.fromJson(envelope({ ...page, extend })).data?.extend).toEqual(extend);
  });

  // An object with a key 0 can be indexed like an array, yet lists must be a real array. Rows are
  // checked as strictly as the page around them.
  itFailsOn(UserRanpingRes, [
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
  ]);

  itWritesBack(UserRanpingRes, [
    { name: 'a page with rows', json: envelope({ ...page, extend: [{ note: 'x' }, 2] }) },
    { name: 'an empty page', json: envelope({ ...page, lists: [] }) },
    { name: 'no page', json: envelope(null) },
  ]);
});
