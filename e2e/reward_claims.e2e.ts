/*
 * Checks that a verified video reward whose claim got lost is still paid, and paid once. The claim
 * is lost by ending the app, by aborting the requests or by going offline; the tests then restart
 * the app or restore the network and compare the stored pendingAdClaims, the claim requests and
 * the coin balance. Restarts reuse the same page, so its storage carries the pending order into
 * the next start. Listeners are attached before the step that triggers the traffic they wait for.
 */
import type { Page, Request } from '@playwright/test';
import {
  afterSplash,
  debugLines,
  expect,
  type GameServer,
  signedInHome,
  storedValue,
  TENCENT_REWARD_ADS,
  test,
  watchToReward,
} from './fixtures.ts';

const CLAIM = '/gameapi/game_config/getAdMoney';
/**
 * Matches on part of the URL, so a query string after the path does not matter.
 */
const isClaim = (req: Request) => req.url().includes(CLAIM);

/** A signed-in user with 5000 coins whose rewarded videos come from the Tencent simulator and pay 100 coins. */
function rewardedUser(page: Page, gameServer: GameServer) {
  return signedInHome(page, gameServer, {
    nickname: '看视频',
    balances: { gold_money: 5000 },
    settings: { ad_money: { gold: 100, lucky: 0 }, ad_settings: TENCENT_REWARD_ADS },
    sim: { 'ads.duration': '300' },
  });
}

/** The app started again, on the withdrawal page whose balance line shows the coins. */
async function restartOnWithdrawal(page: Page, gameServer: GameServer): Promise<void> {
  // A full navigation discards the running app but keeps the browser's storage.
  await page.goto(`${gameServer.url}/withdraw?type=1`);
  await expect(page.getByTestId('withdrawal-view')).toBeVisible();
}

const balance = (page: Page) => page.getByTestId('withdraw-balance');
const pendingLine = (userId: number, count: number) => `pending ad claims of user ${userId}: ${count}`;

for (const { name, lose } of [
  {
    name: 'the app ends between the verified reward and the claim',
    // Nothing to do: the ad is left unclosed, and the navigation of the restart ends the app in
    // that state.
    lose: async (_page: Page) => {},
  },
  {
    name: 'the claim and its retry never reach the server',
    lose: async (page: Page) => {
      await page.route(`**${CLAIM}**`, (route) => route.abort('internetdisconnected'));
      const retried = page.waitForEvent('requestfailed', {
        predicate: (() => {
          // The counter lives in a closure and rises only for claim requests, because && stops at
          // other failures. The wait thus ends at the second failed claim, the retry.
          let failed = 0;
          return (req: Request) => isClaim(req) && ++failed === 2;
        })(),
      });
      await page.getByTestId('sim-ad-close').click();
      await retried;
      await expect(page.getByTestId('notice').last()).toContainText('领取结果未能确认');
      // Routes outlast a navigation, so without this the claim of the next start would be aborted
      // too.
      await page.unroute(`**${CLAIM}**`);
    },
  },
]) {
  test(`when ${name}, the reward is claimed once on the next start and never again`, async ({
    page,
    gameServer,
  }) => {
    // Given a verified reward whose claim has not reached the server
    const { user_id: userId } = await rewardedUser(page, gameServer);
    await watchToReward(page);
    await lose(page);
    // Orders are stored in lists keyed by user id; the id is turned into a string because object
    // keys are strings.
    const pending = (await storedValue(page, 'pendingAdClaims')) as Record<string, string[]> | null;
    expect.soft(pending?.[String(userId)]).toHaveLength(1);

    // When the app starts again
    const claims: string[] = [];
    // Attached after the loss, so the list holds only claims made from the restart on.
    page.on('request', (req) => {
      if (isClaim(req)) claims.push(req.postData() ?? '');
    });
    const claimed = page.waitForResponse((res) => isClaim(res.request()));
    await restartOnWithdrawal(page, gameServer);

    // Then the order is claimed and the balance shows it, without a word or a dialog
    await expect(balance(page)).toHaveText('当前余额：5100');
    expect(await (await claimed).json()).toMatchObject({ code: 1, data: { ad_gold_money: 100 } });
    // Compares the raw body, so the order id must be the stored one and the fields must come in
    // this order. A second claim would make the list longer and fail.
    expect(claims).toEqual([JSON.stringify({ order_id: pending?.[String(userId)]?.[0], env: 'prod' })]);
    await expect.poll(() => storedValue(page, 'pendingAdClaims')).toBeNull();
    await afterSplash(page);
    await expect(page.getByTestId('notice')).toHaveCount(0);
    await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/reward-replayed.png' });

    // And a start after that claims nothing
    await restartOnWithdrawal(page, gameServer);
    // Waiting for the reported count of 0 shows that this start has looked at its pending claims,
    // so the count of requests below is not taken too early.
    await expect.poll(async () => (await debugLines(page)).includes(pendingLine(userId, 0))).toBe(true);
    await expect(balance(page)).toHaveText('当前余额：5100');
    expect(claims).toHaveLength(1);
  });
}

test('a claim lost while offline is made when the network comes back', async ({ page, gameServer }) => {
  const { user_id: userId, token } = await rewardedUser(page, gameServer);
  await watchToReward(page);
  // Set before the ad is closed, so the claim triggered by closing it cannot get out.
  await page.context().setOffline(true);
  await page.getByTestId('sim-ad-close').click();
  await expect(page.getByTestId('notice').last()).toContainText('领取结果未能确认');
  expect.soft(await storedValue(page, 'pendingAdClaims')).toEqual({ [String(userId)]: [expect.any(String)] });

  const claimed = page.waitForResponse((res) => isClaim(res.request()));
  await page.context().setOffline(false);

  // Asks the server directly with the user's token, so the result does not depend on what the page
  // displays.
  const goldOnServer = async () => {
    const res = await page.request.get(`${gameServer.url}/gameapi/user/gameUserCenter?env=prod`, {
      headers: { env: 'prod', version: '1.0.0', token },
    });
    return ((await res.json()) as { data: { gold_money: number } }).data.gold_money;
  };
  // 5000 coins at the start plus one reward of 100; a second payment would give 5200.
  await expect.poll(goldOnServer).toBe(5100);
  expect(await (await claimed).json()).toMatchObject({ code: 1, data: { ad_gold_money: 100 } });
  await expect.poll(() => storedValue(page, 'pendingAdClaims')).toBeNull();
  await expect(page.getByTestId('notice').filter({ hasText: '奖励已领取' })).toHaveCount(0);
});
