/*
 * Walks the Android app through guide, login, home and the other tabs with the vendor plugins
 * absent, and checks that a missing SDK is either skipped or ends in a notice, with no loading
 * overlay or dialog left behind. The helpers at the top build on each other: `homeSignedIn`
 * launches the phone and signs in through `signInByCaptcha`, while `launchedClear` and
 * `nothingLeft` state what a clear screen means. Assertions read both the page and the simulated
 * phone, whose stored values, requests and plugin calls show what the screen does not. One nested
 * group turns the plugins back on for comparison.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../fixtures.ts';
import { openTab } from '../support/tabs.ts';
import { atGuide, test as base, expect, guide, loginScreen } from './fixtures.ts';
import type { AndroidDevice } from './harness/android_device.ts';

/**
 * Same value as the `devSmsCode` that `../fixtures.ts` starts the dev server with; captcha sign-in
 * depends on the two agreeing.
 */
const SMS = '246810';
const AD_FAILED = '广告加载失败，请稍后再试';

/**
 * Several notices can be in the page at once; the last in document order is taken as the one on
 * top.
 */
const notice = (page: Page) => page.getByTestId('notice').last();
const overlay = (page: Page) => page.getByTestId('loading-page');
/**
 * A page beneath the current one can hold a field with the same hint, and an action on two matches
 * fails in Playwright, so hidden ones are filtered out.
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
/**
 * Without `exact`, "登录" would also match "短信验证码登录", because names are matched by substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const launchLayer = (page: Page) => page.locator('#launch-screen');

const test = base.extend<{ pageErrors: string[] }>({
  // Uncaught errors and unhandled rejections of the page, collected for the whole journey: any fails it.
  pageErrors: [
    async ({ page }, use) => {
      // The fixture is automatic, so the listener is in place even for tests that do not name
      // `pageErrors`. The check after `use` runs once the test body has ended.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

// An APK built today: the GroMore, TencentAd, Alipay and AppUpdate plugins are not in it.
test.use({ vendorPlugins: 'absent' });

/** The app is up: the native splash and the page's own launch layer are both gone. */
async function launchedClear(page: Page, phone: AndroidDevice): Promise<void> {
  // The native splash belongs to the simulated phone, not to the page, so it is polled as a plain
  // value instead of through a locator.
  await expect.poll(() => phone.splash.visible).toBe(false);
  // A count of 0 asks for the layer to be removed from the document; one that is merely invisible
  // would still fail.
  await expect(launchLayer(page)).toHaveCount(0);
}

/** Closes the notice on top once it says `text`. */
async function sees(page: Page, text: string): Promise<void> {
  // The text is checked before Escape, since afterwards there is nothing left to read. One key
  // press must clear all notices, so a second one stacked below fails the last line.
  await expect(notice(page)).toContainText(text);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('notice')).toHaveCount(0);
}

/** Nothing is left over the app: no loading overlay, no dialog. */
async function nothingLeft(page: Page): Promise<void> {
  // Callers run this while a notice is still showing, so a notice must not bring a
  // `dialog-barrier` of its own.
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
}

/** A returning start signed in by phone, on home with its first question drawn. */
async function homeSignedIn(page: Page, phone: AndroidDevice, server: GameServer): Promise<void> {
  // Emptied before the launch, so that no server notice opens over home and takes the taps of the
  // tests.
  await server.setSettings({ notice: { name: '', content: '' } });
  await phone.launch({ preferences: { isShowGuide: true } });
  await signInByCaptcha(page, server, '13600000001');
  await expect(page.locator('.topic-home__option').first()).toBeVisible();
}

/** Signs in by SMS captcha as an account the server already has. */
async function signInByCaptcha(page: Page, server: GameServer, mobile: string): Promise<void> {
  await server.createSession({ mobile });
  await expect(loginScreen(page)).toBeVisible();
  await button(page, '短信验证码登录').click();
  await field(page, '请输入手机号码').fill(mobile);
  await page.getByTestId('count-down-btn').filter({ visible: true }).click();
  // Waits until the tap has started the count-down before the code is filled in. The whole text
  // must be 60, so it has to be seen before the first tick.
  await expect(page.getByTestId('count-down-btn').filter({ visible: true })).toHaveText('60');
  await field(page, '请输入验证码').fill(SMS);
  await page.getByRole('checkbox', { name: '同意协议' }).filter({ visible: true }).click();
  await button(page, '登录').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
}

test('first start without vendor plugins: one tap on "同意并继续" closes the guide, no SDK start, no splash, then login', async ({
  page,
  phone,
}) => {
  await atGuide(page, phone);
  await launchedClear(page, phone);

  // One tap is enough: the missing ad SDK is not started, so nothing fails under the guide.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(guide(page)).toBeHidden();
  // Read once without polling: the flag must already be stored when the guide disappears.
  // Preferences hold strings, hence 'true' and not a boolean.
  expect(phone.storage.preferences.get('isShowGuide')).toBe('true');
  await expect(loginScreen(page)).toBeVisible();
  await nothingLeft(page);

  // The next start is a returning one: no splash, straight to the login screen.
  await phone.launch();
  // This launch passes no preferences, so the guide is skipped only on the strength of the flag
  // the app stored itself.
  await expect(loginScreen(page)).toBeVisible();
  await launchedClear(page, phone);
  // Asked after the login screen is up, because a count of 0 also holds on a page that has not
  // drawn anything yet.
  await expect(guide(page)).toHaveCount(0);
  await nothingLeft(page);
  await page.screenshot({ path: 'test-results/android/screens/without-vendors-login.png' });
});

