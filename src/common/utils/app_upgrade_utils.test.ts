// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type {
  AppUpdatePlugin,
  CustomUpdateParseAnswer,
  CustomUpdateParseEvent,
  UpdateErrorEvent,
} from '../../platform/app_update/index.ts';
import { absentBridge } from '../../platform/vendor_bridge.test_support.ts';
import type { VendorBridge } from '../../platform/vendor_bridge.ts';
import { AppUpgrade, compareVersion, VersionFormatError } from './app_upgrade_utils.ts';

// Most ordered pairs appear in both directions, because a comparison that is right one way round
// can still return the wrong sign when its arguments are swapped.
describe('compareVersion', () => {
  // Parts are compared as integers: in 1.0.10 against 1.0.9 the third parts are 10 and 9, so the
  // result is 1, where text order would put "9" higher. A leftover part counts only above 0, so
  // 1.0 against 1.0.-1 is 0. In 1.1.7-beta against 1.2.8 the second parts 1 and 2 decide, and
  // "7-beta" is never parsed.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['2.0.0.1', '2.0', 1],
    ['2', '1.9.9', 1],
    ['1.0', '1.0.-1', 0],
    ['1.0.9', '1.0.10', -1],
    ['2.0', '2.0.0.1', -1],
    ['1.0.0', '1.0.0', 0],
    ['+1.0', '1.0', 0],
    ['1.1.7-beta', '1.2.8', -1],
    ['1.2.8', '1.1.7-beta', 1],
    ['99999999999999999999.1', '99999999999999999999.0', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  // Each row makes the comparison reach the bad part. 1.2.8 against 1.2.7-beta ties on 1 and 2 and
  // must then read "7-beta"; 1.0 against 1.0.x fails in the loop over leftover parts. The blank
  // row depends on the pattern check, since BigInt itself accepts surrounding white space.
  it.each([
    ['a part with a suffix', '1.2.8', '1.2.7-beta'],
    ['an empty text', '', '1.0'],
    ['two dots in a row', '1..2', '1.0.2'],
    ['a remaining part that is not a number', '1.0', '1.0.x'],
    ['a blank in a part', '1. 2', '1.2'],
  ])('fails with a format error on %s', (_name, a, b) => {
    expect(() => compareVersion(a, b)).toThrow(VersionFormatError);
  });
});

/**
 * The default offers 1.0.10, one step above the 1.0.9 that `upgrade` gives the app, so an
 * unchanged description means an update. Overrides are spread last and win.
 */
const description = (fields: Record<string, unknown> = {}) => ({
  ios_download_url: '',
  android_download_url: 'https://download.example.com/quiz-1.0.10.apk',
  android_download_description: '1. 新增分享海报\n2. 修复已知问题',
  ios_download_description: '',
  android_version_code: '1.0.10',
  ios_version_code: '',
  ...fields,
});
/**
 * JSON.stringify drops keys whose value is undefined, so a field set to undefined is really absent
 * from the text and not null.
 */
const body = (envelope: Record<string, unknown>) =>
  JSON.stringify({ code: 1, show: 0, msg: '', ...envelope });

/**
 * Builds a client around a fake service that keeps the registered handlers and the answers sent
 * back. The defaults describe a non-release app at 1.0.9.
 */
function upgrade({ version = '1.0.9', isRelease = false, absent = false } = {}) {
  const listeners: Record<string, (event: never) => void> = {};
  const answers: CustomUpdateParseAnswer[] = [];
  const attempts: string[] = [];
  const service: VendorBridge<AppUpdatePlugin> = absent
    ? absentBridge('AppUpdate', attempts)
    : ({
        isAvailable: () => true,
        init: vi.fn(async () => ({ message: 'ok' })),
        checkUpdate: vi.fn(async () => {}),
        answerCustomUpdateParse: vi.fn(async (answer: CustomUpdateParseAnswer) => void answers.push(answer)),
        addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
          // One handler is kept per event name, so a second registration would silently replace
          // the first; the tests count addListener calls to notice that.
          listeners[name] = listener;
          return { remove: async () => {} };
        }),
      } as unknown as VendorBridge<AppUpdatePlugin>);
  const showNotice = vi.fn();
  const utils = new AppUpgrade({
    service,
    packageInfo: { getInfo: async () => ({ version }) },
    showNotice,
    isRelease,
  });
  // `parse` and `fail` look the handler up when called, so a test must have run `init` (or
  // `checkForUpdate`, which awaits it) first; before that there is no function to call.
  const parse = (event: CustomUpdateParseEvent) =>
    (listeners.onCustomUpdateParse as (e: CustomUpdateParseEvent) => void)(event);
  const fail = (event: UpdateErrorEvent) => (listeners.onUpdateError as (e: UpdateErrorEvent) => void)(event);
  return { utils, service, showNotice, answers, parse, fail, attempts };
}

