import type { Page } from '@playwright/test';
import {
  atLogin,
  expect,
  type GameServer,
  pullDown,
  signedInHome,
  simCalls,
  TENCENT_REWARD_ADS,
  test,
} from './fixtures.ts';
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
  // The withdrawal calls are code of their own, which the withdrawal page needs.
  { screen: 'withdrawal calls', chunk: 'user_pages_api', entry: '金币提现', opened: 'withdrawal-view' },
];

/** Makes the chunk named `chunk` unreachable, as offline; returns how often it was asked for and the undo. */
async function blockChunk(page: Page, chunk: string) {
  const pattern = `**/static/${chunk}-*.js`;
  const asked = { count: 0 };
  await page.route(pattern, (route) => {
    asked.count += 1;
    return route.abort('internetdisconnected');
  });
  return { asked, unblock: () => page.unroute(pattern) };
}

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
    const { asked, unblock } = await blockChunk(page, chunk);
    await inUserCentre(page, gameServer, '断网用户');

    // Given the screen's code cannot be fetched, when the user taps its entry, then the app says so.
    await page.getByRole('button', { name: entry, exact: true }).click();
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText(RETRY);
    expect(asked.count).toBeGreaterThan(0);
    await expect(page.getByTestId(opened)).toHaveCount(0);
    await page.screenshot({
      path: `test-results/screens/page-code-failed-${screen}.png`,
      animations: 'disabled',
    });

    // When the network is back, a new tap opens the page, once.
    await unblock();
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

test('without the drags’ code the tabs still switch by tap and a pull leaves nothing on screen; the next press fetches it and pulls', async ({
  page,
  gameServer,
}) => {
  const { asked, unblock } = await blockChunk(page, 'gesture_code');
  await signedInHome(page, gameServer);
  const quiz = page.getByTestId('topic-home');
  await expect(page.locator('.topic-home__option').first()).toBeVisible();
  await expect.poll(() => asked.count).toBeGreaterThan(0);

  // Given the drags' code cannot be fetched, the tab buttons still turn the pages
  await openTab(page, 1);
  await expect(page.getByTestId('ranking-rows')).toBeInViewport();
  await openTab(page, 0);
  await expect(quiz).toBeInViewport();

  // And a pull asks for the code again, and leaves no indicator, no notice and the question as it was
  const title = await page.getByTestId('topic-title').textContent();
  const before = asked.count;
  await pullDown(page, quiz);
  await expect.poll(() => asked.count).toBeGreaterThan(before);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await expect(page.getByTestId('topic-title')).toHaveText(title ?? '');
  await page.screenshot({ path: 'test-results/screens/gesture-code-failed.png', animations: 'disabled' });

  // When the network is back, the next press fetches the code and its pull refreshes (a click first
  // drops the text the mouse drag selected, as a drag does on any page)
  await unblock();
  await page.getByTestId('topic-title').click();
  await expect(async () => {
    const refreshed = page.waitForRequest((req) => req.url().includes('/gameapi/game_topic/index'), {
      timeout: 2000,
    });
    await pullDown(page, quiz);
    await refreshed;
  }).toPass();
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
});

test.describe('code fetched at the tap that needs it', () => {
  // The dialogs' code is fetched beside the answer's request; the code that sends it, before.
  for (const { code, chunk, sends, shot } of [
    { code: 'dialog code', chunk: 'home_dialogs', sends: true, shot: 'answer-dialog-code-failed' },
    { code: 'code', chunk: 'home_actions', sends: false, shot: 'answer-code-failed' },
  ]) {
    test(`an answer whose ${code} is blocked says it could not load${sends ? '' : ' and sends nothing'}; with the network back an answer opens its dialog, once`, async ({
      page,
      gameServer,
    }) => {
      const { asked, unblock } = await blockChunk(page, chunk);
      const answers: string[] = [];
      page.on('request', (req) => {
        if (req.url().includes('/gameapi/game_answer_log/index')) answers.push(req.url());
      });
      await signedInHome(page, gameServer);
      const choice = page.locator('.topic-home__option').first();
      const result = page.getByTestId('answer-result');
      const notice = page.getByTestId('notice');

      // Given the code cannot be fetched, when the user answers, then the app says so.
      const answered =
        sends && page.waitForResponse((res) => res.url().includes('/gameapi/game_answer_log/index'));
      await choice.click();
      await answered;
      await expect(notice).toContainText(RETRY);
      expect(asked.count).toBeGreaterThan(0);
      expect(answers).toHaveLength(sends ? 1 : 0);
      await expect(result).toHaveCount(0);
      await expect(page.getByTestId('loading-page')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/${shot}.png`, animations: 'disabled' });

      // When the network is back, an answer opens its result dialog, once.
      await unblock();
      await notice.click();
      await expect(notice).toBeHidden();
      await expect(async () => {
        await choice.click();
        await expect(result).toBeVisible({ timeout: 2000 });
      }).toPass();
      await expect(result).toHaveCount(1);
      if (!sends) expect(answers).toHaveLength(1);
    });
  }

  test('an interstitial whose code is blocked says it could not load and leaves no overlay; the next entry plays it', async ({
    page,
    gameServer,
  }) => {
    const { asked, unblock } = await blockChunk(page, 'ad_playing');
    await signedInHome(page, gameServer, { settings: { ad_settings: TENCENT_REWARD_ADS }, sim: {} });
    const notice = page.getByTestId('notice');
    const tencentCommands = async () => (await simCalls(page, 'TencentAd')).map((c) => c.command);

    // Given the ad code cannot be fetched, when the ranking tab asks for its interstitial, then the app
    // says so and nothing waits on screen.
    await page.getByTestId('tab-1').click();
    await expect(notice).toContainText(RETRY);
    expect(asked.count).toBeGreaterThan(0);
    await expect(page.getByTestId('loading-page')).toBeHidden();
    expect(await tencentCommands()).not.toContain('loadInterstitialAD');

    // When the network is back, the next entry into the ranking tab plays its interstitial.
    await unblock();
    await notice.click();
    await expect(notice).toBeHidden();
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    await page.waitForTimeout(350);
    await page.getByTestId('tab-1').click();
    await expect.poll(tencentCommands).toContain('loadInterstitialAD');
  });

  test('an Alipay sign-in whose code is blocked says authorisation failed and leaves no overlay; the next tap signs in', async ({
    page,
    gameServer,
  }) => {
    const { asked, unblock } = await blockChunk(page, 'login_api');
    await atLogin(page, gameServer);
    const notice = page.getByTestId('notice').last();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    const alipay = page.getByRole('button', { name: '支付宝登录', exact: true });

    // Given the sign-in's code cannot be fetched, when the user taps Alipay, then no authorisation is
    // asked for, as when its request cannot be made offline.
    await alipay.click();
    await expect(notice).toContainText('获取授权失败');
    expect(asked.count).toBeGreaterThan(0);
    await expect(page.getByTestId('loading-page')).toBeHidden();
    expect(await simCalls(page, 'Alipay')).toEqual([]);

    // When the network is back, the next tap asks Alipay.
    await unblock();
    await notice.click();
    await expect(notice).toBeHidden();
    await alipay.click();
    await expect(page.getByTestId('sim-alipay-sheet')).toBeVisible();
  });
});
