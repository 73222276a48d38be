/*
 * Checks how environment variables become start options: the defaults, path resolution against the
 * root, and the refusal of bad values. The environment is passed in as a plain object, so
 * `process.env` is never touched.
 */
import { describe, expect, it } from 'vitest';
import { readEnvOptions } from './env_options.ts';

const root = '/repo';

describe('readEnvOptions', () => {
  it('defaults to port 8787 on the loopback, data in .data and dev control on', () => {
    expect(readEnvOptions({}, root)).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dataDir: '/repo/.data',
      devControl: true,
    });
  });

  // The empty string counts as unset, so it yields the default of true rather than false.
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
  ])('DEV_CONTROL=%j gives dev control %s', (value, expected) => {
    expect(readEnvOptions({ DEV_CONTROL: value }, root).devControl).toBe(expected);
  });

  it('takes the port, data directory, captcha and static directory from the environment', () => {
    const options = readEnvOptions(
      { PORT: '0', DATA_DIR: 'tmp/db', DEV_SMS_CODE: '123456', STATIC_DIR: 'build' },
      root,
    );
    expect(options).toMatchObject({
      port: 0,
      dataDir: '/repo/tmp/db',
      devSmsCode: '123456',
      staticDir: '/repo/build',
    });
  });

  it('serves no web app when STATIC_DIR is empty', () => {
    expect(readEnvOptions({ STATIC_DIR: '' }, root).staticDir).toBeUndefined();
  });

  it.each([
    ['PORT', 'http'],
    ['DEV_CONTROL', 'yes'],
  ])('refuses %s=%s', (name, value) => {
    // `toThrow` with a string looks for it within the message, so the error must name the
    // offending variable.
    expect(() => readEnvOptions({ [name]: value }, root)).toThrow(name);
  });
});
