/*
 * Drives the app's update flow against a simulated update service: the server's settings announce
 * a version, the launch options fix the installed one, and the tests check which dialog, notice or
 * service calls follow. Each test calls `announce` and then `start`, so the new version is in
 * place before the app launches and checks. What the app told the service is read back from the
 * recorded `AppUpdate` calls, while the `sim-update-` elements show what the user sees. The last
 * group repeats the install and failure steps at three widths.
 */
import type { Page } from '@playwright/test';
import { afterSplash, debugLines, expect, type GameServer, launchApp, simCalls, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';

/**
 * Holds a real line break, because the first test compares it with the dialog's raw text.
 */
const DESCRIPTION = '1. 新增分享海报\n2. 修复已知问题';
const updateDialog = (page: Page) => page.getByTestId('sim-update-dialog');

async function announce(server: GameServer, version: string) {
  await server.setSettings({
    notice: { name: '', content: '' },
    app_version: {
      android_version_code: version,
      android_download_description: DESCRIPTION,
      android_download_url: 'https://download.example.com/quiz/quiz-1.0.10.apk',
    },
  });
}

/**
 * The session comes first, since its token must be in the app's store at launch. `sim` is spread
 * after `app.version`, so an entry of that name would win over `appVersion`. This returns once
 * home is visible, by which time the update check may already have gone out.
 */
async function start(page: Page, server: GameServer, appVersion: string, sim: Record<string, string> = {}) {
  const { token } = await server.createSession({ nickname: '升级' });
  await launchApp(page, server, {
    store: { isShowGuide: true, token },
    sim: { 'app.version': appVersion, ...sim },
  });
  await expect(page.getByTestId('home-view')).toBeVisible();
  return token;
}

test('1.0.10 against app 1.0.9: a forced update with its description, a progress bar and the install step', async ({
  page,
  gameServer,
}) => {
  await announce(gameServer, '1.0.10');
  // Begun before `start`: `waitForRequest` sees only requests made after it is called, and `start`
  // returns too late to catch this one.
  const checked = page.waitForRequest((req) => req.url().includes('/gameapi/config/getDownloadAppUrl'));
  await start(page, gameServer, '1.0.9', { 'update.download_ms': '1200' });
  // The service's own request: none of the app's headers.
  const request = await checked;
  expect(new URL(request.url()).searchParams.get('env')).toBe('prod');
  expect(request.headers()).not.toHaveProperty('token');
  expect(request.headers()).not.toHaveProperty('version');
  expect(request.headers()).not.toHaveProperty('env');

  await expect(updateDialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('sim-update-version')).toHaveText('是否升级到1.0.10版本？');
  // The description keeps its line break.
  expect(await page.getByTestId('sim-update-content').textContent()).toBe(DESCRIPTION);
  await page.screenshot({ path: 'test-results/screens/update-dialog.png' });
  const debug = (await debugLines(page)).join('\n');
  expect(debug).toContain('isAppUpgradeInit true');

  // Forced: neither the back key nor a tap beside it closes it, and the app below stays covered.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(updateDialog(page)).toBeVisible();

  await page.getByRole('button', { name: '立即更新' }).click();
  const bar = page.getByRole('progressbar', { name: '下载进度' });
  await expect(bar).toBeVisible();
  // `Number(null)` is 0, so a bar without the attribute keeps the poll waiting instead of passing.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/screens/update-progress.png' });
  await expect(page.getByTestId('sim-update-percent')).toHaveText('100%', { timeout: 5000 });
  await page.getByRole('button', { name: '安装' }).click();
  const calls = await simCalls(page, 'AppUpdate');
  // Comparing the whole list fixes the order and rules out repeats: a second `checkUpdate` or
  // `download` would fail here.
  expect(calls.map((c) => c.command)).toEqual([
    'init',
    'checkUpdate',
    'answerCustomUpdateParse',
    'download',
    'install',
  ]);
  // Index 2 is the `answerCustomUpdateParse` call, as the list above has just shown.
  // `toMatchObject` lets the entity carry further fields.
  expect(calls[2]?.options).toMatchObject({
    entity: { hasUpdate: true, isForce: true, versionName: '1.0.10' },
  });
  await expect(updateDialog(page)).toBeVisible();
});

/** What the app answered the update service's request to read the server's reply, once it has. */
const parseAnswer = async (page: Page) =>
  (await simCalls(page, 'AppUpdate')).find((c) => c.command === 'answerCustomUpdateParse')?.options;

// Neither row leads to a dialog, but for different reasons. 1.2 does not count as newer than
// 1.2.0, so the answer is a plain "no update". 1.2.7-beta cannot be compared with 1.2.8, so the
// answer is an error that quotes the unreadable part.
for (const { name, announced, installed, answer } of [
  {
    name: '1.2 against app 1.2.0',
    announced: '1.2',
    installed: '1.2.0',
    answer: { entity: { hasUpdate: false } },
  },
  {
    name: 'an app version the comparison cannot read',
    announced: '1.2.8',
    installed: '1.2.7-beta',
    answer: { error: expect.stringContaining('7-beta') },
  },
]) {
  test(`${name} offers nothing and says nothing`, async ({ page, gameServer }) => {
    await announce(gameServer, announced);
    await start(page, gameServer, installed);
    // The app's answer has to be in before the dialog is looked for. A count of 0 taken earlier
    // would pass without proving anything.
    await expect.poll(() => parseAnswer(page)).toMatchObject(answer);
    await afterSplash(page);
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('notice')).toHaveCount(0);
  });
}

