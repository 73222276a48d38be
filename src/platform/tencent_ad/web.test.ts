// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { withSimTestPage } from '../simulator/sim_test_page.test_support.ts';
import { lostTo1000, wonAt320 } from './bidding_samples.test_support.ts';
import type { BiddingResult, TencentEvent } from './definitions';
import { TencentAdWeb } from './web';

/**
 * Both are replaced before each test, so neither a loaded ad nor a recorded event carries over
 * into the next one.
 */
let tencent: TencentAdWeb;
let events: TencentEvent[];

withSimTestPage();

beforeEach(async () => {
  tencent = new TencentAdWeb();
  events = [];
  // Awaited so that the listener is in place before a test sends its first command. Events are
  // kept in order of arrival, which the whole-list comparisons below depend on.
  await tencent.addListener('onEventListener', (event) => events.push(event));
});

const options = { androidId: 's1', iosId: 's1', debug: true, channelId: 999, personalized: 0 };

it.each<[string, string | undefined, boolean]>([
  ['registers by default', undefined, true],
  ['fails when told', 'fail', false],
])('register %s', async (_name, setting, expected) => {
  // An undefined setting leaves the simulator untouched, so the first row covers its default.
  if (setting !== undefined) simulator.set('tencent.register', setting);
  // Kept as a promise rather than awaited, because the fake clock only moves in the next line and
  // an answer that waits on a timer would never come.
  const result = tencent.register(options);
  await vi.advanceTimersByTimeAsync(200);
  await expect(result).resolves.toEqual({ value: expected });
  expect(simulator.calls).toEqual([
    expect.objectContaining({ plugin: 'TencentAd', command: 'register', options }),
  ]);
});

/**
 * Of these fields only androidId, rewardName and rewardAmount reach the simulated ad; the rest
 * count only where the recorded options are compared.
 */
const rewarded = {
  androidId: 'pos-rv',
  iosId: 'pos-rv',
  rewardName: '100金币',
  rewardAmount: 30,
  userID: '7',
  customData: '{"order_id":42}',
  videoMuted: false,
  downloadConfirm: true,
  isBidding: false,
};
const interstitial = {
  androidId: 'pos-in',
  iosId: 'pos-in',
  isFullScreen: true,
  downloadConfirm: true,
  isBidding: false,
};

type Kind = 'rewardAd' | 'interactAd';
const load = (kind: Kind) =>
  kind === 'rewardAd' ? tencent.loadRewardVideoAd(rewarded) : tencent.loadInterstitialAD(interstitial);
/**
 * Without a bidding result the show gets an empty object, which the test of recorded commands
 * expects to find as its options.
 */
const show = (kind: Kind, result: BiddingResult | Record<string, never> = {}) =>
  kind === 'rewardAd' ? tencent.showRewardVideoAd(result) : tencent.showInterstitialAD(result);
const layerId = (kind: Kind) => (kind === 'rewardAd' ? 'sim-rewarded-ad' : 'sim-interstitial-ad');
const methods = () => events.map((e) => e.onAdMethod);

/**
 * Moves the clock by exactly the simulator's 100 ms load time, so the outcome event has been
 * emitted on return. That outcome may be a failure: under nofill the command still answers true
 * and onFail follows. Scenario false can't use this helper, because its load answers false.
 */
async function loaded(kind: Kind): Promise<void> {
  await expect(load(kind)).resolves.toEqual({ value: true });
  await vi.advanceTimersByTimeAsync(100);
}

