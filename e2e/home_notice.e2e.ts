import type { Page } from '@playwright/test';
import { debugLines, expect, launchApp, test } from './fixtures.ts';
import { holdRequests } from './support/slow_network.ts';

test.use({ viewport: { width: 360, height: 740 } });

const NOTICE_PATH = '/gameapi/config/getNotice';
const homeNotice = (page: Page) => page.getByTestId('notice-or-update');

/** Resolves once the app has read the notice reply and had two frames to draw what it does with it. */
async function noticeRead(page: Page): Promise<void> {
  await expect
    .poll(async () =>
      (await debugLines(page)).some((l) => l.startsWith('response') && l.includes(NOTICE_PATH)),
    )
    .toBe(true);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))),
  );
}

type Way = {
  name: string;
  /** The page address the app is opened at. */
  path?: string;
  open(page: Page): Promise<void>;
  /** The test id of the page then on top. */
  screen: string;
  /** How many pages lie between it and home. */
  depth: number;
};

const ways: Way[] = [
  {
    name: 'the settings page',
    screen: 'setting-view',
    depth: 1,
    async open(page) {
      await page.getByTestId('tab-2').click();
      await page.getByRole('button', { name: '设置', exact: true }).click();
    },
  },
  {
    name: 'a withdrawal page opened by a link',
    path: '/withdraw?type=1',
    screen: 'withdrawal-view',
    depth: 1,
    async open() {},
  },
  {
    name: 'the withdrawal records',
    path: '/withdraw?type=1',
    screen: 'withdrawal-records',
    depth: 2,
    async open(page) {
      await page.getByRole('button', { name: '提现记录' }).click();
    },
  },
];

for (const way of ways) {
  test(`the home notice waits while ${way.name} is open, and shows once home is back`, async ({
    page,
    gameServer,
  }) => {
    // Given a notice that arrives only once the user has gone to another page
    await gameServer.setSettings({ notice: { name: '答题活动公告', content: '<p>每天答题领红包</p>' } });
    const { token } = await gameServer.createSession({ nickname: '公告' });
    const noticeReply = await holdRequests(page, `**${NOTICE_PATH}*`);
    await launchApp(page, gameServer, {
      store: { isShowGuide: true, token },
      sim: { 'gromore.splash': 'error', 'ads.scenario': 'false' },
      ...(way.path === undefined ? {} : { path: way.path }),
    });
    await expect(page.getByTestId('home-view')).toBeAttached();
    await way.open(page);
    await expect(page.getByTestId(way.screen)).toBeVisible();

    // When the notice arrives
    noticeReply.release();
    await noticeRead(page);

    // Then the page stays as the user left it
    await expect(homeNotice(page)).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/home-notice-held-${way.screen}.png` });

    // When the user goes back to home
    for (let i = 0; i < way.depth; i += 1) await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-view')).toBeVisible();

    // Then the notice shows there
    await expect(homeNotice(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: '答题活动公告' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/home-notice-shown-${way.screen}.png` });
  });
}
