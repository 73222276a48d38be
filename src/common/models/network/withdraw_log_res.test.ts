/*
 * Checks the reading of withdrawal log replies, the writing back of a record and the joining of
 * pages. Reading is tested on two levels: a bad row is dropped and logged while its neighbours
 * stay, but a bad field of the page itself fails the whole reply. The time cases follow
 * create_time into both the moment it names and the createTimeIsUtc flag. Appending is checked on
 * LogData alone, without an envelope.
 */
import { describe, expect, it } from 'vitest';
import { debugLog } from '../../log.ts';
import { RecordParseError } from './record.ts';
import {
  envelope,
  withdrawalPageSample as page,
  withdrawalRowSample as row,
} from './reply_samples.test_support.ts';
import { ListElement, LogData, WithdrawLogRes } from './withdraw_log_res.ts';

describe('WithdrawLogRes.fromJson', () => {
  it('reads the records in the order sent', () => {
    const res = WithdrawLogRes.fromJson(envelope(page));

    expect(res.data).toBeInstanceOf(LogData);
    expect(res.data?.lists[0]).toBeInstanceOf(ListElement);
    expect(res.data?.lists.map((r) => r.id)).toEqual([2, 1]);
    expect(res.data?.lists[0]?.create_time.getTime()).toBe(new Date(2024, 0, 31, 8, 5, 9).getTime());
  });

  it.each([
    { name: 'a space', text: '2024-01-31 08:05:09', ms: new Date(2024, 0, 31, 8, 5, 9).getTime() },
    { name: 'a T', text: '2024-01-31T08:05:09.250', ms: new Date(2024, 0, 31, 8, 5, 9, 250).getTime() },
    { name: 'a zone', text: '2024-01-31T08:05:09Z', ms: Date.UTC(2024, 0, 31, 8, 5, 9) },
  ])('reads create_time with $name', ({ text, ms }) => {
    const res = WithdrawLogRes.fromJson(envelope({ ...page, lists: [row(1, text)] }));

    expect(res.data?.lists[0]?.create_time.getTime()).toBe(ms);
  });

  // 08:05:09 at +08 is 00:05:09 UTC, hence hour 0 in the expected moment. Text without a zone is
  // taken as local time, so its expected value comes from the local Date constructor and utc is
  // false.
  it.each([
    {
      name: 'a basic offset',
      text: '2024-01-31T08:05:09+0800',
      ms: Date.UTC(2024, 0, 31, 0, 5, 9),
      utc: true,
    },
    {
      name: 'an hours-only offset',
      text: '2024-01-31 08:05:09+08',
      ms: Date.UTC(2024, 0, 31, 0, 5, 9),
      utc: true,
    },
    {
      name: 'Z after a fraction',
      text: '2024-01-31T08:05:09.250Z',
      ms: Date.UTC(2024, 0, 31, 8, 5, 9, 250),
      utc: true,
    },
    {
      name: 'no zone',
      text: '2024-01-31 08:05:09',
      ms: new Date(2024, 0, 31, 8, 5, 9).getTime(),
      utc: false,
    },
  ])('keeps whether the time named a zone: $name', ({ text, ms, utc }) => {
    const read = WithdrawLogRes.fromJson(envelope({ ...page, lists: [row(1, text)] })).data?.lists[0];

    expect(read?.create_time.getTime()).toBe(ms);
    expect(read?.createTimeIsUtc).toBe(utc);
  });

  it.each([
    { name: 'an unreadable create_time', bad: row(9, '31/01/2024') },
    { name: 'an impossible date', bad: row(9, '2024-02-30 08:00:00') },
    { name: 'virt_money as text', bad: { ...row(9), virt_money: '1' } },
    { name: 'money as a number', bad: { ...row(9), money: 1 } },
    { name: 'no sn', bad: { ...row(9), sn: undefined } },
    { name: 'a row that is not an object', bad: 'row' },
  ])('leaves out only the record with $name, and logs it', ({ bad }) => {
    // The log is shared by the cases, so its length before the read marks where this case's lines
    // begin.
    const logged = debugLog.lines().length;
    const json = envelope({ ...page, lists: [row(2), bad, row(1)] });

    // The JSON round trip removes keys that hold undefined, so `sn: undefined` arrives as a
    // missing key.
    const res = WithdrawLogRes.fromJson(JSON.parse(JSON.stringify(json)));

    expect(res.data?.lists.map((r) => r.id)).toEqual([2, 1]);
    // The total stays as the server sent it and is not lowered for the dropped row.
    expect(res.data?.count).toBe(page.count);
    // Record 1 is the bad row's index in the list as sent, counted from zero.
    expect(debugLog.lines().slice(logged).join('\n')).toMatch(/withdrawLog: record 1 .*left out/);
  });

  it.each([
    { name: 'a missing count', json: envelope({ ...page, count: undefined }) },
    { name: 'extend as an object', json: envelope({ ...page, extend: {} }) },
    { name: 'lists as an object', json: envelope({ ...page, lists: {} }) },
  ])('fails the page on $name', ({ json }) => {
    expect(() => WithdrawLogRes.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(RecordParseError);
  });

  it('writes a record back with the same keys', () => {
    // This is the form toJson writes for a time without a zone. A space or missing milliseconds
    // would still be read, but the result would not compare equal.
    const json = row(1, '2024-01-31T08:05:09.000');

    expect(ListElement.fromJson(json).toJson()).toEqual(json);
  });
});

describe('LogData', () => {
  it('starts empty with page 1 of 20', () => {
    expect(LogData.initial().toJson()).toEqual({
      lists: [],
      count: 0,
      page_no: 1,
      page_size: 20,
      return_ad: 0,
      extend: [],
    });
  });

  it('appends a page after the rows it holds', () => {
    const first = LogData.fromJson(page);
    const more = LogData.fromJson({ ...page, lists: [row(3)] }).lists;

    expect(first.appended(more).lists.map((r) => r.id)).toEqual([2, 1, 3]);
    // Appending builds a new page, so the one it was called on keeps its two rows.
    expect(first.lists).toHaveLength(2);
  });
});