describe('Tencent rewarded video simulator', () => {
  it('loads, shows, verifies the reward after the countdown and closes', async () => {
    // Given a load command
    await expect(load('rewardAd')).resolves.toEqual({ value: true });

    // Then it reports ready a moment later
    await vi.advanceTimersByTimeAsync(99);
    // At 99 ms the 100 ms load timer is still pending, and one more millisecond fires it; the two
    // checks together pin the delay from both sides.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([{ adType: 'rewardAd', onAdMethod: 'onReady' }]);

    // When it is shown
    await expect(show('rewardAd')).resolves.toEqual({ value: true });

    // Then it is on screen and counting down
    expect(screen.getByTestId('sim-rewarded-ad')).toHaveTextContent('pos-rv');
    expect(screen.getByText('3 秒后可领取奖励')).toBeInTheDocument();
    // A rewarded ad offers no close button until its countdown ends. queryByTestId is used because
    // getByTestId would throw on a missing element.
    expect(screen.queryByTestId('sim-ad-close')).toBeNull();
    expect(methods()).toEqual(['onReady', 'onShow', 'onExpose']);

    // When the countdown is over
    await vi.advanceTimersByTimeAsync(3000);

    // Then the reward of the load command is verified with a voucher id, and the video finishes
    expect(methods()).toEqual(['onReady', 'onShow', 'onExpose', 'onVerify', 'onFinish']);
    // Index 3 is onVerify by the order checked just above. The voucher id is 16 random bytes
    // written as 32 hex digits, so it fits the pattern.
    expect(events[3]).toEqual({
      adType: 'rewardAd',
      onAdMethod: 'onVerify',
      transId: expect.stringMatching(/^\w{8,}$/),
      rewardName: '100金币',
      rewardAmount: 30,
    });

    // When the close button is pressed
    screen.getByTestId('sim-ad-close').click();

    // Then the ad is gone
    expect(methods()).toEqual(['onReady', 'onShow', 'onExpose', 'onVerify', 'onFinish', 'onClose']);
    expect(screen.queryByTestId('sim-rewarded-ad')).toBeNull();
  });

  it('gives every reward its own voucher id', async () => {
    // Cuts the countdown to 10 ms, which is how far each round then moves the clock.
    simulator.set('ads.duration', '10');
    // Each round has to load again, since a show uses up the loaded ad.
    for (let round = 0; round < 2; round += 1) {
      await loaded('rewardAd');
      await show('rewardAd');
      await vi.advanceTimersByTimeAsync(10);
      screen.getByTestId('sim-ad-close').click();
    }
    const ids = events.filter((e) => e.onAdMethod === 'onVerify').map((e) => e.transId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('in scenario noverify can be closed at once, and then never verifies', async () => {
    simulator.set('ads.scenario', 'noverify');
    await loaded('rewardAd');
    await show('rewardAd');

    screen.getByTestId('sim-ad-close').click();
    // Runs well past the default countdown of 3 seconds, so a reward that was merely delayed by
    // the early close would still be caught.
    await vi.advanceTimersByTimeAsync(5000);

    expect(methods()).toEqual(['onReady', 'onShow', 'onExpose', 'onClose']);
  });
});

describe('Tencent interstitial simulator', () => {
  it('loads, shows with its close button at once and closes', async () => {
    // An interstitial is loaded without a reward, so the show has no onVerify or onFinish to emit
    // and the ad can be closed straight away.
    await loaded('interactAd');
    await expect(show('interactAd')).resolves.toEqual({ value: true });

    expect(screen.getByTestId('sim-interstitial-ad')).toHaveTextContent('模拟插屏广告');
    expect(screen.getByText('pos-in')).toBeInTheDocument();
    screen.getByTestId('sim-ad-close').click();
    await vi.advanceTimersByTimeAsync(5000);

    expect(events).toEqual(
      ['onReady', 'onShow', 'onExpose', 'onClose'].map((onAdMethod) => ({
        adType: 'interactAd',
        onAdMethod,
      })),
    );
    expect(screen.queryByTestId('sim-interstitial-ad')).toBeNull();
  });
});

describe('Tencent bidding', () => {
  const win = wonAt320;

  it.each<[string, Kind, string, number]>([
    ['rewarded, won', 'rewardAd', 'bidwin', 320],
    ['rewarded, lost', 'rewardAd', 'bidloss', 0],
    ['interstitial, won', 'interactAd', 'bidwin', 320],
    ['interstitial, lost', 'interactAd', 'bidloss', 0],
  ])(
    '%s: reports the price instead of ready, and plays on the show that follows',
    async (_n, kind, scenario, ecpm) => {
      simulator.set('ads.scenario', scenario);
      await loaded(kind);
      // onECPM takes the place of onReady, and comparing the whole list proves that the two are
      // not both sent. A lost bid reports a price of 0 but still leaves the ad loaded.
      expect(events).toEqual([{ adType: kind, onAdMethod: 'onECPM', ecpmLevel: 'A1', ecpm }]);

      // The winning result is passed in the lost rows too: the web side records it without reading
      // it, so the scenario alone decides the outcome.
      await expect(show(kind, win)).resolves.toEqual({ value: true });
      expect(methods()).toEqual(['onECPM', 'onShow', 'onExpose']);
      expect(screen.getByTestId(layerId(kind))).toBeInTheDocument();
    },
  );
});

describe('Tencent failures', () => {
  it.each<Kind>(['rewardAd', 'interactAd'])('%s shown before any load fails with 5004', async (kind) => {
    await expect(show(kind)).resolves.toEqual({ value: false });
    expect(events).toEqual([{ adType: kind, onAdMethod: 'onFail', code: 5004, message: expect.any(String) }]);
    expect(screen.queryByTestId(layerId(kind))).toBeNull();
  });

  it.each<Kind>(['rewardAd', 'interactAd'])('%s plays once per load', async (kind) => {
    await loaded(kind);
    await expect(show(kind)).resolves.toEqual({ value: true });
    // The first show removed the ad from the loaded map before playing it, so the second finds
    // none and reports the same code as a show without a load.
    await expect(show(kind)).resolves.toEqual({ value: false });
    expect(events.at(-1)).toEqual(expect.objectContaining({ onAdMethod: 'onFail', code: 5004 }));
  });

  it('keeps the loaded ad of one kind apart from the other', async () => {
    await loaded('interactAd');
    // Loaded ads are keyed by kind, so the failed rewarded show neither finds the interstitial nor
    // uses it up.
    await expect(show('rewardAd')).resolves.toEqual({ value: false });
    await expect(show('interactAd')).resolves.toEqual({ value: true });
  });

  it.each<Kind>(['rewardAd', 'interactAd'])(
    '%s in scenario nofill fails after loading, never ready',
    async (kind) => {
      simulator.set('ads.scenario', 'nofill');
      await loaded(kind);
      expect(events).toEqual([
        { adType: kind, onAdMethod: 'onFail', code: 5004, message: expect.any(String) },
      ]);
      // This show emits a second onFail, as nothing was stored; the event list was compared
      // beforehand and holds only the one from loading.
      await expect(show(kind)).resolves.toEqual({ value: false });
      expect(screen.queryByTestId(layerId(kind))).toBeNull();
    },
  );

  it.each<Kind>(['rewardAd', 'interactAd'])(
    '%s in scenario error loads but fails with 6000 on show',
    async (kind) => {
      simulator.set('ads.scenario', 'error');
      await loaded(kind);
      // The scenario is read again at show time. Here the load succeeds and reports ready, and
      // only the show turns the setting into a failure.
      await expect(show(kind)).resolves.toEqual({ value: false });
      expect(events).toEqual([
        { adType: kind, onAdMethod: 'onReady' },
        { adType: kind, onAdMethod: 'onFail', code: 6000, message: expect.any(String) },
      ]);
      expect(screen.queryByTestId(layerId(kind))).toBeNull();
    },
  );

  it.each<Kind>(['rewardAd', 'interactAd'])(
    '%s in scenario false answers false and emits nothing',
    async (kind) => {
      simulator.set('ads.scenario', 'false');
      // Scenario false is answered before the ad simulator is reached, so no load timer starts.
      // Waiting 1000 ms, ten times the load time, confirms that nothing arrives late.
      await expect(load(kind)).resolves.toEqual({ value: false });
      await vi.advanceTimersByTimeAsync(1000);
      await expect(show(kind)).resolves.toEqual({ value: false });
      expect(events).toEqual([]);
    },
  );
});

it('records every ad command with the options it was given', async () => {
  const loss = lostTo1000;
  // The clock is never moved here, so the shows find no loaded ad and answer false. Commands are
  // recorded before their outcome is decided, so all four still appear, in call order.
  await load('rewardAd');
  await show('rewardAd');
  await load('interactAd');
  await show('interactAd', loss);
  expect(simulator.calls.map((c) => [c.plugin, c.command, c.options])).toEqual([
    ['TencentAd', 'loadRewardVideoAd', rewarded],
    ['TencentAd', 'showRewardVideoAd', {}],
    ['TencentAd', 'loadInterstitialAD', interstitial],
    ['TencentAd', 'showInterstitialAD', loss],
  ]);
});