test.describe('service errors', () => {
  test('2000: the check request failed; its detailMsg is shown', async ({ page, gameServer }) => {
    await announce(gameServer, '1.0.10');
    await start(page, gameServer, '1.0.9', { 'update.error': '2000' });
    await expect(page.getByTestId('notice').last()).toContainText('查询更新失败', { timeout: 10_000 });
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('4000: the download broke off; its detailMsg is shown and the update can be tried again', async ({
    page,
    gameServer,
  }) => {
    await announce(gameServer, '1.0.10');
    // Error 4000 belongs to the download, so the check still succeeds and the dialog is offered.
    // The failure shows only after the tap.
    await start(page, gameServer, '1.0.9', { 'update.error': '4000', 'update.download_ms': '500' });
    await page.getByRole('button', { name: '立即更新' }).click({ timeout: 10_000 });
    await expect(page.getByTestId('notice').last()).toContainText('新版本下载失败');
    await expect(updateDialog(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '重新下载' })).toBeVisible();
  });

  test('a service that cannot start makes no check', async ({ page, gameServer }) => {
    await announce(gameServer, '1.0.10');
    await start(page, gameServer, '1.0.9', { 'update.init': 'fail' });
    // Waits for the failed start to be logged, so that the call list below is read after the app
    // has learned of it.
    await expect.poll(async () => (await debugLines(page)).join('\n')).toContain('isAppUpgradeInit false');
    expect((await simCalls(page, 'AppUpdate')).map((c) => c.command)).toEqual(['init']);
  });
});

test('the update dialog passes the accessibility audit of the app beneath it', async ({
  page,
  gameServer,
}) => {
  await announce(gameServer, '1.0.10');
  await start(page, gameServer, '1.0.9');
  await expect(updateDialog(page)).toBeVisible({ timeout: 10_000 });
  // The audit leaves out elements whose test id starts with `sim-`, so the dialog is open but the
  // app under it is what gets judged.
  await expectAccessible(page, 'the app under the update dialog');
});

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The shape that `boundingBox()` returns. `overlap` compares with a strict `<`, so boxes that
 * merely touch do not count: one ending at y 100 and one starting at y 100 share no area.
 */
type Box = { x: number; y: number; width: number; height: number };

for (const width of [320, 360, 412]) {
  test.describe(`the download layer at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('"安装" comes under the finished progress bar, clear of it', async ({ page, gameServer }) => {
      await announce(gameServer, '1.0.10');
      await start(page, gameServer, '1.0.9', { 'update.download_ms': '300', 'gromore.splash': 'error' });
      await page.getByRole('button', { name: '立即更新' }).click({ timeout: 10_000 });
      const install = page.getByRole('button', { name: '安装' });
      await expect(install).toBeVisible();
      const bar = page.getByRole('progressbar', { name: '下载进度' });
      await expect(bar).toHaveAttribute('aria-valuenow', '100');
      // Measured once the button is shown and the bar stands at 100, so the three boxes belong to
      // the finished layout.
      const [barBox, percentBox, installBox] = await Promise.all([
        bar.boundingBox(),
        page.getByTestId('sim-update-percent').boundingBox(),
        install.boundingBox(),
      ]);
      if (!barBox || !percentBox || !installBox) throw new Error('the download layer is not drawn');
      expect(overlap(installBox, barBox)).toBe(false);
      expect(overlap(installBox, percentBox)).toBe(false);
      // Stricter than the overlap checks: a button standing beside the percentage shares no area
      // with it, yet would fail here.
      expect(installBox.y).toBeGreaterThan(percentBox.y + percentBox.height);
      await page.screenshot({ path: `test-results/screens/update-install-${width}.png` });
    });

    test('a failed download’s notice is on top of the update layer, readable', async ({
      page,
      gameServer,
    }) => {
      await announce(gameServer, '1.0.10');
      await start(page, gameServer, '1.0.9', {
        'update.error': '4000',
        'update.download_ms': '300',
        'gromore.splash': 'error',
      });
      await page.getByRole('button', { name: '立即更新' }).click({ timeout: 10_000 });
      const notice = page.getByTestId('notice').last();
      await expect(notice).toContainText('新版本下载失败');
      await expect(updateDialog(page)).toBeVisible();
      // What a finger on the notice's middle would touch is the notice itself, not the layer.
      const box = await notice.boundingBox();
      if (!box) throw new Error('the notice is not drawn');
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="notice"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(onTop).toBe(true);
      await expect(page.getByRole('button', { name: '重新下载' })).toBeVisible();
      await page.screenshot({ path: `test-results/screens/update-download-failed-${width}.png` });
    });
  });
}
