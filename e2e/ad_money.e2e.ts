import { expect, signedInHome, TENCENT_REWARD_ADS, test, watchToReward } from './fixtures.ts';

test('the confirmation shows exactly what the claim credited, also for amounts set with fractions', async ({
  page,
  gameServer,
}) => {
  // Given amounts the whole-unit balances cannot hold exactly
  const { token } = await signedInHome(page, gameServer, {
    settings: { ad_money: { gold: 0.5, lucky: 2.75 }, ad_settings: TENCENT_REWARD_ADS },
    sim: { 'ads.duration': '300' },
  });

  // When a rewarded video is watched to its reward and closed
  await watchToReward(page);
  await page.getByTestId('sim-ad-close').click();

  // Then the confirmation and the balances agree
  await expect(page.getByTestId('reward-gold')).toHaveText('0');
  await expect(page.getByTestId('reward-lucky')).toHaveText('2');
  const res = await page.request.get(`${gameServer.url}/gameapi/user/gameUserCenter?env=prod`, {
    headers: { env: 'prod', version: '1.0.0', token },
  });
  const { data } = (await res.json()) as { data: { gold_money: number; lucky_money: number } };
  expect([data.gold_money, data.lucky_money]).toEqual([0, 2]);
  await page.screenshot({ path: 'test-results/screens/reward-confirm-credited.png' });
});
