/*
 * Plays the ad journeys of the app in a browser against simulated ad plugins, on the Tencent and
 * the GroMore network. A journey starts from homeWithAds, which puts the placements on the game
 * server and opens a signed-in home screen, then claims a reward or enters the ranking tab. The ad
 * on screen is closed through its test button, and the recorded plugin calls show what the app
 * asked for. What the journeys share is the loading overlay: whatever the ad does, it has to be
 * gone in the end.
 */
import type { Locator, Page } from '@playwright/test';
import {
  afterSplash,
  answerQuestion,
  debugLines,
  expect,
  type GameServer,
  launchApp,
  simCalls,
  TENCENT_LOST_BID,
  TENCENT_WON_BID,
  test,
} from './fixtures.ts';

/**
 * Leaves reward_amount out altogether when no reward is given, so the placement looks like one
 * whose server entry lacks the field. homeWithAds passes none, which is why the first journey
 * expects the plugin to get rewardAmount 0.
 */
const tencent = (position: string, reward?: number) => ({
  platform: 'tencent',
  site_id: '1200001',
  position_id: position,
  ...(reward === undefined ? {} : { reward_amount: reward }),
});
const csj = (position: string) => ({ platform: 'csj', site_id: '5100001', position_id: position });

/**
 * Order matters: the settings and the session must be on the server before launchApp, because the
 * app reads them once it runs. The stored token and isShowGuide take the start past login and
 * guide. It returns once the splash is over and an answer option is visible, so a caller can
 * answer or change tabs at once. Entries in sim are spread last and may replace the default
 * duration of 600.
 */
async function homeWithAds(
  page: Page,
  server: GameServer,
  network: 'tencent' | 'csj',
  sim: Record<string, string> = {},
) {
  const make = network === 'tencent' ? tencent : csj;
  // Each position id names its own slot, so a recorded call tells which placement was used: a
  // rewarded video must carry "reward-2".
  await server.setSettings({
    notice: { name: '', content: '' },
    ad_settings: { '1': make('banner-1'), '2': make('reward-2'), '3': make('full-3'), '4': make('half-4') },
  });
  const { token } = await server.createSession({ nickname: '看广告的人' });
  await launchApp(page, server, {
    store: { isShowGuide: true, token },
    sim: { 'ads.duration': '600', ...sim },
  });
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  await expect(page.locator('.topic-home__option').first()).toBeVisible();
}

const overlay = (page: Page) => page.getByTestId('loading-page');
/** Whether the element shows up within the time; some scenarios never show it. */
const appears = (locator: Locator, timeout: number) =>
  locator.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );
/**
 * Keeps just the command names, for checks on whether or how often a command was sent.
 */
const commands = async (page: Page, plugin: string) => (await simCalls(page, plugin)).map((c) => c.command);

