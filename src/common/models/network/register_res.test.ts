/*
 * Checks how `RegisterRes` treats a `data` list of arbitrary elements: copied on reading, null
 * when missing, and written back as a list either way.
 */
import { describe, expect, it } from 'vitest';
import { itFailsOn } from './record_cases.test_support.ts';
import { RegisterRes } from './register_res.ts';

/**
 * Leaving out the argument omits the `data` key altogether, while null keeps it, so both forms of
 * "no list" can be built.
 */
const envelope = (data?: unknown) => ({
  code: 1,
  show: 1,
  msg: '注册成功',
  ...(data === undefined ? {} : { data }),
});

describe('RegisterRes.fromJson', () => {
  it('copies a data list element by element, whatever the elements are', () => {
    const list = [1, 'two', null, { three: 3 }, [4]];

    const res = RegisterRes.fromJson(envelope(list));

    expect(res.data).toEqual(list);
    expect(res.data).not.toBe(list);
  });

  it.each([
    { name: 'null', json: envelope(null) },
    { name: 'absent', json: envelope() },
  ])('gives no list when data is $name', ({ json }) => {
    expect(RegisterRes.fromJson(json).data).toBeNull();
  });

  itFailsOn(RegisterRes, [
    { name: 'data as an object', json: envelope({ id: 1 }) },
    { name: 'data as text', json: envelope('ok') },
    { name: 'a missing show', json: { code: 1, msg: 'ok', data: [] } },
  ]);

  // Writing is not the mirror of reading here: null data comes back as `[]`, because the class's
  // own `toJson` substitutes an empty list.
  it.each([
    { name: 'a list', json: envelope([7, 'x']), written: envelope([7, 'x']) },
    { name: 'no list, as an empty list', json: envelope(null), written: envelope([]) },
  ])('writes $name', ({ json, written }) => {
    expect(RegisterRes.fromJson(json).toJson()).toEqual(written);
  });
});