test('phone sign-in without vendor plugins reaches home, and the next start goes straight there', async ({
  page,
  phone,
  gameServer,
}) => {
  await phone.launch({ preferences: { isShowGuide: true } });
  await signInByCaptcha(page, gameServer, '13612345678');
  // The next launch is given nothing to start from, so the sign-in has to survive in the phone's
  // own storage.
  expect(phone.secureValue('token')).toBeTruthy();

  await phone.launch();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await launchedClear(page, phone);
  await expect(page.locator('.topic-home__option').first()).toBeVisible();
  await nothingLeft(page);
});

test('Alipay sign-in without vendor plugins ends in a clear notice, no waiting overlay', async ({
  page,
  phone,
  gameServer,
}) => {
  await gameServer.setSettings({ config: { login_way: [4, 2] } });
  await phone.launch({ preferences: { isShowGuide: true } });
  await expect(loginScreen(page)).toBeVisible();
  await page.getByRole('checkbox', { name: '同意协议' }).click();

  await button(page, '支付宝登录').click();
  await expect(notice(page)).toContainText('支付宝授权暂不可用，请使用其他方式登录');
  await nothingLeft(page);
  await expect(loginScreen(page)).toBeVisible();
  // The app must give up before asking the server for the authorisation string. An empty list
  // proves that, where the notice alone would not.
  expect(phone.requests('/gameapi/login/getInfoStr')).toEqual([]);
});

/** The server offers a version newer than the installed one. */
const offerUpdate = (server: GameServer) =>
  server.setSettings({
    app_version: { android_version_code: '99.0.0', android_download_description: '1. 修复已知问题' },
  });

test.describe('signed in by phone, on home with its first question', () => {
  // Also runs for the nested group below, where this first launch and sign-in already have the
  // plugins present.
  test.beforeEach(async ({ page, phone, gameServer }) => homeSignedIn(page, phone, gameServer));

  test('a question answered without vendor plugins; its rewarded video cannot play and ends in the notice with nothing left on screen', async ({
    page,
    phone,
  }) => {
    await page.locator('.topic-home__option').first().click();
    // Comparing the whole list checks two things at once: the answer was accepted, and it was sent
    // once. A repeated submission would give [200, 200].
    await expect
      .poll(() => phone.requests('/gameapi/game_answer_log/index').map((r) => r.status))
      .toEqual([200]);
    await expect(page.getByTestId('answer-result')).toBeVisible();

    await page.getByRole('button', { name: '领取奖励' }).click();
    // Only looked at here, not closed, so that the checks and the screenshot below see the app
    // with the notice still up; `sees` closes it afterwards.
    await expect(notice(page)).toContainText(AD_FAILED);
    await expect(page.getByTestId('answer-result')).toBeHidden();
    await nothingLeft(page);
    await page.screenshot({ path: 'test-results/android/screens/without-vendors-video.png' });
    await sees(page, AD_FAILED);
    await expect(page.locator('.topic-home__option').first()).toBeVisible();
  });

  test('ranking, user centre, withdrawal and settings open without vendor plugins; the ranking interstitial ends in the notice', async ({
    page,
  }) => {
    await page.getByTestId('tab-1').click();
    // The home tabs lie side by side, so a tab off to the side still counts as visible; being in
    // the viewport proves that the switch happened.
    await expect(page.getByTestId('ranking-rows')).toBeInViewport();
    await expect(notice(page)).toContainText(AD_FAILED);
    await nothingLeft(page);
    await page.screenshot({ path: 'test-results/android/screens/without-vendors-ranking.png' });
    await sees(page, AD_FAILED);

    await openTab(page, 2);
    await expect(page.getByTestId('user-nickname')).toBeInViewport();

    await button(page, '金币提现').click();
    await expect(page.getByTestId('withdrawal-view')).toBeVisible();
    await nothingLeft(page);
    // Escape acts as the back key. The withdrawal page must be gone before the settings button of
    // the user centre beneath it can be tapped.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('withdrawal-view')).toHaveCount(0);

    await button(page, '设置').click();
    await expect(page.getByTestId('setting-view')).toBeVisible();
    await nothingLeft(page);
  });

  test('a returning start without vendor plugins reaches home clear of the launch screen, and home answers taps', async ({
    page,
    phone,
  }) => {
    await phone.launch();
    await expect(page.getByTestId('home-view')).toBeVisible();
    await launchedClear(page, phone);
    // Home takes taps: the first screen is not covered, and the start-up chain has run through.
    await page.locator('.topic-home__option').first().click();
    await expect(page.getByTestId('answer-result')).toBeVisible();
  });

  test.describe('with the vendor plugins', () => {
    // Overrides the file-wide 'absent' for this group only.
    test.use({ vendorPlugins: 'present' });

    test('a returning start reaches home and runs the upgrade check over it', async ({
      page,
      phone,
      gameServer,
    }) => {
      await offerUpdate(gameServer);
      // The launch in `beforeEach` may already have checked for updates, so the calls are counted
      // from here: with 1 before, exactly 2 are expected at the end.
      const checksBefore = phone.callsOf('AppUpdate', 'checkUpdate').length;

      await phone.launch();
      await expect(page.getByTestId('home-view')).toBeVisible();
      // The update screen is one the phone records, not an element of the page. Other kinds may be
      // in the list too, hence `toContain`.
      await expect.poll(() => phone.screens.map((s) => s.kind), { timeout: 8000 }).toContain('update');
      await launchedClear(page, phone);
      expect(phone.callsOf('AppUpdate', 'checkUpdate')).toHaveLength(checksBefore + 1);
    });
  });
});
