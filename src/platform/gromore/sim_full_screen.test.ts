// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { track, withSimTestPage } from '../simulator/sim_test_page.test_support.ts';
import type { GroMoreEvent } from './definitions';
import type { SimRewardCallback } from './sim_reward_callback';
import { GroMoreWeb } from './web';

let gromore: GroMoreWeb;
let events: GroMoreEvent[];
/** The server-side reward callbacks the simulated network delivered. */
let callbacks: SimRewardCallback[];

withSimTestPage();

beforeEach(async () => {
  callbacks = [];
  // Plays the app's server: it keeps each callback and answers with a line naming the order, which
  // a later test looks for on the ad itself.
  gromore = new GroMoreWeb(async (callback) => {
    callbacks.push(callback);
    return `回调 ${callback.customData}`;
  });
  events = [];
  await gromore.addListener('onEventListener', (event) => events.push(event));
});

/**
 * A function rather than a value, because `events` keeps growing as a test moves the clock.
 */
const actions = () => events.map((e) => e.action);
const rewarded = { posId: 'pos-rv', customData: '{"order_id":"42"}', userId: '7' };
const interstitial = { posId: 'pos-in' };
/**
 * What a successful load sends, all in one go once the 100 ms load delay is over.
 */
const shown = ['onAdLoaded', 'onAdPresent', 'onAdExposure'];

type Kind = 'rewarded' | 'interstitial';
const show = (kind: Kind) =>
  kind === 'rewarded' ? gromore.showRewardVideoAd(rewarded) : gromore.showInterstitialAd(interstitial);
const layerId = (kind: Kind) => (kind === 'rewarded' ? 'sim-rewarded-ad' : 'sim-interstitial-ad');

describe('GroMore rewarded video simulator', () => {
  it.each(['normal', 'bidwin', 'bidloss'])(
    'in scenario %s: shows, rewards after the countdown, closes on the button',
    async (scenario) => {
      simulator.set('ads.scenario', scenario);
      // Given a rewarded video asked for
      const call = track(gromore.showRewardVideoAd(rewarded));

      // When it has loaded
      await vi.advanceTimersByTimeAsync(100);

      // Then it is on screen, counting down, the command answered true and no reward yet
      expect(screen.getByTestId('sim-rewarded-ad')).toHaveTextContent('pos-rv');
      // Only the load delay has passed, so the whole 3 seconds are still to run, and the close
      // button is held back until the reward is earned.
      expect(screen.getByText('3 秒后可领取奖励')).toBeInTheDocument();
      expect(screen.queryByTestId('sim-ad-close')).toBeNull();
      // The answer comes as soon as the ad is on screen; it says nothing about whether the reward
      // will be earned.
      expect(call.result).toEqual({ value: true });
      expect(actions()).toEqual(shown);

      // When the countdown is over
      await vi.advanceTimersByTimeAsync(3000);

      // Then the reward carries what was given, and the video completes
      expect(actions()).toEqual([...shown, 'onAdReward', 'onAdComplete']);
      // Index 3 is the first event after the three of `shown`. The id ends in 1 in each of the
      // three scenario runs, so ad numbering has to start over for every test.
      expect(events[3]).toEqual({
        adId: 'sim-reward-1',
        action: 'onAdReward',
        rewardType: expect.any(Number),
        rewardVerify: true,
        rewardAmount: expect.any(Number),
        rewardName: expect.any(String),
        customData: '{"order_id":"42"}',
        userId: '7',
      });

      // When the close button is pressed
      screen.getByTestId('sim-ad-close').click();

      // Then the layer is gone and every event belonged to the one ad
      expect(actions()).toEqual([...shown, 'onAdReward', 'onAdComplete', 'onAdClosed']);
      expect(screen.queryByTestId('sim-rewarded-ad')).toBeNull();
      expect(new Set(events.map((e) => e.adId))).toEqual(new Set(['sim-reward-1']));
    },
  );

  // Loading takes 100 ms and the countdown 400, so the reward is due at exactly 500 ms: nothing at
  // 499, both events one millisecond later.
  it('rewards after "ads.duration" instead of 3 s', async () => {
    simulator.set('ads.duration', '400');
    // Not awaited, because the promise settles only after the faked clock has passed the load
    // delay; waiting here would keep the next line from ever moving it.
    void gromore.showRewardVideoAd(rewarded);
    await vi.advanceTimersByTimeAsync(100 + 399);
    expect(actions()).toEqual(shown);
    await vi.advanceTimersByTimeAsync(1);
    expect(actions()).toEqual([...shown, 'onAdReward', 'onAdComplete']);
  });

  it('in scenario noverify can be closed at once, and then never rewards', async () => {
    simulator.set('ads.scenario', 'noverify');
    void gromore.showRewardVideoAd(rewarded);
    await vi.advanceTimersByTimeAsync(100);

    screen.getByTestId('sim-ad-close').click();
    // Runs well past the 3-second countdown, so a reward timer that survived the closing would
    // show up in the events below.
    await vi.advanceTimersByTimeAsync(5000);

    expect(actions()).toEqual([...shown, 'onAdClosed']);
    expect(callbacks).toEqual([]);
  });

  it('calls the server back once its reward is verified, with exactly the order and user of the ad', async () => {
    // Given a rewarded video playing
    void gromore.showRewardVideoAd(rewarded);
    // Stops at 3099 ms, one short of the 3100 that loading and countdown take together, to show
    // that the callback does not leave early.
    await vi.advanceTimersByTimeAsync(100 + 2999);
    expect(callbacks).toEqual([]);

    // When its reward is verified
    await vi.advanceTimersByTimeAsync(1);

    // Then the network's callback carries what the app handed the ad, and its outcome is on the ad
    expect(callbacks).toEqual([
      {
        transId: expect.stringMatching(/^sim-trans-/),
        userId: '7',
        customData: '{"order_id":"42"}',
        rewardName: expect.any(String),
        rewardAmount: expect.any(Number),
      },
    ]);
    // The line passed back by the `GroMoreWeb` callback in `beforeEach` ends up here, which shows
    // that its answer was waited for and drawn on the ad.
    expect(screen.getByTestId('sim-ad-note')).toHaveTextContent('回调 {"order_id":"42"}');

    // And closing the video sends nothing more
    screen.getByTestId('sim-ad-close').click();
    await vi.advanceTimersByTimeAsync(5000);
    expect(callbacks).toHaveLength(1);
  });

  it('gives each video its own transaction id', async () => {
    // Each round runs the 100 ms load plus the 3000 ms countdown, then closes the ad before the
    // next opens, since `getByTestId` throws when two close buttons are on the page.
    for (let i = 0; i < 2; i += 1) {
      void gromore.showRewardVideoAd(rewarded);
      await vi.advanceTimersByTimeAsync(3100);
      screen.getByTestId('sim-ad-close').click();
    }
    // A set drops repeats, so a size of 2 needs both callbacks to have arrived and their ids to
    // differ.
    expect(new Set(callbacks.map((c) => c.transId)).size).toBe(2);
  });
});

