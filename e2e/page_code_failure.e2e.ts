import type { Page } from '@playwright/test';
import { afterSplash, expect, launchApp, test } from './fixtures.ts';

test.use({ viewport: { width: 360, height: 780 } });

const RETRY = '页面加载失败，点击重试';

type Case = {
  screen: string;
  /** The file name of the screen's own code, as the build names its chunk. */
  chunk: string;
  /** The user-centre entry that opens it. */
  entry: string;
  opened: string;
};

const cases: Case[] = [
  { screen: 'settings', chunk: 'setting_screen', entry: '设置', opened: 'setting-view' },
  { screen: 'withdrawal', chunk: 'withdrawal_screen', entry: '金币提现', opened: 'withdrawal-view' },
  { screen: 'about', chunk: 'about_us_screen', entry: '关于我们', opened: 'about-us-view' },
  { screen: 'help', chunk: 'help_view', entry: '帮助中心', opened: 'help-view' },
];

async function userCentre(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-current', 'page', { timeout: 500 });
  }).toPass();
}

for (const { screen, chunk, entry, opened } of cases) {
  test(`the ${screen} page, its code blocked, says it could not load; a later tap opens it`, async ({
    page,
    gameServer,
  }) => {
    await gameServer.setSettings({ notice: { name: '', content: '' } });
    const { token } = await gameServer.createSession({ nickname: '断网用户' });
    const pattern = `**/static/${chunk}-*.js`;
    let blocked = 0;
    await page.route(pattern, (route) => {
      blocked += 1;
      return route.abort('internetdisconnected');
    });
    await launchApp(page, gameServer, {
      store: { isShowGuide: true, token },
      sim: { 'ads.scenario': 'false' },
    });
    await expect(page.getByTestId('home-view')).toBeVisible();
    await afterSplash(page);
    await userCentre(page);

    // Given the screen's code cannot be fetched, when the user taps its entry, then the app says so.
    await page.getByRole('button', { name: entry, exact: true }).click();
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText(RETRY);
    expect(blocked).toBeGreaterThan(0);
    await expect(page.getByTestId(opened)).toHaveCount(0);
    await page.screenshot({
      path: `test-results/screens/page-code-failed-${screen}.png`,
      animations: 'disabled',
    });

    // When the network is back, a new tap opens the page, once.
    await page.unroute(pattern);
    await notice.click();
    await expect(notice).toBeHidden();
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByTestId(opened)).toBeVisible();
    await expect(page.getByTestId(opened)).toHaveCount(1);
    await expect(notice).toHaveCount(0);
  });
}

test('two taps on an entry while its page code is on its way open the page once', async ({
  page,
  gameServer,
}) => {
  await gameServer.setSettings({ notice: { name: '', content: '' } });
  const { token } = await gameServer.createSession({ nickname: '慢网用户' });
  // The settings code is held until both taps have been made, as on a slow network.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/static/setting_screen-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await launchApp(page, gameServer, {
    store: { isShowGuide: true, token },
    sim: { 'ads.scenario': 'false' },
  });
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  await userCentre(page);

  const entry = page.getByRole('button', { name: '设置', exact: true });
  await entry.click();
  await entry.click();
  release();
  await expect(page.getByTestId('setting-view')).toBeVisible();
  await expect(page.getByTestId('setting-view')).toHaveCount(1);
  // One page to go back from: home is on screen again after one back.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('setting-view')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});