test.describe('Tencent network', () => {
  test('claim → rewarded video with the order → verified close → confirmation → interstitial → balances', async ({
    page,
    gameServer,
  }) => {
    await homeWithAds(page, gameServer, 'tencent');
    // Read before answering, because the claim swaps in the next question and the old title is
    // then gone from the page.
    const shownBefore = await page.getByTestId('topic-title').textContent();
    const orderId = await answerQuestion(page);

    await page.getByRole('button', { name: '领取奖励' }).click();
    // The next question is drawn behind, the result dialog goes, the video starts.
    await expect(page.getByTestId('answer-result')).toBeHidden();
    await expect(page.getByTestId('topic-title')).not.toHaveText(shownBefore ?? '');
    await expect(page.getByTestId('sim-rewarded-ad')).toBeVisible();
    const load = (await simCalls(page, 'TencentAd')).find((c) => c.command === 'loadRewardVideoAd');
    // customData is compared as text, so the order id must be an unquoted number: order 17 has to
    // arrive as {"order_id":17}, and {"order_id":"17"} would fail.
    expect(load?.options).toMatchObject({
      androidId: 'reward-2',
      customData: `{"order_id":${orderId}}`,
      rewardAmount: 0,
    });
    expect(JSON.parse(String(load?.options.customData))).toEqual({ order_id: Number(orderId) });
    await expect(overlay(page)).toBeHidden();
    await page.screenshot({ path: 'test-results/screens/rewarded-video.png' });

    // Registered before the ad is closed, since waitForResponse misses replies that came before
    // the call. The body is checked too: the same address also answers with the old balance, and
    // the credited 100 marks the right reply. The promise is awaited at the end of the journey.
    const balances = page.waitForResponse(
      async (res) =>
        res.url().includes('/gameapi/user/gameUserCenter') &&
        ((await res.json()) as { data: { gold_money: number } }).data.gold_money === 100,
    );
    await page.getByTestId('sim-ad-close').click();
    const confirm = page.getByTestId('reward-confirm');
    await expect(confirm).toBeVisible();
    await expect(page.getByTestId('reward-gold')).toHaveText('100');
    await expect(page.getByTestId('reward-lucky')).toHaveText('5');
    await page.screenshot({ path: 'test-results/screens/reward-confirm.png' });
    // Escape plays the back key. The confirmation has to survive it, so that the button below is
    // what takes the reward and leads on to the interstitial.
    await page.keyboard.press('Escape');
    await expect(confirm).toBeVisible();

    await page.getByRole('button', { name: '开心收下' }).click();
    await expect(confirm).toBeHidden();
    await expect(page.getByTestId('sim-interstitial-ad')).toBeVisible();
    await page.getByTestId('sim-ad-close').click();
    await expect(page.getByTestId('sim-interstitial-ad')).toBeHidden();
    await balances;
    await expect(overlay(page)).toBeHidden();
  });

  test('a video closed before its reward shows no confirmation and no interstitial', async ({
    page,
    gameServer,
  }) => {
    await homeWithAds(page, gameServer, 'tencent', { 'ads.scenario': 'noverify' });
    await answerQuestion(page);
    await page.getByRole('button', { name: '领取奖励' }).click();
    await expect(page.getByTestId('sim-rewarded-ad')).toBeVisible();
    await page.getByTestId('sim-ad-close').click();
    // A check for absence passes at once, so the pause gives a late confirmation or interstitial
    // time to show up and fail the test.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
    expect(await commands(page, 'TencentAd')).not.toContain('loadInterstitialAD');
    await expect(overlay(page)).toBeHidden();
  });

  test('a claim whose answer says return_ad 0 plays nothing', async ({ page, gameServer }) => {
    // homeWithAds posts its own settings after this without naming return_ad, so the journey
    // counts on setSettings merging a patch into what is there.
    await gameServer.setSettings({ return_ad: 0 });
    await homeWithAds(page, gameServer, 'tencent');
    await answerQuestion(page);
    await page.getByRole('button', { name: '领取奖励' }).click();
    await expect(page.getByTestId('answer-result')).toBeHidden();
    await page.waitForTimeout(300);
    expect(await commands(page, 'TencentAd')).not.toContain('loadRewardVideoAd');
    await expect(overlay(page)).toBeHidden();
  });

  test('every entry into the ranking tab plays an interstitial', async ({ page, gameServer }) => {
    await homeWithAds(page, gameServer, 'tencent');
    // Two rounds show that the second entry plays an ad as well as the first. Going back to tab-0
    // is what makes the next click an entry again.
    for (let entry = 1; entry <= 2; entry += 1) {
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('sim-interstitial-ad')).toBeVisible();
      await page.getByTestId('sim-ad-close').click();
      await expect(page.getByTestId('sim-interstitial-ad')).toBeHidden();
      await page.waitForTimeout(350);
      await page.getByTestId('tab-0').click();
      await page.waitForTimeout(350);
    }
    // Exactly one load per entry: a skipped ad gives 1 and a doubled one 3 or more, and both fail.
    expect((await commands(page, 'TencentAd')).filter((c) => c === 'loadInterstitialAD')).toHaveLength(2);
    await expect(overlay(page)).toBeHidden();
  });

  for (const [scenario, result] of [
    ['bidwin', TENCENT_WON_BID],
    ['bidloss', TENCENT_LOST_BID],
  ] as const) {
    test(`bidding (${scenario}) sends the show command with its result`, async ({ page, gameServer }) => {
      await homeWithAds(page, gameServer, 'tencent', { 'ads.scenario': scenario });
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('sim-interstitial-ad')).toBeVisible();
      // Looked up while the ad is on screen, when its show command must already have been
      // recorded. The bidding result travels as the options of that command.
      const show = (await simCalls(page, 'TencentAd')).find((c) => c.command === 'showInterstitialAD');
      expect(show?.options).toEqual(result);
      await page.getByTestId('sim-ad-close').click();
      await expect(overlay(page)).toBeHidden();
    });
  }
});

