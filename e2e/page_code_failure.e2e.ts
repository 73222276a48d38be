import type { Page } from '@playwright/test';
import { expect, type GameServer, signedInHome, test } from './fixtures.ts';
import { holdRequests } from './support/slow_network.ts';
import { openTab } from './support/tabs.ts';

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

/** A signed-in user in the user centre, nothing on the screen to cover its entries. */
async function inUserCentre(page: Page, server: GameServer, nickname: string): Promise<void> {
  await signedInHome(page, server, { nickname });
  await openTab(page, 2);
}

for (const { screen, chunk, entry, opened } of cases) {
  test(`the ${screen} page, its code blocked, says it could not load; a later tap opens it`, async ({
    page,
    gameServer,
  }) => {
    const pattern = `**/static/${chunk}-*.js`;
    let blocked = 0;
    await page.route(pattern, (route) => {
      blocked += 1;
      return route.abort('internetdisconnected');
    });
    await inUserCentre(page, gameServer, '断网用户');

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
  // The settings code is held until both taps have been made, as on a slow network.
  const code = await holdRequests(page, '**/static/setting_screen-*.js');
  await inUserCentre(page, gameServer, '慢网用户');

  const entry = page.getByRole('button', { name: '设置', exact: true });
  await entry.click();
  await entry.click();
  code.release();
  await expect(page.getByTestId('setting-view')).toBeVisible();
  await expect(page.getByTestId('setting-view')).toHaveCount(1);
  // One page to go back from: home is on screen again after one back.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('setting-view')).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});
