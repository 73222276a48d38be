/*
 * Checks how numbers and request bodies become JSON text. The doubleText table fixes the text of
 * single numbers, and the encodeJson cases build on it, comparing whole strings because a parsed
 * result could not show whether 1 was written as 1.0.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, encodeJson, JsonDouble } from './json_double.ts';

describe('doubleText', () => {
  // Exponent forms get no ".0": 1e21 is a whole number, but "1e+21.0" would not be valid JSON.
  it.each([
    { value: 3000, text: '3000.0' },
    { value: 10000, text: '10000.0' },
    { value: 0.3 * 10000, text: '3000.0' },
    { value: 0.1 * 3, text: '0.30000000000000004' },
    { value: 1.5, text: '1.5' },
    { value: 0, text: '0.0' },
    { value: -0, text: '-0.0' },
    { value: -2, text: '-2.0' },
    { value: 1e21, text: '1e+21' },
    { value: 1e-7, text: '1e-7' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(doubleText(value)).toBe(text);
    // toBe tells -0 from 0, so writing -0 as "0.0" would fail here.
    expect(Number(doubleText(value))).toBe(value);
  });
});

describe('encodeJson', () => {
  it('writes a JsonDouble with its decimal point and keeps the key order', () => {
    expect(encodeJson({ type: 1, money: new JsonDouble(1), env: 'prod' })).toBe(
      '{"type":1,"money":1.0,"env":"prod"}',
    );
  });

  it.each([
    { name: 'a fraction', value: new JsonDouble(0.3), text: '0.3' },
    { name: 'not a number', value: new JsonDouble(Number.NaN), text: 'null' },
    { name: 'a plain whole number', value: 3, text: '3' },
  ])('writes $name as $text', ({ value, text }) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('writes everything else as JSON.stringify does', () => {
    // An undefined array item must become null, while the undefined property c must vanish with
    // its key.
    const value = { a: [1, 'x', null, undefined, { b: true }], c: undefined, d: 'é"\n', e: { f: [] } };

    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it('is read back by JSON.parse as the numbers it holds', () => {
    expect(JSON.parse(encodeJson({ m: [new JsonDouble(5), new JsonDouble(0.1)] }) ?? '')).toEqual({
      m: [5, 0.1],
    });
  });
});
