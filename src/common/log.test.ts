/*
 * Checks that secrets are masked before logging and that debugLog turns mixed values into one
 * line, prints it and keeps it. The kept lines and the enabled flag belong to the log module and
 * outlive a test, so the tests look at the last line or compare with an earlier copy, and do not
 * expect an empty log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportDiagnostic } from '../platform/diagnostics.ts';
import { debugLog, maskSecrets } from './log.ts';
import { JsonDouble } from './utils/json_double.ts';

describe('maskSecrets', () => {
  it('masks the named keys at any depth and leaves the original untouched', () => {
    const original = {
      token: 'top',
      user: { token: 'deep', name: 'li' },
      list: [{ password: 'pw', keep: 1 }, 'plain'],
      password: null,
    };

    const masked = maskSecrets(original, ['token', 'password']);

    expect(masked).toEqual({
      token: '***',
      user: { token: '***', name: 'li' },
      list: [{ password: '***', keep: 1 }, 'plain'],
      password: '***',
    });
    // Masking has to build a copy, because the caller may still need the real token after logging.
    expect(original.user.token).toBe('deep');
  });

  it.each([
    { name: 'text', value: 'token' },
    { name: 'a number', value: 5 },
    { name: 'null', value: null },
  ])('returns $name unchanged', ({ value }) => {
    expect(maskSecrets(value, ['token'])).toBe(value);
  });

  it('keeps a float-typed amount as itself, so the log writes it as a number', () => {
    const body = { money: new JsonDouble(1), code: '1234' };

    const masked = maskSecrets(body, ['code']) as Record<string, unknown>;

    // toBe asks for the same JsonDouble object. A walk that copied it field by field like a plain
    // object would lose its class and the way it is written as JSON.
    expect(masked.money).toBe(body.money);
    expect(JSON.stringify(masked)).toBe('{"money":1,"code":"***"}');
  });
});

describe('debugLog', () => {
  beforeEach(() => {
    // One test switches the log off and leaves it so; this turns it on again for the next.
    debugLog.enabled = true;
  });

  it('writes parts as one line, objects as compact JSON, to the console and the kept lines', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    debugLog('response', { code: 1, data: [1, 2] }, new TypeError('boom'), 3);

    const line = 'response {"code":1,"data":[1,2]} TypeError: boom 3';
    expect(debug).toHaveBeenCalledWith('[debug]', line);
    expect(debugLog.lines().at(-1)).toBe(line);
  });

  it('keeps only the last 500 lines', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    for (let i = 0; i < 520; i++) debugLog(`line ${i}`);

    const lines = debugLog.lines();
    expect(lines).toHaveLength(500);
    expect(lines[0]).toBe('line 20');
    expect(lines.at(-1)).toBe('line 519');
  });

  it('writes and keeps nothing while disabled', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // lines() returns a copy, so this snapshot would not grow along with the log and the
    // comparison below means something.
    const before = debugLog.lines();
    debugLog.enabled = false;

    debugLog('hidden');

    expect(debug).not.toHaveBeenCalled();
    expect(debugLog.lines()).toEqual(before);
  });

  it('takes the diagnostics of the layers below it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    // Nothing here connects the two modules: importing log.ts while the log is enabled installs
    // debugLog as the diagnostic sink.
    reportDiagnostic(
      'audio: assets/audio/fail.mp3 did not play',
      new DOMException('no gesture', 'NotAllowedError'),
    );

    const line = 'audio: assets/audio/fail.mp3 did not play NotAllowedError: no gesture';
    expect(debug).toHaveBeenCalledWith('[debug]', line);
    expect(debugLog.lines().at(-1)).toBe(line);
  });

  it('survives values that are not JSON', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;

    // JSON.stringify throws on both the cycle and the bigint, and each falls back to String:
    // '[object Object]' and '10'.
    debugLog('cycle', cyclic, 10n);

    expect(debugLog.lines().at(-1)).toBe('cycle [object Object] 10');
  });
});
