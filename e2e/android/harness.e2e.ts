// The harness itself: a bundle with a misspelt plugin or method name, or a call without an option the
// Java reads, fails with one line that names the plugin, the method and the option.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TENCENT_WON_BID } from '../fixtures.ts';
import { assertNoFaults, atGuide, bundleDir, expect, guide, test } from './fixtures.ts';
import { AndroidDevice, optionObjections } from './harness/android_device.ts';
import { readAndroidPlugins } from './harness/android_sources.ts';
import { contractObjection, readVendorContracts } from './harness/vendor_contracts.ts';

/**
 * This folder sits two levels below the root. The same root serves to find `node_modules`, which
 * holds the Java sources, and the vendor contracts.
 */
const repoRoot = join(import.meta.dirname, '../..');

/** A copy of the release bundle with one edit in its scripts; the edit must hit. */
function editedBundle(from: string | RegExp, to: string): string {
  // Each call gets its own temporary copy, so the bundle other tests load stays unedited. The
  // caller owns the returned folder and must delete it.
  const dir = mkdtempSync(join(tmpdir(), 'android-edited-'));
  cpSync(bundleDir(), dir, { recursive: true });
  const staticDir = join(dir, 'static');
  let hits = 0;
  for (const name of readdirSync(staticDir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(join(staticDir, name), 'utf8');
    // Splitting on a string that occurs twice gives three pieces, hence the minus one. A RegExp
    // must carry the `g` flag: without it `match` would also list capture groups, and `replaceAll`
    // would throw a TypeError.
    const found = typeof from === 'string' ? text.split(from).length - 1 : (text.match(from) ?? []).length;
    if (found === 0) continue;
    hits += found;
    // `replaceAll` expands `$1` in `to` from the pattern's first group, which is how a minified
    // name survives the edit. A literal dollar sign in `to` would have to be written `$$`.
    writeFileSync(join(staticDir, name), text.replaceAll(from, to));
  }
  // If a new build no longer contains the text, the test stops here with the pattern's name
  // instead of waiting in vain for a fault from an unedited bundle.
  if (hits === 0) throw new Error(`the bundle has no ${String(from)}`);
  return dir;
}

test.describe('an edited bundle fails with the line that names the fault', () => {
  // `edit` is the search and its replacement; `line` is the complete fault text, including any
  // suggestion. A suggestion appears up to an edit distance of 3, ignoring case: "Preferencs" is 1
  // away from "Preferences", and "getLaunchURL" is 0 away from "getLaunchUrl". In the last case
  // `\1` demands the same variable for both timeouts, so `connectTimeout:e,readTimeout:e,` becomes
  // `connectTimeout:String(e),readTimeout:e,`.
  const cases = [
    {
      name: 'a misspelt plugin name',
      // Wherever the bundle names it: at the plugin's registration and at the app's calls to its native side.
      edit: ['`Preferences`', '`Preferencs`'],
      line: 'Preferencs.keys(): no plugin "Preferencs" on the Android side (did you mean "Preferences"?)',
    },
    {
      name: 'a misspelt method name',
      edit: ['.getLaunchUrl()', '.getLaunchURL()'],
      line: 'App.getLaunchURL(): the Android side of App has no method "getLaunchURL" (did you mean "getLaunchUrl"?)',
    },
    {
      name: 'a call without an option the Java reads',
      edit: ['internalGetItem({prefixedKey:', 'internalGetItem({prefixKey:'],
      line: 'SecureStorage.internalGetItem(): option "prefixedKey" is missing; the Android side reads call.getString("prefixedKey") and cannot do without it',
    },
    {
      name: 'an option of the wrong type',
      // The minified name of the value differs between builds; the pattern keeps whichever it is.
      edit: [/connectTimeout:(\w+),readTimeout:\1,/g, 'connectTimeout:String($1),readTimeout:$1,'],
      line: 'CapacitorHttp.request(): option "connectTimeout" is a string; the Android side reads call.getInt("connectTimeout"), which takes only an integer',
    },
  ] as const;
  for (const { name, edit, line } of cases) {
    test(name, async ({ page, gameServer }) => {
      const dir = editedBundle(edit[0], edit[1]);
      try {
        // Built by hand instead of taken from the `phone` fixture, because the device must serve
        // the edited folder.
        const phone = new AndroidDevice({
          repoRoot,
          bundleDir: dir,
          gameServerUrl: gameServer.url,
          vendors: 'present',
        });
        // Must come before `launch`, which throws without a page; the bridge script and the routes
        // also have to be in place when the first document loads.
        await phone.attach(page);
        // Stored as JSON text, quotes included, under `capacitor-storage_token`, and before the
        // launch so that the value is there from the first read.
        phone.putSecure('token', JSON.stringify('a-token'));
        await phone.launch({ preferences: { isShowGuide: true } });
        // Calls cross the bridge asynchronously, so the fault may arrive after `launch` resolves;
        // hence the poll. `toContain` on an array compares whole entries, so a line that differs
        // by one character does not count.
        await expect.poll(() => phone.faults).toContain(line);
        // With a string, `toThrow` looks for a substring, so the message may hold further text or
        // other faults around this line.
        expect(() => assertNoFaults(phone)).toThrow(line);
      } finally {
        // The device reads bundle files from disk at each request. Leaving the app first keeps a
        // late request from reaching a folder that is already deleted.
        await page.goto('about:blank');
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  // The control for the cases above: it shows that their faults come from the edits and not from
  // the bundle itself.
  test('the unedited bundle starts without a fault', async ({ page, phone }) => {
    await atGuide(page, phone);
    expect(phone.faults).toEqual([]);
    expect(() => assertNoFaults(phone)).not.toThrow();
  });
});

test("the page runs Capacitor's own native-bridge.js with the headers of the Android sources", async ({
  page,
  phone,
}) => {
  await atGuide(page, phone);
  const seen = await page.evaluate(() => {
    const cap = (
      window as unknown as {
        Capacitor: { getPlatform(): string; PluginHeaders: { name: string }[]; fromNative?: unknown };
      }
    ).Capacitor;
    // Only serialisable values come back from `evaluate`, so the function is reported by its
    // `typeof` and the headers by their names.
    return {
      platform: cap.getPlatform(),
      names: cap.PluginHeaders.map((h) => h.name),
      bridge: typeof cap.fromNative,
    };
  });
  expect(seen.platform).toBe('android');
  expect(seen.bridge).toBe('function');
  for (const name of [
    'App',
    'Preferences',
    'SecureStorage',
    'IsRoot',
    'CapacitorHttp',
    'SplashScreen',
    'Browser',
    'Clipboard',
    'Filesystem',
    'Media',
    'GroMore',
    'TencentAd',
    'Alipay',
    'AppUpdate',
  ]) {
    // Further plugins may be present; only a missing one fails. The last four names come from the
    // vendor contracts, the others from the Android sources.
    expect(seen.names).toContain(name);
  }
});

test.describe('option rules read from the Java', () => {
  const plugins = readAndroidPlugins(join(repoRoot, 'node_modules'));
  // An unknown plugin or method yields an empty list, and with no reads `optionObjections` has
  // nothing to object to, whatever the options.
  const reads = (plugin: string, method: string) =>
    plugins.find((p) => p.name === plugin)?.methods.find((m) => m.name === method)?.reads ?? [];
  // Columns are plugin, method, options and the exact objections. An absent optional value passes,
  // as in `set` without `value`, while one of the wrong type does not. 3 is reported as "an
  // integer" and 2.5 as "a number", so 2.5 fails an integer read. A read with a default, like that
  // of `url`, can still be required.
  const cases = [
    ['Preferences', 'get', { key: 'a' }, []],
    [
      'Preferences',
      'get',
      {},
      ['option "key" is missing; the Android side reads call.getString("key") and cannot do without it'],
    ],
    ['Preferences', 'set', { key: 'a' }, []],
    [
      'Preferences',
      'set',
      { key: 'a', value: 3 },
      [
        'option "value" is an integer; the Android side reads call.getString("value"), which takes only a string',
      ],
    ],
    ['CapacitorHttp', 'request', { url: 'https://x.test/', connectTimeout: 5000 }, []],
    [
      'CapacitorHttp',
      'request',
      { url: 'https://x.test/', connectTimeout: 2.5 },
      [
        'option "connectTimeout" is a number; the Android side reads call.getInt("connectTimeout"), which takes only an integer',
      ],
    ],
    [
      'CapacitorHttp',
      'request',
      { method: 'GET' },
      ['option "url" is missing; the Android side reads call.getString("url", "") and cannot do without it'],
    ],
    [
      'SecureStorage',
      'internalSetItem',
      { prefixedKey: 'k' },
      ['option "data" is missing; the Android side reads call.getString("data") and cannot do without it'],
    ],
    ['Clipboard', 'write', { string: 'x' }, []],
    [
      'Browser',
      'open',
      {},
      ['option "url" is missing; the Android side reads call.getString("url") and cannot do without it'],
    ],
    ['Media', 'createAlbum', { name: '答题乐园' }, []],
  ] as const;
  for (const [plugin, method, options, lines] of cases) {
    // The options are part of the title because Playwright rejects two tests with the same title
    // in one group.
    test(`${plugin}.${method}(${JSON.stringify(options)})`, () => {
      expect(optionObjections(reads(plugin, method), options)).toEqual(lines);
    });
  }
});

test.describe('vendor commands against their contracts', () => {
  const contracts = readVendorContracts(repoRoot);
  const command = (plugin: string, name: string) => {
    const found = contracts.find((c) => c.name === plugin)?.commands.find((c) => c.name === name);
    // A mistyped name in the table fails its own test here with a clear message.
    if (!found) throw new Error(`${plugin}.${name} is not in its contract`);
    return found;
  };
  // The last column is `undefined` for an accepted call, otherwise one string with the objections
  // joined by "; ". Unlike the Java rules above, an option the contract doesn't list is an
  // objection too. `showRewardVideoAd` accepts no options at all, but `isSuccess: true` alone
  // makes the five others required.
  const cases = [
    ['GroMore', 'initAd', { appId: '5100001', limitPersonalAds: 0 }, undefined],
    ['GroMore', 'initAd', { limitPersonalAds: 0 }, 'option "appId" is missing'],
    [
      'GroMore',
      'showSplashAd',
      { posId: '1', timeout: '3.5' },
      'option "timeout" is string, the contract says number',
    ],
    ['GroMore', 'showInterstitialAd', { posId: '1', extra: 1 }, 'option "extra" is not in the contract'],
    ['TencentAd', 'showRewardVideoAd', {}, undefined],
    ['TencentAd', 'showRewardVideoAd', TENCENT_WON_BID, undefined],
    [
      'TencentAd',
      'showRewardVideoAd',
      { isSuccess: true },
      'option "expectCostPrice" is missing; option "highestLossPrice" is missing; option "winPrice" is missing; option "lossReason" is missing; option "adnId" is missing',
    ],
    [
      'Alipay',
      'auth',
      { authInfo: 'x', isShowLoading: 'yes' },
      'option "isShowLoading" is string, the contract says boolean',
    ],
    ['AppUpdate', 'answerCustomUpdateParse', { requestId: 'parse-1', error: 'bad' }, undefined],
  ] as const;
  for (const [plugin, name, options, objection] of cases) {
    test(`${plugin}.${name}(${JSON.stringify(options)})`, () => {
      expect(contractObjection(command(plugin, name), options)).toBe(objection);
    });
  }
});

test.describe('an APK built without the vendor plugins', () => {
  // Applies to this group only; the device then leaves the contract plugins out of its headers.
  test.use({ vendorPlugins: 'absent' });

  test('carries no header for them, and their calls never reach the native side', async ({ page, phone }) => {
    await atGuide(page, phone);
    const names = await page.evaluate(() =>
      (window as unknown as { Capacitor: { PluginHeaders: { name: string }[] } }).Capacitor.PluginHeaders.map(
        (h) => h.name,
      ),
    );
    for (const vendor of ['GroMore', 'TencentAd', 'Alipay', 'AppUpdate']) expect(names).not.toContain(vendor);
    // Shows that the list was really read: an empty one would satisfy the checks above as well.
    expect(names).toContain('Preferences');
    await page.getByRole('button', { name: '同意并继续' }).click();
    // Waiting for the guide to close places the check of the calls after the consent has taken
    // effect.
    await expect(guide(page)).toBeHidden();
    // Comparing the filtered records with an empty list, not just their count, makes a failure
    // print the calls concerned.
    expect(
      phone.calls.filter((c) => ['GroMore', 'TencentAd', 'Alipay', 'AppUpdate'].includes(c.plugin)),
    ).toEqual([]);
  });
});
