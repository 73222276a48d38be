/*
 * Checks the record helpers of record.ts: schema failures turned into one typed error, the scalar
 * and nested-record schemas, the class builders, and ISO date-time reading and writing. Most cases
 * go through `parseWith`, so they see what a record's `fromJson` would see: a converted value or a
 * `RecordParseError`. Expected times are computed with `Date` itself, which keeps the zone-less
 * cases independent of the machine's time zone. The lazy-building test depends on its order,
 * because its first assertions must run before anything reads a schema.
 */
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod/mini';
import {
  formatIsoLocal,
  formatIsoUtc,
  intOrDecimalText,
  isoDateTime,
  nestedRecord,
  parseWith,
  RecordParseError,
  record,
  recordOf,
  reply,
  strictInt,
  text,
} from './record.ts';

/**
 * Returns the error so that a test can examine its parts, which `toThrow` alone would not allow.
 * An error of another type is rethrown unchanged, and a parse that succeeds ends in a plain
 * `Error`, so neither can pass for the expected failure.
 */
function parseError(schema: z.core.$ZodType, json: unknown, record = 'Probe'): RecordParseError {
  try {
    parseWith(schema, json, record);
  } catch (error) {
    if (error instanceof RecordParseError) return error;
    throw error;
  }
  throw new Error('the parse succeeded');
}

describe('parseWith', () => {
  it('throws one typed error naming the record and the failing path', () => {
    const schema = z.object({ data: z.object({ login_way: z.array(intOrDecimalText()) }) });

    // The entry '1' is accepted as decimal text, so the only issue belongs to index 1.
    // `formatPath` writes number keys in brackets without a dot, giving `data.login_way[1]`.
    const error = parseError(schema, { data: { login_way: ['1', 'x'] } }, 'ConfigResponse');

    expect(error.record).toBe('ConfigResponse');
    expect(error.issues).toContain('data.login_way[1]');
    expect(error.message).toMatch(/^ConfigResponse: data\.login_way\[1\]: /);
  });

  // These exact words depend on record.ts importing record_messages.ts, which sets zod's English
  // locale. `b` is optional, so the first two cases yield a single issue; the third yields two,
  // joined by "; " in the schema's key order.
  it.each([
    { name: 'a wrong type', json: { a: 7 }, issues: 'a: Invalid input: expected string, received number' },
    { name: 'a missing key', json: {}, issues: 'a: Invalid input: expected string, received undefined' },
    {
      name: 'faults in two keys',
      json: { a: null, b: 1.5 },
      issues:
        'a: Invalid input: expected string, received null; b: Invalid input: expected int, received number',
    },
  ])('words the reason for $name in English', ({ json, issues }) => {
    expect(parseError(z.object({ a: text(), b: z.optional(strictInt()) }), json).issues).toBe(issues);
  });

  // The unknown key is dropped from the result, not merely tolerated, so a server may add keys
  // without breaking a record.
  it('ignores keys the record does not know', () => {
    expect(parseWith(z.object({ a: text() }), { a: 'x', extra: 1 }, 'Probe')).toEqual({ a: 'x' });
  });
});

describe('scalar helpers', () => {
  // The result is a number even for text: '+5' matches the sign-and-digits pattern, then
  // `Number('+5')` gives 5.
  it.each([
    { name: 'an integer', input: 3, output: 3 },
    { name: 'a negative integer', input: -2, output: -2 },
    { name: 'decimal text', input: '42', output: 42 },
    { name: 'signed decimal text', input: '-7', output: -7 },
    { name: 'text with a plus sign', input: '+5', output: 5 },
  ])('intOrDecimalText reads $name', ({ input, output }) => {
    expect(parseWith(intOrDecimalText(), input, 'Probe')).toBe(output);
  });

  // The pattern check has to come before the conversion: `Number('')` is 0 and `Number(' 1')` is
  // 1, so without it both texts would be read as integers.
  it.each([
    { name: 'non-numeric text', input: 'x' },
    { name: 'a fraction', input: 1.5 },
    { name: 'fractional text', input: '1.5' },
    { name: 'empty text', input: '' },
    { name: 'text with blanks', input: ' 1' },
    { name: 'null', input: null },
  ])('intOrDecimalText refuses $name', ({ input }) => {
    expect(() => parseWith(intOrDecimalText(), input, 'Probe')).toThrow(RecordParseError);
  });

  // Neither helper coerces: '1' stays text for `strictInt`, and 123 is not turned into '123' by
  // `text`.
  it.each([
    { name: 'strictInt refuses integer text', schema: strictInt(), input: '1' },
    { name: 'strictInt refuses a fraction', schema: strictInt(), input: 0.5 },
    { name: 'text refuses a number', schema: text(), input: 123 },
  ])('$name', ({ schema, input }) => {
    expect(() => parseWith(schema, input, 'Probe')).toThrow(RecordParseError);
  });
});