// These tests call the handler directly and skip `init`, since it needs only the package version
// and the release flag.
describe('the parse handler', () => {
  it('offers a forced update when the server is newer, with the description map', async () => {
    const { utils } = upgrade();
    // The whole entity is pinned: versionCode is a constant 1, and the server's version text
    // travels in versionName.
    await expect(utils.onCustomUpdateParse(body({ data: description() }))).resolves.toEqual({
      hasUpdate: true,
      isForce: true,
      isIgnorable: null,
      versionCode: 1,
      versionName: '1.0.10',
      updateContent: '1. 新增分享海报\n2. 修复已知问题',
      downloadUrl: 'https://download.example.com/quiz-1.0.10.apk',
      apkSize: null,
      apkMd5: null,
    });
  });

  // Only a comparison result of 1 is an update. Server 1.2 against app 1.2.0 compares as 0, so it
  // gives false just as an older server version does.
  it.each([
    ['the same version written shorter', '1.2', '1.2.0', false],
    ['an older version', '1.0.8', '1.0.9', false],
    ['a newer version', '1.0.10', '1.0.9', true],
    ['an app version whose compared part is a number', '1.2.8', '1.1.7-beta', true],
  ])('%s (server %s, app %s)', async (_name, server, app, hasUpdate) => {
    const { utils } = upgrade({ version: app });
    const entity = await utils.onCustomUpdateParse(
      body({ data: description({ android_version_code: server }) }),
    );
    expect(entity.hasUpdate).toBe(hasUpdate);
  });

  it('ignores the envelope code: a failure code with a complete description is acted on', async () => {
    const { utils } = upgrade();
    const entity = await utils.onCustomUpdateParse(body({ code: 0, msg: '失败', data: description() }));
    expect(entity.hasUpdate).toBe(true);
  });

  // The rows stop at different steps: before parsing, in JSON.parse, at the object check, while
  // reading the model, or in the version comparison. No message is matched, so any rejection
  // passes.
  it.each([
    ['no update_json', null],
    ['a body that is not JSON', '<html>maintenance</html>'],
    ['a JSON list', '[1, 2]'],
    ['data null', body({ data: null })],
    ['data an empty list', body({ data: [] })],
    ['a missing key', body({ data: { ...description(), android_download_url: undefined } })],
    ['a mistyped key', body({ data: description({ android_version_code: 110 }) })],
    ['an envelope without msg', JSON.stringify({ code: 1, show: 0, data: description() })],
    [
      'an app version the comparison cannot read',
      body({ data: description({ android_version_code: '1.2.8' }) }),
    ],
  ])('fails on %s', async (name, json) => {
    // The row's name selects the app version. Only the last row needs 1.2.7-beta, which ties with
    // 1.2.8 on the first two parts and so forces "7-beta" to be read; renaming that row would
    // break this switch.
    const { utils } = upgrade({ version: name.startsWith('an app version') ? '1.2.7-beta' : '1.0.9' });
    await expect(utils.onCustomUpdateParse(json)).rejects.toThrow();
  });

  // Both bodies offer 1.0.10 to an app at 1.0.9, so the address alone decides. The check applies
  // only when there is an update to download.
  it('in a release build refuses an update to be downloaded over anything but https', async () => {
    const { utils } = upgrade({ isRelease: true });
    const plain = body({ data: description({ android_download_url: 'http://download.example.com/a.apk' }) });
    await expect(utils.onCustomUpdateParse(plain)).rejects.toThrow(/https/);
    await expect(utils.onCustomUpdateParse(body({ data: description() }))).resolves.toMatchObject({
      hasUpdate: true,
    });
  });
});

