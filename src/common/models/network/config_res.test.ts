/*
 * Checks the application configuration reply, whose `data` is mandatory, unlike most replies that
 * accept null. Reading normalises `login_way` to integers, writing gives that normal form, and the
 * initial configuration is compared with the sample key by key.
 */
import { describe, expect, it } from 'vitest';
import { ConfigData, ConfigResponse } from './config_res.ts';
import { itFailsOn } from './record_cases.test_support.ts';
import { configSample as configJson, envelope } from './reply_samples.test_support.ts';

describe('ConfigResponse.fromJson', () => {
  it.each([
    { name: 'integers', login_way: [1, 3], expected: [1, 3] },
    { name: 'decimal texts', login_way: ['1', '3'], expected: [1, 3] },
    { name: 'an empty list', login_way: [], expected: [] },
  ])('reads login_way given as $name', ({ login_way, expected }) => {
    const res = ConfigResponse.fromJson(envelope({ ...configJson, login_way }));

    expect(res.data.login_way).toEqual(expected);
  });

  // Rest destructuring yields the sample minus one key and leaves the shared sample untouched.
  const { game_name: _dropped, ...withoutGameName } = configJson;

  // Decimal text is accepted inside `login_way` but not in `share_page`. Null, an empty list or a
  // missing `data` fails here, so a transport failure never yields a configuration.
  itFailsOn(ConfigResponse, [
    { name: 'login_way holding non-numeric text', json: envelope({ ...configJson, login_way: ['1', 'x'] }) },
    { name: 'a missing key', json: envelope(withoutGameName) },
    { name: 'a number where text belongs', json: envelope({ ...configJson, logo: 7 }) },
    { name: 'integer text where an integer belongs', json: envelope({ ...configJson, share_page: '1' }) },
    { name: 'register_way holding a number', json: envelope({ ...configJson, register_way: [1] }) },
    { name: 'no data', json: { code: 1, show: 0, msg: 'ok' } },
    { name: 'null data', json: envelope(null) },
    { name: 'data as an empty list', json: envelope([]) },
    {
      name: 'the failure envelope of a transport error',
      json: { code: 0, show: 0, msg: 'TypeError: fetch failed' },
    },
    { name: 'code as text', json: { ...envelope(configJson), code: '1' } },
  ]);

  // The message starts with the outer record even though the fault lies deeper. The index is
  // 0-based: in ["1", "x"] the bad item is `[1]`.
  it('names the record and the path of the fault', () => {
    expect(() => ConfigResponse.fromJson(envelope({ ...configJson, login_way: ['1', 'x'] }))).toThrow(
      /^ConfigResponse: data\.login_way\[1\]/,
    );
  });

  it('writes the same keys back', () => {
    // Mixes text and integer on purpose: ["1", 3] is read as [1, 3], so the written form equals
    // the plain sample and not this input.
    const json = envelope({ ...configJson, login_way: ['1', 3] });

    const written = ConfigResponse.fromJson(json).toJson();

    expect(written).toEqual(envelope(configJson));
    expect(ConfigResponse.fromJson(written).toJson()).toEqual(written);
  });
});

describe('ConfigData', () => {
  it('starts with empty lists, zeros and empty texts', () => {
    const json = ConfigData.initial().toJson();

    for (const [key, value] of Object.entries(configJson)) {
      // The expected empty value follows from the sample's type: a list gives [], a number 0,
      // anything else an empty text.
      const empty = Array.isArray(value) ? [] : typeof value === 'number' ? 0 : '';
      expect(json[key], key).toEqual(empty);
    }
    // The loop visits the sample's keys alone, so this comparison is what catches an extra key in
    // the initial configuration.
    expect(Object.keys(json).sort()).toEqual(Object.keys(configJson).sort());
  });
});