test.describe('GroMore network', () => {
  test('rewarded video and interstitial play; the overlay goes a second after exposure; no confirmation', async ({
    page,
    gameServer,
  }) => {
    await homeWithAds(page, gameServer, 'csj');
    const orderId = await answerQuestion(page);
    await page.getByRole('button', { name: '领取奖励' }).click();
    await expect(page.getByTestId('sim-rewarded-ad')).toBeVisible();
    const show = (await simCalls(page, 'GroMore')).find((c) => c.command === 'showRewardVideoAd');
    // The expected text keeps the type answerQuestion returned: a string id "17" gives
    // {"order_id":"17"}, with quotes, unlike the bare number in the Tencent journey.
    expect(show?.options.customData).toBe(JSON.stringify({ order_id: orderId }));
    // The overlay stays for a second after the ad is exposed, so the limit leaves about a second
    // and a half of slack.
    await expect(overlay(page)).toBeHidden({ timeout: 2500 });
    // 700 ms outlasts the ads.duration of 600 set by homeWithAds, so the video has run to its
    // reward before it is closed.
    await page.waitForTimeout(700);
    await page.getByTestId('sim-ad-close').click();
    await page.waitForTimeout(400);
    await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
    // The debug line proves the reward did arrive. Without it, the missing confirmation could just
    // mean that nothing was earned.
    expect((await debugLines(page)).some((l) => l.startsWith('csj ===> 获得广告激励'))).toBe(true);

    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('sim-interstitial-ad')).toBeVisible();
    await page.getByTestId('sim-ad-close').click();
    await expect(overlay(page)).toBeHidden();
  });

  test('an error event closes the overlay at once', async ({ page, gameServer }) => {
    await homeWithAds(page, gameServer, 'csj', { 'ads.scenario': 'error' });
    await page.getByTestId('tab-1').click();
    // The limit is below the second that an exposed ad keeps the overlay, so an error may not go
    // through that delay.
    await expect(overlay(page)).toBeHidden({ timeout: 800 });
  });
});

test.describe('failures never leave the loading overlay', () => {
  test('a failed ad-setting request or a reply without a placement shows "警告1"', async ({
    page,
    gameServer,
  }) => {
    await homeWithAds(page, gameServer, 'tencent');
    await page.route('**/gameapi/game_config/getAdSetting**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('notice').last()).toContainText('警告1');
    await expect(overlay(page)).toBeHidden();
    // The route must go before the second half, or the request would fail again and the reply with
    // the null placement would never be reached.
    await page.unroute('**/gameapi/game_config/getAdSetting**');

    await gameServer.setSettings({ ad_settings: { '4': null } });
    await page.waitForTimeout(350);
    // The ranking tab is still open from the first half. Leaving it first makes the next click a
    // new entry, which asks for the placement again.
    await page.getByTestId('tab-0').click();
    await page.waitForTimeout(350);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('notice').last()).toContainText('警告1');
    await expect(overlay(page)).toBeHidden();
  });

  for (const network of ['tencent', 'csj'] as const) {
    // Two networks times seven scenarios give 14 tests. They share one body, so each ad step is
    // optional and the overlay check at the end is the one fixed demand.
    for (const scenario of ['normal', 'nofill', 'error', 'noverify', 'bidwin', 'bidloss', 'false']) {
      test(`${network} ${scenario}: the overlay is gone once the ad is over`, async ({
        page,
        gameServer,
      }) => {
        await homeWithAds(page, gameServer, network, { 'ads.scenario': scenario });
        await answerQuestion(page);
        await page.getByRole('button', { name: '领取奖励' }).click();
        await expect(page.getByTestId('answer-result')).toBeHidden();
        // Finish whatever ad came up, as a person would.
        const ad = page.getByTestId('sim-rewarded-ad');
        // A scenario without a video makes appears return false after 1500 ms instead of failing
        // the test.
        if (await appears(ad, 1500)) {
          await page.waitForTimeout(700);
          await page.getByTestId('sim-ad-close').click();
        }
        const confirm = page.getByTestId('reward-confirm');
        // Seen on Tencent after a verified video. GroMore shows no confirmation, so its runs wait
        // out the second and go on.
        if (await appears(confirm, 1000)) {
          await page.getByRole('button', { name: '开心收下' }).click();
          const interstitial = page.getByTestId('sim-interstitial-ad');
          if (await interstitial.isVisible({ timeout: 1500 }).catch(() => false))
            await page.getByTestId('sim-ad-close').click();
        }
        // One limit for both networks, long enough for GroMore's one-second delay.
        await expect(overlay(page)).toBeHidden({ timeout: 2500 });
      });
    }
  }
});
