import { expect, launchApp, loginScreen, storedValue, test } from './fixtures.ts';

test('a stored token opens the home screen, which shows the server notice after about three seconds', async ({
  page,
  gameServer,
}) => {
  const { token } = await gameServer.createSession({ nickname: '小明' });
  await launchApp(page, gameServer, { store: { isShowGuide: true, token } });
  await expect(page.getByTestId('home-view')).toBeVisible();
  const opened = Date.now();
  await expect(page.getByTestId('notice-or-update')).toBeVisible({ timeout: 8000 });
  expect(Date.now() - opened).toBeGreaterThan(2000);
  await expect(page.getByTestId('notice-or-update')).toContainText('答题活动公告');
  await page.screenshot({ path: 'test-results/screens/home-notice.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('notice-or-update')).toBeHidden();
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

test('a notice without a name opens no dialog', async ({ page, gameServer }) => {
  await gameServer.setSettings({ notice: { name: '', content: '<p>无标题</p>' } });
  const { token } = await gameServer.createSession({});
  await launchApp(page, gameServer, { store: { isShowGuide: true, token } });
  await expect(page.getByTestId('home-view')).toBeVisible();
  const asked = page.waitForResponse((res) => res.url().includes('/gameapi/config/getNotice'), {
    timeout: 8000,
  });
  await asked;
  await page.waitForTimeout(300);
  await expect(page.getByTestId('notice-or-update')).toHaveCount(0);
});
