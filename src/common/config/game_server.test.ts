/*
 * Checks how the game server's address is chosen, cleaned and joined with a path, and which
 * addresses a release build refuses. The first two groups pass everything in as arguments; only
 * gameServerUrl reads the build setting, so only its test stubs the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assertReleaseSafeBaseUrl, gameServerUrl, resolveGameServerBase } from './game_server.ts';

describe('resolveGameServerBase', () => {
  it.each([
    {
      name: 'a configured origin',
      configured: 'https://api.example',
      origin: 'http://page',
      base: 'https://api.example',
    },
    {
      name: 'blanks and trailing slashes',
      configured: ' https://api.example// ',
      origin: undefined,
      base: 'https://api.example',
    },
    {
      name: 'an empty setting',
      configured: '',
      origin: 'http://127.0.0.1:8787',
      base: 'http://127.0.0.1:8787',
    },
    { name: 'a blank setting', configured: '  ', origin: 'https://localhost', base: 'https://localhost' },
    { name: 'no setting and no page', configured: undefined, origin: undefined, base: '' },
  ])('uses $name', ({ configured, origin, base }) => {
    expect(resolveGameServerBase(configured, origin)).toBe(base);
  });
});

describe('assertReleaseSafeBaseUrl', () => {
  it.each([
    { name: 'an http address', base: 'http://api.example' },
    { name: 'an empty address', base: '' },
    { name: 'an unparsable address', base: 'api.example' },
  ])('refuses $name in a release build', ({ base }) => {
    // 'api.example' has no scheme, so new URL throws; the protocol stays empty and ends in the
    // same HTTPS error.
    expect(() => assertReleaseSafeBaseUrl(base, true)).toThrow(/not HTTPS/);
  });

  it.each([
    { name: 'an https address in release', base: 'https://api.example', isRelease: true },
    { name: 'an http address outside release', base: 'http://127.0.0.1:8787', isRelease: false },
  ])('accepts $name', ({ base, isRelease }) => {
    expect(() => assertReleaseSafeBaseUrl(base, isRelease)).not.toThrow();
  });
});

describe('gameServerUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('joins the configured base and the path', () => {
    // The slash at the end is deliberate: without the trimming, the joined address would have two
    // slashes before gameapi.
    vi.stubEnv('VITE_GAME_SERVER_URL', 'https://api.example/');

    expect(gameServerUrl('/gameapi/config/getconfig')).toBe('https://api.example/gameapi/config/getconfig');
  });
});