describe('init and the call-backs', () => {
  it('installs both handlers, then sends the settings table', async () => {
    const { utils, service } = upgrade();
    await expect(utils.init()).resolves.toBe(true);
    // The names are sorted because the order in which the two handlers are registered does not
    // matter, only that both are.
    expect(
      vi
        .mocked(service.addListener)
        .mock.calls.map((call) => call[0])
        .sort(),
    ).toEqual(['onCustomUpdateParse', 'onUpdateError']);
    expect(service.init).toHaveBeenCalledExactlyOnceWith({
      debug: true,
      isGet: true,
      isPostJson: false,
      timeout: 25000,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
      params: null,
    });
  });

  it('resolves false when the service cannot be set up, and tries again later', async () => {
    const { utils, service } = upgrade();
    // Only the first set-up call is rejected. The failed attempt clears the remembered promise, so
    // the second `init` runs the set-up again and does not repeat the stored false.
    vi.mocked(service.init).mockRejectedValueOnce(new Error('no service'));
    await expect(utils.init()).resolves.toBe(false);
    await expect(utils.init()).resolves.toBe(true);
    // Two calls are one per event over both attempts. Registering again on the retry would make
    // four, and each event could then be handled twice.
    expect(service.addListener).toHaveBeenCalledTimes(2);
  });

  it('on a build without the update service asks it nothing, and a waited-for check ends as failed', async () => {
    const { utils, attempts } = upgrade({ absent: true });
    await expect(utils.init()).resolves.toBe(false);
    await expect(utils.checkForUpdate()).resolves.toBe('failed');
    // `init` returns at the availability check before adding listeners, and `checkForUpdate` stops
    // on that false before it starts a timer or sends a check.
    expect(attempts).toEqual([]);
  });

  it('sends the check for the version description with the check settings', async () => {
    const { utils, service } = upgrade();
    await utils.init();
    utils.checkUpdate();
    // The service is called synchronously inside `checkUpdate`, so the call can be checked at once
    // although the method returns nothing to await.
    expect(service.checkUpdate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        url: `${location.origin}/gameapi/config/getDownloadAppUrl?env=prod`,
        isCustomParse: true,
        themeColor: '#FF1384FA',
        topImageRes: 'app_upgrade_bg_top',
        supportBackgroundUpdate: true,
      }),
    );
  });

  it('answers each parse call-back by its id, with the description or the failure', async () => {
    const { utils, answers, parse } = upgrade();
    await utils.init();
    // Both requests are started without waiting for the first, so each answer has to carry its own
    // requestId.
    parse({ requestId: 'a', update_json: body({ data: description() }) });
    parse({ requestId: 'b', update_json: body({ data: null }) });
    // The listener returns no promise to its caller, so the test polls until both answers have
    // arrived, then finds them by id and not by position.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(answers.find((a) => a.requestId === 'a')).toMatchObject({ entity: { hasUpdate: true } });
    expect(answers.find((a) => a.requestId === 'b')).toEqual({ requestId: 'b', error: expect.any(String) });
  });

  // The codes that show nothing are checked against an empty call list, so a notice with any
  // wording would fail those rows.
  it.each([
    [2000, true],
    [4000, true],
    [2004, false],
    [5000, false],
  ])('error %i shows its detailMsg: %s', async (code, shown) => {
    const { utils, showNotice, fail } = upgrade();
    await utils.init();
    fail({ code, detailMsg: `错误 ${code}` });
    expect(showNotice.mock.calls).toEqual(shown ? [['提示', `错误 ${code}`]] : []);
  });

  it.each([
    ['a newer version', description(), 'update'],
    ['no newer version', description({ android_version_code: '1.0.9' }), 'none'],
    ['an unreadable description', null, 'failed'],
  ])('a check the caller waits for ends with %s', async (_name, data, outcome) => {
    const { utils, service, parse } = upgrade();
    // The fake service reports back during the check request itself. The null row makes the
    // handler reject, which must end the wait as failed rather than leave it to the 30-second
    // timer.
    vi.mocked(service.checkUpdate).mockImplementation(async () => {
      parse({ requestId: 'x', update_json: body({ data }) });
    });
    await expect(utils.checkForUpdate()).resolves.toBe(outcome);
  });

  it('a check whose request failed ends as reported once the notice is shown', async () => {
    const { utils, service, fail, showNotice } = upgrade();
    // `fail` settles the check synchronously, while the request is still being sent. This passes
    // only because `checkForUpdate` queues its waiter before sending; in the other order the
    // outcome would find no waiter and be lost.
    vi.mocked(service.checkUpdate).mockImplementation(async () =>
      fail({ code: 2000, detailMsg: '查询更新失败' }),
    );
    await expect(utils.checkForUpdate()).resolves.toBe('reported');
    expect(showNotice).toHaveBeenCalledWith('提示', '查询更新失败');
  });
});