describe('record', () => {
  it('builds its schema once, at the first read or construction, not where the class is declared', () => {
    // The builders are wrapped in `vi.fn` to count their calls; `record` and `reply` receive the
    // functions, not finished schemas.
    const fields = vi.fn(() => z.object({ a: text() }));
    class Probe extends record('Probe', fields) {}
    const data = vi.fn(() => z.nullable(recordOf(Probe)));
    class ProbeReply extends reply('ProbeReply', data) {}
    expect(fields).not.toHaveBeenCalled();
    expect(data).not.toHaveBeenCalled();

    // This first read runs `data`, whose `recordOf(Probe)` reads `Probe.fields` and so runs
    // `fields` as well.
    const read = ProbeReply.fromJson({ code: 1, show: 0, msg: '', data: { a: 'x' } });

    expect(read.data).toBeInstanceOf(Probe);
    expect(read.toJson()).toEqual({ code: 1, show: 0, msg: '', data: { a: 'x' } });
    expect(new Probe({ a: 'y' }).toJson()).toEqual({ a: 'y' });
    // By now both schemas have served parsing, construction and `toJson`. One call each shows that
    // they all share the value kept by `once`.
    expect(fields).toHaveBeenCalledTimes(1);
    expect(data).toHaveBeenCalledTimes(1);
  });
});

describe('nestedRecord', () => {
  const holder = z.object({ data: nestedRecord(z.object({ content: text() })) });

  // Arrays are dropped whole, so the valid-looking entry in the last case is not picked out.
  // `toEqual` tells null from a missing key, so an absent `data` must come out as an explicit
  // null.
  it.each([
    { name: 'absent', json: {} },
    { name: 'null', json: { data: null } },
    { name: 'an empty JSON array', json: { data: [] } },
    { name: 'a non-empty JSON array', json: { data: [{ content: 'x' }] } },
  ])('reads $name as no record', ({ json }) => {
    expect(parseWith(holder, json, 'Probe')).toEqual({ data: null });
  });

  it('parses an object with the nested schema', () => {
    expect(parseWith(holder, { data: { content: '<p>x</p>' } }, 'Probe')).toEqual({
      data: { content: '<p>x</p>' },
    });
  });

  // Only null, undefined and arrays stand for "no record". The falsy 0 still reaches the nested
  // schema and is refused there, as is `{}` for lacking `content`.
  it.each([
    { name: 'text', json: { data: 'content' } },
    { name: 'a number', json: { data: 0 } },
    { name: 'an object missing a key', json: { data: {} } },
  ])('fails on $name', ({ json }) => {
    expect(() => parseWith(holder, json, 'Probe')).toThrow(RecordParseError);
  });
});

