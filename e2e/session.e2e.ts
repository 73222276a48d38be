/*
 * Checks what a token kept in the app's storage leads to at start: home and the server notice when
 * the server knows it, the login screen when the reply is code -1. startSignedIn creates the
 * session on the server before launching with its token, and returns once home is visible, so a
 * test can time what home does next.
 */
import type { Page } from '@playwright/test';
import { expect, type GameServer, launchApp, loginScreen, storedValue, test } from './fixtures.ts';

/** A returning start with a stored token, up to the home screen; the server's notice stays as set. */
async function startSignedIn(page: Page, server: GameServer, nickname?: string): Promise<void> {
  const { token } = await server.createSession(nickname === undefined ? {} : { nickname });
  await launchApp(page, server, { store: { isShowGuide: true, token } });
  await expect(page.getByTestId('home-view')).toBeVisible();
}

test.describe('a stored token opens the home screen', () => {
  test('which shows the server notice after about three seconds', async ({ page, gameServer }) => {
    await startSignedIn(page, gameServer, '小明');
    const opened = Date.now();
    await expect(page.getByTestId('notice-or-update')).toBeVisible({ timeout: 8000 });
    // The clock starts when the test sees home, which can be later than the app's own timer, so
    // the bound is 2000 ms and not three full seconds.
    expect(Date.now() - opened).toBeGreaterThan(2000);
    await expect(page.getByTestId('notice-or-update')).toContainText('答题活动公告');
    await page.screenshot({ path: 'test-results/screens/home-notice.png' });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('notice-or-update')).toBeHidden();
  });

  test('where a notice without a name opens no dialog', async ({ page, gameServer }) => {
    await gameServer.setSettings({ notice: { name: '', content: '<p>无标题</p>' } });
    await startSignedIn(page, gameServer);
    // Only replies that arrive after this call are seen, so the test relies on the notice being
    // fetched some time after home appears.
    const asked = page.waitForResponse((res) => res.url().includes('/gameapi/config/getNotice'), {
      timeout: 8000,
    });
    await asked;
    // A count of 0 passes at once when no dialog has been drawn yet; the pause gives the app time
    // to act on the reply.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('notice-or-update')).toHaveCount(0);
  });
});

test('a reply with code -1 removes the token and replaces all routes with the login screen', async ({
  page,
  gameServer,
}) => {
  await launchApp(page, gameServer, { store: { isShowGuide: true, token: 'expired-token' } });
  // The home screen's first calls are answered with code -1.
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('notice').first()).toContainText('登录已失效');
  expect(await storedValue(page, 'token')).toBeNull();
  // The login screen is the only page left: the back key stays there.
  await page.keyboard.press('Escape');
  await expect(loginScreen(page)).toBeVisible();
});
