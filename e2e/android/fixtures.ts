import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '../../server/app.ts';
import type { GameServer } from '../fixtures.ts';
import { AndroidDevice, type VendorMode } from './harness/android_device.ts';

const repoRoot = join(import.meta.dirname, '../..');

/** The release bundle the journeys run: `ANDROID_BUNDLE`, as `npm run test:android` sets it. */
export function bundleDir(): string {
  const dir = process.env.ANDROID_BUNDLE;
  if (!dir) throw new Error('ANDROID_BUNDLE is not set: run the Android journeys with npm run test:android');
  return dir;
}

export type AndroidFixtures = {
  /** "present": an APK with the vendor plugins; "absent": one built without them, as today. */
  vendorPlugins: VendorMode;
  /** The release bundle to run; a journey may point it at a changed copy. */
  androidBundle: string;
  gameServer: GameServer;
  /** The phone: its native side, storage and records. Faults it collected fail the journey. */
  phone: AndroidDevice;
};

export const test = base.extend<AndroidFixtures>({
  vendorPlugins: ['present', { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  androidBundle: async ({}, use) => use(bundleDir()),
  gameServer: async ({ request, androidBundle }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quiz-android-'));
    const server = await startServer({
      dataDir,
      staticDir: androidBundle,
      devControl: true,
      devSmsCode: '246810',
      port: 0,
    });
    const post = async (path: string, data: unknown) => {
      const res = await request.post(`${server.url}${path}`, { data });
      expect(res.ok(), await res.text()).toBe(true);
      return res;
    };
    let stopped = false;
    await use({
      url: server.url,
      setSettings: async (patch) => void (await post('/__dev/settings', patch)),
      createSession: async (user = {}) =>
        (await (await post('/__dev/session', user)).json()) as { token: string; user_id: number },
      setBalances: async (userId, balances) =>
        void (await post('/__dev/balances', { user_id: userId, ...balances })),
      addWithdrawals: async (userId, type, count, status) =>
        void (await post('/__dev/withdrawals', {
          user_id: userId,
          type,
          count,
          ...(status === undefined ? {} : { status }),
        })),
      async stop() {
        if (stopped) return;
        stopped = true;
        await server.close();
      },
    });
    if (!stopped) await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  phone: async ({ page, gameServer, vendorPlugins, androidBundle }, use, testInfo) => {
    const phone = new AndroidDevice({
      repoRoot,
      bundleDir: androidBundle,
      gameServerUrl: gameServer.url,
      vendors: vendorPlugins,
    });
    await phone.attach(page);
    await use(phone);
    if (!testInfo.annotations.some((a) => a.type === 'expected-faults')) assertNoFaults(phone);
  },
});

export { expect };

/** Fails with one line per call the Android side would have refused. */
export function assertNoFaults(phone: AndroidDevice): void {
  if (phone.faults.length > 0) throw new Error(`the Android side refused calls:\n${phone.faults.join('\n')}`);
}

/** The login screen, when it is the page on top. */
export const loginScreen = (page: Page) => page.locator('[data-testid="login-view"]:visible');
export const guide = (page: Page) => page.getByTestId('protect-guide');

/** A first start on the phone, at the privacy guide. */
export async function atGuide(page: Page, phone: AndroidDevice): Promise<void> {
  await phone.launch();
  await expect(guide(page)).toBeVisible();
}

/** On a returning start the splash ad covers the app until it ends. */
export async function afterSplash(page: Page, phone: AndroidDevice): Promise<void> {
  await expect.poll(() => phone.callsOfThisStart('GroMore', 'showSplashAd').length).toBe(1);
  await expect.poll(() => phone.screens.filter((s) => s.kind === 'splash').length, { timeout: 6000 }).toBe(0);
  await expect(page.getByTestId('loading-page')).toBeHidden();
}

/** A returning, signed-in user (token in the secure store) on the home screen once the splash is over. */
export async function signedIn(
  page: Page,
  phone: AndroidDevice,
  gameServer: GameServer,
  options: {
    settings?: Record<string, string>;
    appLink?: string;
    nickname?: string;
    balances?: { gold_money?: number; lucky_money?: number; commission?: number };
  } = {},
) {
  await gameServer.setSettings({ notice: { name: '', content: '' } });
  const session = await gameServer.createSession({ nickname: options.nickname ?? '安卓用户' });
  if (options.balances) await gameServer.setBalances(session.user_id, options.balances);
  phone.putSecure('token', JSON.stringify(session.token));
  await phone.launch({
    preferences: { isShowGuide: true },
    settings: options.settings ?? {},
    ...(options.appLink === undefined ? {} : { appLink: options.appLink }),
  });
  await expect(page.getByTestId('home-view')).toBeAttached();
  await afterSplash(page, phone);
  return session;
}

export const notice = (page: Page) => page.getByTestId('notice').last();