describe('isoDateTime', () => {
  // Takes the month as written in the text, 1 to 12, and subtracts 1 for `Date`. The `Date.UTC`
  // calls below take the zero-based month directly, so a 2 there is March.
  const local = (...parts: [number, number, number, number, number, number?, number?]) => {
    const [y, mo, d, h, mi, s = 0, ms = 0] = parts;
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  // An offset is subtracted to reach UTC: 08:09:10.250-05:30 becomes 13:39:10.250, and 01:00 on 1
  // March at +0200 becomes 23:00 on 29 February. Fractions are padded or cut to three digits, so
  // '5' gives 500 ms and '123456' gives 123 ms.
  it.each([
    {
      name: 'a space and seconds, as local time',
      input: '2024-03-05 08:09:10',
      time: local(2024, 3, 5, 8, 9, 10),
    },
    {
      name: 'a T and seconds, as local time',
      input: '2024-03-05T08:09:10',
      time: local(2024, 3, 5, 8, 9, 10),
    },
    { name: 'minutes only', input: '2024-03-05 08:09', time: local(2024, 3, 5, 8, 9) },
    { name: 'milliseconds', input: '2024-03-05T08:09:10.123', time: local(2024, 3, 5, 8, 9, 10, 123) },
    {
      name: 'microseconds, cut to milliseconds',
      input: '2024-03-05T08:09:10.123456',
      time: local(2024, 3, 5, 8, 9, 10, 123),
    },
    { name: 'a tenth of a second', input: '2024-03-05T08:09:10.5', time: local(2024, 3, 5, 8, 9, 10, 500) },
    { name: 'a Z zone', input: '2024-03-05T08:09:10Z', time: Date.UTC(2024, 2, 5, 8, 9, 10) },
    { name: 'a +08:00 zone', input: '2024-03-05 08:09:10+08:00', time: Date.UTC(2024, 2, 5, 0, 9, 10) },
    {
      name: 'a -05:30 zone',
      input: '2024-03-05T08:09:10.250-05:30',
      time: Date.UTC(2024, 2, 5, 13, 39, 10, 250),
    },
    { name: 'a leap day', input: '2024-02-29 00:00:00', time: local(2024, 2, 29, 0, 0) },
    { name: 'a basic offset +0800', input: '2024-01-31T08:05:09+0800', time: Date.UTC(2024, 0, 31, 0, 5, 9) },
    {
      name: 'an hours-only offset +08',
      input: '2024-01-31T08:05:09+08',
      time: Date.UTC(2024, 0, 31, 0, 5, 9),
    },
    {
      name: 'a basic offset -0330',
      input: '2024-01-31 08:05:09-0330',
      time: Date.UTC(2024, 0, 31, 11, 35, 9),
    },
    { name: 'an hours-only offset -05', input: '2024-01-31 08:05-05', time: Date.UTC(2024, 0, 31, 13, 5) },
    {
      name: 'a Z zone after a fraction',
      input: '2024-01-31T08:05:09.123456Z',
      time: Date.UTC(2024, 0, 31, 8, 5, 9, 123),
    },
    {
      name: 'a fraction after a comma',
      input: '2024-01-31T08:05:09,75+08:00',
      time: Date.UTC(2024, 0, 31, 0, 5, 9, 750),
    },
    {
      name: 'a comma fraction as local time',
      input: '2024-01-31 08:05:09,5',
      time: local(2024, 1, 31, 8, 5, 9, 500),
    },
    { name: 'a lower-case t and z', input: '2024-01-31t08:05:09z', time: Date.UTC(2024, 0, 31, 8, 5, 9) },
    { name: 'the basic form with Z', input: '20240131T080509Z', time: Date.UTC(2024, 0, 31, 8, 5, 9) },
    {
      name: 'the basic form with a fraction and an offset',
      input: '20240131T080509.5+0800',
      time: Date.UTC(2024, 0, 31, 0, 5, 9, 500),
    },
    { name: 'the basic form as local time', input: '20240131T0805', time: local(2024, 1, 31, 8, 5) },
    {
      name: 'a zero offset -00:00',
      input: '2024-01-31T08:05:09-00:00',
      time: Date.UTC(2024, 0, 31, 8, 5, 9),
    },
    {
      name: 'an offset that crosses into the day before',
      input: '2024-03-01T01:00:00+0200',
      time: Date.UTC(2024, 1, 29, 23, 0, 0),
    },
  ])('reads $name', ({ input, time }) => {
    const parsed = parseWith(isoDateTime(), input, 'Probe');

    expect(parsed).toBeInstanceOf(Date);
    expect(parsed.getTime()).toBe(time);
  });

  // Three checks share these refusals. The pattern rejects wrong shapes, such as a three-digit
  // offset or a fraction without seconds. The round trip through UTC fields catches values that
  // `Date` would roll over: February 30 would become March 1, and 08:60 would become 09:00.
  // `offsetMinutes` rejects 24 hours or 60 minutes.
  it.each([
    { name: 'an integer timestamp', input: 1709625600 },
    { name: 'a date alone', input: '2024-03-05' },
    { name: 'a slash date', input: '2024/03/05 08:09:10' },
    { name: 'February 30', input: '2024-02-30 10:00:00' },
    { name: 'hour 25', input: '2024-03-05 25:00:00' },
    { name: 'an offset of 24 hours', input: '2024-03-05T08:09:10+2400' },
    { name: 'an offset of 60 minutes', input: '2024-03-05T08:09:10+08:60' },
    { name: 'an offset of three digits', input: '2024-03-05T08:09:10+080' },
    { name: 'an offset with a lone sign', input: '2024-03-05T08:09:10+' },
    { name: 'a zone name', input: '2024-03-05T08:09:10 CST' },
    { name: 'a dot without a fraction', input: '2024-03-05T08:09:10.' },
    { name: 'a fraction without seconds', input: '2024-03-05T08:09.5' },
    { name: 'a basic date with an extended time', input: '20240305T08:09:10' },
    { name: 'two separators', input: '2024-03-05T 08:09:10' },
    { name: 'minute 60', input: '2024-03-05 08:60:00' },
    { name: 'trailing words', input: '2024-03-05 08:09:10 tomorrow' },
    { name: 'empty text', input: '' },
    { name: 'null', input: null },
  ])('refuses $name', ({ input }) => {
    expect(() => parseWith(isoDateTime(), input, 'Probe')).toThrow(RecordParseError);
  });

  it('writes local text that reads back to the same moment', () => {
    // Small values make missing padding visible. Six milliseconds must be written as '006', since
    // a fraction of '6' would read back as 600 ms.
    const date = new Date(2024, 0, 2, 3, 4, 5, 6);

    expect(formatIsoLocal(date)).toBe('2024-01-02T03:04:05.006');
    expect(parseWith(isoDateTime(), formatIsoLocal(date), 'Probe').getTime()).toBe(date.getTime());
  });

  // The date is built with `Date.UTC`, so the expected text is the same in any machine's time
  // zone.
  it('writes UTC text ending in Z', () => {
    expect(formatIsoUtc(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)))).toBe('2024-01-02T03:04:05.006Z');
  });
});
