/*
 * Drives the about page in a browser against a dev game server, checking what it shows, where its
 * rows lead and how the update check answers. `openAbout` writes the settings, creates a session
 * and launches with that token, so the app starts signed in and reaches the page through the third
 * tab. The describe block runs it before each test with an empty config; the logo test stands
 * outside because its own config has to be in place before launch.
 */
import type { Page } from '@playwright/test';
import { afterSplash, expect, type GameServer, launchApp, simCalls, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';

const aboutRow = (page: Page, name: string) => page.getByTestId('about-row').filter({ hasText: name });

async function openAbout(page: Page, server: GameServer, config: Record<string, unknown> = {}) {
  // Written before launch, so whatever the app reads at start-up already has these values.
  await server.setSettings({ notice: { name: '', content: '' }, config });
  const { token } = await server.createSession({ nickname: '关于' });
  await launchApp(page, server, { store: { isShowGuide: true, token } });
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByTestId('about-us-view')).toBeVisible();
}

test.describe('the about page', () => {
  test.beforeEach(async ({ page, gameServer }) => openAbout(page, gameServer));

  test('the configured logo, the three rows, the agreements and the filing line', async ({ page }) => {
    await expect(page.getByTestId('about-logo')).toHaveAttribute('src', '/dev-assets/logo.png');
    await expect(page.getByTestId('about-row')).toHaveText(['用户协议', '隐私政策', '检查更新']);
    await expect(page.getByText('京ICP备00000000号-1')).toBeVisible();
    // The `src` attribute says nothing about the file itself; `naturalWidth` stays 0 until the
    // image has loaded, so a larger value proves it did.
    await expect
      .poll(() => page.getByTestId('about-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/screens/about.png' });
    await expectAccessible(page, 'the about page');

    await aboutRow(page, '用户协议').click();
    await expect(page.getByRole('dialog', { name: '用户协议' })).toBeVisible();
    await page.keyboard.press('Escape');
    await aboutRow(page, '隐私政策').click();
    await expect(page.getByRole('dialog', { name: '隐私协议' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Escape has to close just the dialog on top and leave the about page open.
    await expect(page.getByTestId('about-us-view')).toBeVisible();
  });

  test('"检查更新" says "已是最新版本" only when the server has no newer version, else offers it', async ({
    page,
    gameServer,
  }) => {
    await aboutRow(page, '检查更新').click();
    await expect(page.getByTestId('notice').last()).toContainText('已是最新版本');
    await page.keyboard.press('Escape');

    // Changed while the app is running, so the second check must reflect the server's present
    // answer, not the earlier "已是最新版本".
    await gameServer.setSettings({
      app_version: { android_version_code: '1.1.0', android_download_description: '新版本：更快的答题体验' },
    });
    // Two quick taps are one check.
    await aboutRow(page, '检查更新').dblclick();
    await expect(page.getByTestId('sim-update-dialog')).toBeVisible();
    await expect(page.getByTestId('sim-update-version')).toHaveText('是否升级到1.1.0版本？');
    await expect(page.getByText('已是最新版本')).toHaveCount(0);
    const checks = (await simCalls(page, 'AppUpdate')).filter((c) => c.command === 'checkUpdate');
    // One at start-up, one for the first tap, one for the double tap.
    expect(checks).toHaveLength(3);
  });
});

test('without a configured logo the app shows its own', async ({ page, gameServer }) => {
  await openAbout(page, gameServer, { logo: '' });
  await expect(page.getByTestId('about-logo')).toHaveAttribute('src', '/assets/images/logo.png');
  await page.screenshot({ path: 'test-results/screens/about-own-logo.png' });
});
