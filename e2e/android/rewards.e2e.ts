/*
 * Plays the quiz reward from answer to closed ad on the phone harness, once for each ad network.
 * Both tests start from a home screen whose ad positions all belong to one network, answer a
 * question and claim the reward. The order id from the answer's reply is the thread: it must turn
 * up in the ad command's options and then in the claim or the reward event. Ads are short and
 * closed by hand, so the tests can check what the app does before and after the close.
 */
import type { Page } from '@playwright/test';
import type { GameServer } from '../fixtures.ts';
import { expect, signedIn, test } from './fixtures.ts';
import type { AndroidDevice } from './harness/android_device.ts';

/**
 * The position id later names its ad type: type 2 on Tencent is `tencent-2`, which the tests
 * expect in the rewarded ad's options.
 */
const placement = (network: 'tencent' | 'csj', position: string) =>
  network === 'tencent'
    ? { platform: 'tencent', site_id: '1200001', position_id: position }
    : { platform: 'csj', site_id: '5100001', position_id: position };

/**
 * Puts all four ad types on one network before signing in. A rewarded ad earns its reward after
 * 400 ms instead of the default 3000, and manual closing keeps it up until `watchAndClose`.
 */
async function homeWithAds(page: Page, phone: AndroidDevice, server: GameServer, network: 'tencent' | 'csj') {
  await server.setSettings({
    ad_settings: Object.fromEntries(
      ['1', '2', '3', '4'].map((type) => [type, placement(network, `${network}-${type}`)]),
    ),
  });
  const session = await signedIn(page, phone, server, {
    settings: { 'ads.duration': '400', 'ads.close': 'manual' },
  });
  await expect(page.locator('.topic-home__option').first()).toBeVisible();
  return session;
}

/** Answers the question on screen; the order id the server gave the answer. */
async function answer(page: Page, phone: AndroidDevice): Promise<string> {
  // Starts listening before the click, so a quick reply can't be missed.
  const reply = phone.nextExchange('/gameapi/game_answer_log/index');
  await page.locator('.topic-home__option').first().click();
  // A missing reply becomes an empty string, which `JSON.parse` refuses, so the test stops here
  // and not later on an undefined id.
  const body = JSON.parse((await reply).reply ?? '') as { data: { order_id: string } };
  await expect(page.getByTestId('answer-result')).toBeVisible();
  return String(body.data.order_id);
}

/** Waits for the native full-screen ad of `kind`, then closes it once it may be closed. */
async function watchAndClose(phone: AndroidDevice, kind: 'rewarded' | 'interstitial') {
  await expect.poll(() => phone.screens.map((s) => s.kind)).toEqual([kind]);
  // The ad ignores a close until its reward is earned, so the close is repeated until no screen is
  // left.
  await expect(() => {
    phone.closeAd();
    expect(phone.screens).toEqual([]);
  }).toPass({ timeout: 3000 });
}

test('Tencent: quiz answer, claim, rewarded video with the order, verified close, confirmation with the credited balances', async ({
  page,
  phone,
  gameServer,
}) => {
  await homeWithAds(page, phone, gameServer, 'tencent');
  const orderId = await answer(page, phone);
  await page.getByRole('button', { name: '领取奖励' }).click();
  await expect(page.getByTestId('answer-result')).toBeHidden();
  await expect.poll(() => phone.callsOf('TencentAd', 'showRewardVideoAd').length).toBe(1);
  const [load] = phone.callsOf('TencentAd', 'loadRewardVideoAd');
  // Tencent gets the order id as a bare number: order 57 would be `{"order_id":57}`. GroMore gets
  // it quoted, as the next test checks.
  expect(load?.options).toMatchObject({ androidId: 'tencent-2', customData: `{"order_id":${orderId}}` });

  await watchAndClose(phone, 'rewarded');
  await expect(page.getByTestId('reward-confirm')).toBeVisible();
  // Rewarded and interstitial events share one channel, so the ad type has to be filtered for the
  // order to be comparable.
  const methods = phone.events.filter((e) => e.plugin === 'TencentAd' && e.data.adType === 'rewardAd');
  expect(methods.map((e) => e.data.onAdMethod)).toEqual([
    'onReady',
    'onShow',
    'onExpose',
    'onVerify',
    'onFinish',
    'onClose',
  ]);
  await expect(page.getByTestId('reward-gold')).toHaveText('100');
  await expect(page.getByTestId('reward-lucky')).toHaveText('5');
  await page.screenshot({ path: 'test-results/android/screens/reward-confirm.png' });
  // The claim went over CapacitorHttp with the verified order.
  expect(phone.requests().some((r) => r.url.includes('/gameapi/') && r.body?.includes(orderId))).toBe(true);

  await page.getByRole('button', { name: '开心收下' }).click();
  // An interstitial can be closed as soon as it is up, so no reward wait applies here.
  await watchAndClose(phone, 'interstitial');
  await expect(page.getByTestId('loading-page')).toBeHidden();
});

test('GroMore: the rewarded video carries the order and the user; the app waits for the close; then the interstitial of the ranking', async ({
  page,
  phone,
  gameServer,
}) => {
  const { user_id } = await homeWithAds(page, phone, gameServer, 'csj');
  const orderId = await answer(page, phone);
  await page.getByRole('button', { name: '领取奖励' }).click();
  await expect.poll(() => phone.callsOf('GroMore', 'showRewardVideoAd').length).toBe(1);
  const [show] = phone.callsOf('GroMore', 'showRewardVideoAd');
  expect(show?.options).toEqual({
    posId: 'csj-2',
    customData: JSON.stringify({ order_id: orderId }),
    userId: String(user_id),
  });
  // Checked while the ad is still open: the loading page must go without waiting for the close.
  await expect(page.getByTestId('loading-page')).toBeHidden({ timeout: 2500 });
  await watchAndClose(phone, 'rewarded');
  // The Tencent journey shows a confirmation at this point; this one must not.
  await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
  // The events reached the page through the bridge's callback path, in the contract's order.
  const rewarded = phone.events.filter(
    (e) => e.plugin === 'GroMore' && String(e.data.adId).includes('rewarded'),
  );
  expect(rewarded.map((e) => e.data.action)).toEqual([
    'onAdLoaded',
    'onAdPresent',
    'onAdExposure',
    'onAdReward',
    'onAdComplete',
    'onAdClosed',
  ]);
  // Index 3 is `onAdReward` in the list just checked.
  expect(rewarded[3]?.data).toMatchObject({
    customData: JSON.stringify({ order_id: orderId }),
    userId: String(user_id),
  });

  await page.getByTestId('tab-1').click();
  await watchAndClose(phone, 'interstitial');
  // Comparing the whole list also proves that exactly one interstitial was shown, with nothing but
  // its position.
  expect(phone.callsOf('GroMore', 'showInterstitialAd').map((c) => c.options)).toEqual([{ posId: 'csj-4' }]);
  await expect(page.getByTestId('loading-page')).toBeHidden();
});
