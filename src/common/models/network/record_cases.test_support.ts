import { expect, it } from 'vitest';
import { RecordParseError } from './record.ts';

type JsonCase = { name: string; json: unknown };
type ReplyRecord = { fromJson(json: unknown): { toJson(): unknown } };

/** One test a case: the record refuses the reply with the one typed parse error. */
export function itFailsOn(record: ReplyRecord, cases: JsonCase[]): void {
  it.each(cases)('fails on $name', ({ json }) => {
    expect(() => record.fromJson(json)).toThrow(RecordParseError);
  });
}

/** One test a case: the record writes the reply back as it came, the same keys in the same order. */
export function itWritesBack(record: ReplyRecord, cases: JsonCase[]): void {
  it.each(cases)('writes $name back with the same keys in order', ({ json }) => {
    const written = record.fromJson(json).toJson();

    expect(written).toEqual(json);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });
}