describe('GroMore interstitial simulator', () => {
  // "noverify" withholds the reward of a video, but an interstitial is played without one, so the
  // three scenarios must look the same here.
  it.each(['normal', 'noverify', 'bidloss'])(
    'in scenario %s: shows with its close button at once',
    async (scenario) => {
      simulator.set('ads.scenario', scenario);
      const call = track(gromore.showInterstitialAd(interstitial));
      await vi.advanceTimersByTimeAsync(100);

      expect(screen.getByTestId('sim-interstitial-ad')).toHaveTextContent('模拟插屏广告');
      expect(screen.getByText('pos-in')).toBeInTheDocument();
      expect(call.result).toEqual({ value: true });

      screen.getByTestId('sim-ad-close').click();
      await vi.advanceTimersByTimeAsync(5000);

      expect(actions()).toEqual([...shown, 'onAdClosed']);
      expect(callbacks).toEqual([]);
      // `every` is also true for an empty list; the check of the four actions above is what gives
      // this one its weight.
      expect(events.every((e) => e.adId === 'sim-interstitial-1')).toBe(true);
      expect(screen.queryByTestId('sim-interstitial-ad')).toBeNull();
    },
  );
});

describe('GroMore full-screen failures', () => {
  // Each row holds a title, the kind of ad, the scenario and the events expected in order.
  // "nofill" fails in place of "onAdLoaded", "error" fails right after it, and "false" sends no
  // event at all.
  it.each<[string, Kind, string, Partial<GroMoreEvent>[]]>([
    ['rewarded, nofill', 'rewarded', 'nofill', [{ action: 'onAdError', errCode: 20001 }]],
    ['interstitial, nofill', 'interstitial', 'nofill', [{ action: 'onAdError', errCode: 20001 }]],
    [
      'rewarded, error',
      'rewarded',
      'error',
      [{ action: 'onAdLoaded' }, { action: 'onAdError', errCode: 40006 }],
    ],
    [
      'interstitial, error',
      'interstitial',
      'error',
      [{ action: 'onAdLoaded' }, { action: 'onAdError', errCode: 40006 }],
    ],
    ['rewarded, false', 'rewarded', 'false', []],
    ['interstitial, false', 'interstitial', 'false', []],
  ])(
    '%s: answers false with only its error events and draws nothing',
    async (_name, kind, scenario, expected) => {
      simulator.set('ads.scenario', scenario);
      const call = track(show(kind));
      await vi.advanceTimersByTimeAsync(5000);

      expect(call.result).toEqual({ value: false });
      // Each event may carry more than its row names, such as `adId`, but the array match still
      // fixes their number and order, so a stray "onAdClosed" would fail.
      expect(events).toEqual(expected.map((e) => expect.objectContaining(e)));
      // The wording of the message is left open and only its being text is checked; for the
      // "false" rows the loop has nothing to visit.
      for (const event of events.filter((e) => e.action === 'onAdError')) {
        expect(event.errMsg).toEqual(expect.any(String));
      }
      expect(screen.queryByTestId(layerId(kind))).toBeNull();
    },
  );

  it('records both commands with their options, even when they answer false', async () => {
    simulator.set('ads.scenario', 'false');
    // Awaited directly, with no step of the faked clock, so the "false" answer must not depend on
    // a load timer.
    await gromore.showRewardVideoAd(rewarded);
    await gromore.showInterstitialAd(interstitial);
    // Compares the whole record, so the commands must appear once each, in the order called, with
    // their options unchanged.
    expect(simulator.calls.map((c) => [c.plugin, c.command, c.options])).toEqual([
      ['GroMore', 'showRewardVideoAd', rewarded],
      ['GroMore', 'showInterstitialAd', interstitial],
    ]);
  });
});
