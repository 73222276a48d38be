/*
 * Follows the sign-in token through its life on the phone: stored after an SMS sign-in, read back
 * at the next start, lost when the secure write fails, and removed on sign-out. Each test compares
 * three places, namely the screen, the phone's storage and the headers of the requests sent. The
 * first two tests sign in through the login form and launch a second time on the same phone, so
 * what the first run stored decides where the second begins.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../fixtures.ts';
import { openTab } from '../support/tabs.ts';
import { afterSplash, expect, loginScreen, notice, signedIn, test } from './fixtures.ts';
import type { AndroidDevice } from './harness/android_device.ts';

const SMS = '246810';
const MOBILE = '13612345678';
/**
 * Only the visible field counts, since the same hint may be in the page more than once.
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
/**
 * Without `exact`, "登录" would also match "短信验证码登录", because names match by substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A returning user without a token signs in with an SMS captcha on the login screen. */
async function signInBySms(
  page: Page,
  phone: AndroidDevice,
  gameServer: GameServer,
  settings: Record<string, string> = {},
) {
  await gameServer.setSettings({ config: { login_way: [4, 1, 2] }, notice: { name: '', content: '' } });
  // Creates the account before the launch, so the phone number belongs to an existing user while
  // the phone itself holds no token.
  await gameServer.createSession({ mobile: MOBILE });
  await phone.launch({ preferences: { isShowGuide: true }, settings });
  await expect(loginScreen(page)).toBeVisible();
  await afterSplash(page, phone);
  await button(page, '短信验证码登录').click();
  await field(page, '请输入手机号码').fill(MOBILE);
  await page.getByTestId('count-down-btn').filter({ visible: true }).click();
  // The countdown standing at 60 shows that the request for a code was taken before one is typed
  // in.
  await expect(page.getByTestId('count-down-btn').filter({ visible: true })).toHaveText('60');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await field(page, '请输入验证码').fill(SMS);
  await button(page, '登录').click();
}

test('phone sign-in keeps the token in the Keystore, not in Preferences, and the next start sends it', async ({
  page,
  phone,
  gameServer,
}) => {
  await signInBySms(page, phone, gameServer);
  await expect(page.getByTestId('home-view')).toBeVisible();
  expect(phone.requests().some((r) => r.url.includes('/gameapi/login/') && r.status === 200)).toBe(true);

  const stored = phone.secureValue('token');
  // The value is stored as JSON, so the token sits in quotes: `"abc"` stands for abc. The pattern
  // also rules out an empty token.
  expect(stored).toMatch(/^".+"$/);
  const token = JSON.parse(stored ?? '""') as string;
  // Only ciphertext is on the phone's storage: neither Preferences nor the Keystore entry holds the token.
  expect([...phone.storage.preferences.values()].join('\n')).not.toContain(token);
  const entry = [...phone.storage.keystore.values()][0];
  expect(entry?.data.toString('utf8')).not.toContain(token);
  // A list of exactly one key proves a single write, under the storage prefix followed by `token`.
  expect(phone.callsOf('SecureStorage', 'internalSetItem').map((c) => c.options.prefixedKey)).toEqual([
    'capacitor-storage_token',
  ]);

  // The next start reads it back and every signed-in call carries it, over CapacitorHttp.
  const before = phone.http.length;
  // Launched without preferences or settings, so the sign-in can only come from what the phone
  // kept.
  await phone.launch();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page, phone);
  await expect(page.getByTestId('topic-title')).toBeVisible();
  // The request log runs on across starts; slicing at the earlier length leaves only this start's
  // calls.
  const later = phone.http.slice(before).filter((r) => /\/gameapi\/(user|game_topic)\//.test(r.url));
  // Without this check, the loop below would pass on an empty list.
  expect(later.length).toBeGreaterThan(0);
  for (const r of later) expect(r.headers.token).toBe(token);
  await page.screenshot({ path: 'test-results/android/screens/home-after-restart.png' });
});

test('a refused Keystore write keeps the run signed in and says the next start asks again', async ({
  page,
  phone,
  gameServer,
}) => {
  await signInBySms(page, phone, gameServer, { 'secure.write': 'fail' });
  await expect(notice(page)).toContainText('登录成功，但登录状态未能保存在本机，下次打开应用需重新登录');
  await expect(page.getByTestId('home-view')).toBeVisible();
  expect(phone.secureValue('token')).toBeUndefined();
  const userCalls = phone.requests().filter((r) => r.url.includes('/gameapi/user/'));
  // `every` is true for an empty list, so there must be at least one call for the next check to
  // mean anything.
  expect(userCalls.length).toBeGreaterThan(0);
  expect(userCalls.every((r) => typeof r.headers.token === 'string' && r.headers.token !== '')).toBe(true);

  // Nothing was stored, so this start has to end at the login screen.
  await phone.launch();
  await expect(loginScreen(page)).toBeVisible();
});

test('signing out removes the token from the Keystore and ends the session on the server', async ({
  page,
  phone,
  gameServer,
}) => {
  // The token is kept from sign-in because the phone no longer holds it once the logout call is
  // checked.
  const { token } = await signedIn(page, phone, gameServer);
  await openTab(page, 2);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByTestId('setting-view')).toBeVisible();
  await page.getByTestId('setting-row').filter({ hasText: '退出登录' }).click();
  await expect(loginScreen(page)).toBeVisible();
  expect(phone.secureValue('token')).toBeUndefined();
  expect(phone.callsOf('SecureStorage', 'internalRemoveItem').map((c) => c.options.prefixedKey)).toContain(
    'capacitor-storage_token',
  );
  // One logout call, still carrying the old token: the app must not drop the token before that
  // request is built.
  expect(phone.requests('/gameapi/login/logout').map((r) => r.headers.token)).toEqual([token]);
});
