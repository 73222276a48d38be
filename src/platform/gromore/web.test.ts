// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { track, withSimTestPage } from '../simulator/sim_test_page.test_support.ts';
import type { GroMoreEvent, GroMoreResult } from './definitions';
import { GroMoreWeb } from './web';

/**
 * Built anew for each test, so ad numbering restarts at 1 and the literal ids expected below hold.
 */
let gromore: GroMoreWeb;
let events: GroMoreEvent[];
let adStream: GroMoreEvent[];

withSimTestPage();

beforeEach(async () => {
  // No server here to take the network's reward callbacks.
  gromore = new GroMoreWeb(async () => '');
  // `events` collects both streams in order of arrival, while `adStream` takes "onEventListener"
  // alone; comparing the two shows which stream an event came by.
  events = [];
  adStream = [];
  await gromore.addListener('onEventListener', (event) => {
    events.push(event);
    adStream.push(event);
  });
  await gromore.addListener('onBannerEvent', (event) => events.push(event));
});

const actions = () => events.map((e) => e.action);
/**
 * The timeout is in seconds: 3.5 becomes 3500 ms in showSplashAd.
 */
const splash = { posId: 'pos-777', timeout: 3.5 };

describe('GroMore splash simulator', () => {
  // Loading takes 100 ms and exposure follows 300 ms after the panel is drawn, so at 450 ms three
  // events are in. The countdown ticks at 1100 and 2100 ms; the second tick closes the ad, well
  // before the 2450 ms reached at the end.
  it('loads, presents, exposes and closes the ad, then resolves true', async () => {
    // Given a splash request
    const call = track(gromore.showSplashAd(splash));

    // When it has loaded and been exposed
    await vi.advanceTimersByTimeAsync(450);

    // Then the panel shows the placement and the first three events have arrived
    expect(screen.getByText('模拟开屏广告')).toBeInTheDocument();
    expect(screen.getByText('pos-777')).toBeInTheDocument();
    expect(actions()).toEqual(['onAdLoaded', 'onAdPresent', 'onAdExposure']);
    // The command stays pending while the panel is up, because showSplashAd awaits playSimSplash.
    expect(call.result).toBeUndefined();

    // When its time runs out
    await vi.advanceTimersByTimeAsync(2000);

    // Then it closed, removed its panel and answered true
    expect(actions()).toEqual(['onAdLoaded', 'onAdPresent', 'onAdExposure', 'onAdClosed']);
    expect(screen.queryByTestId('sim-splash-ad')).toBeNull();
    expect(call.result).toEqual({ value: true });
    // One id is taken per show and reused for its events, which lets a listener tie them to the
    // same ad.
    expect(new Set(events.map((e) => e.adId))).toEqual(new Set(['sim-splash-1']));
    expect(simulator.calls).toContainEqual(
      expect.objectContaining({ plugin: 'GroMore', command: 'showSplashAd', options: splash }),
    );
  });

  it('counts the skip button down', async () => {
    void gromore.showSplashAd(splash);
    // At 150 ms the panel has been up for 50 ms and shows its starting value; 1000 ms more passes
    // the first tick at 1100 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect(screen.getByTestId('sim-splash-skip')).toHaveTextContent('跳过 2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getByTestId('sim-splash-skip')).toHaveTextContent('跳过 1');
  });

  it('on skip emits onAdSkip then onAdClosed, and nothing after', async () => {
    const call = track(gromore.showSplashAd(splash));
    // 500 ms is past the exposure at 400 ms, so onAdExposure belongs in the expected list. A skip
    // before then would cancel it.
    await vi.advanceTimersByTimeAsync(500);

    screen.getByTestId('sim-splash-skip').click();
    // Runs past 2100 ms, when the countdown would have ended; an interval left running after the
    // skip would close the ad a second time here.
    await vi.advanceTimersByTimeAsync(3000);

    expect(actions()).toEqual(['onAdLoaded', 'onAdPresent', 'onAdExposure', 'onAdSkip', 'onAdClosed']);
    expect(screen.queryByTestId('sim-splash-ad')).toBeNull();
    expect(call.result).toEqual({ value: true });
  });

  it('with setting "error" reports error 40006, draws nothing and resolves false', async () => {
    simulator.set('gromore.splash', 'error');
    const call = track(gromore.showSplashAd(splash));
    await vi.advanceTimersByTimeAsync(200);

    // The whole list is compared, so this also proves that no onAdLoaded precedes the error.
    expect(events).toEqual([
      expect.objectContaining({
        adId: 'sim-splash-1',
        action: 'onAdError',
        errCode: 40006,
        errMsg: expect.any(String),
      }),
    ]);
    expect(screen.queryByTestId('sim-splash-ad')).toBeNull();
    expect(call.result).toEqual({ value: false });
  });

  it('with setting "nofill" resolves false only after the timeout, without events', async () => {
    simulator.set('gromore.splash', 'nofill');
    const call = track(gromore.showSplashAd(splash));

    // 3400 ms is just short of the 3500 ms timeout and the next 100 ms reaches it exactly, pinning
    // the answer to the timeout rather than to the load time.
    await vi.advanceTimersByTimeAsync(3400);
    expect(call.result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);

    expect(call.result).toEqual({ value: false });
    expect(events).toEqual([]);
    expect(screen.queryByTestId('sim-splash-ad')).toBeNull();
  });

  it('numbers each ad of a run anew', async () => {
    simulator.set('gromore.splash', 'error');
    void gromore.showSplashAd(splash);
    // The second show starts while the first is still loading. Ids are taken before the load wait,
    // so the two calls get 1 and 2 in call order.
    void gromore.showSplashAd(splash);
    await vi.advanceTimersByTimeAsync(200);
    expect(events.map((e) => e.adId)).toEqual(['sim-splash-1', 'sim-splash-2']);
  });
});

describe('GroMore commands', () => {
  // Each row holds a name, the command, a setting with its value, and the expected answer. An
  // undefined value leaves the setting at its default.
  it.each<[string, () => Promise<GroMoreResult>, string | undefined, string | undefined, boolean]>([
    [
      'initAd starts',
      () => gromore.initAd({ appId: 'app', limitPersonalAds: 0 }),
      'gromore.init',
      undefined,
      true,
    ],
    [
      'initAd fails when told',
      () => gromore.initAd({ appId: 'app', limitPersonalAds: 0 }),
      'gromore.init',
      'fail',
      false,
    ],
    [
      'permission is granted',
      () => gromore.requestPermissionIfNecessary(),
      'gromore.permission',
      undefined,
      true,
    ],
    [
      'permission is denied when told',
      () => gromore.requestPermissionIfNecessary(),
      'gromore.permission',
      'deny',
      false,
    ],
    ['clearFeedAd releases', () => gromore.clearFeedAd({ list: [1, 2] }), undefined, undefined, true],
  ])('%s', async (_name, command, setting, value, expected) => {
    if (setting !== undefined && value !== undefined) simulator.set(setting, value);
    const call = track(command());
    // Covers the simulated start-up and the 50 ms wait of the permission request.
    await vi.advanceTimersByTimeAsync(300);
    expect(call.result).toEqual({ value: expected });
    expect(simulator.calls).toHaveLength(1);
    expect(simulator.calls[0]?.plugin).toBe('GroMore');
  });

  it('records the options a command was given', async () => {
    // No timer is advanced before the check, so the call has to be recorded at once, not when the
    // command resolves.
    void gromore.initAd({ appId: 'site-9', limitPersonalAds: 0 });
    expect(simulator.calls).toEqual([
      expect.objectContaining({
        plugin: 'GroMore',
        command: 'initAd',
        options: { appId: 'site-9', limitPersonalAds: 0 },
      }),
    ]);
  });
});

describe('GroMore banner simulator', () => {
  const banner = { viewId: 'slot-1', posId: 'pos-b', width: 300, height: 75 };

  // No element carries the view id here, so even after a second there is no load event.
  it('answers false and loads nothing when the page has no host for the view', async () => {
    await expect(gromore.createBannerView(banner)).resolves.toEqual({ value: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });

  it('removes a drawn banner on destroy, and knows it is gone after', async () => {
    // Given a banner drawn into its host
    const host = document.createElement('div');
    // Becomes the attribute data-banner-view-id, by which the host is matched to the banner's
    // viewId.
    host.dataset.bannerViewId = 'slot-1';
    document.body.append(host);
    // True arrives without any timer being advanced: it says the host was found, not that the ad
    // is drawn yet.
    await expect(gromore.createBannerView(banner)).resolves.toEqual({ value: true });
    await vi.advanceTimersByTimeAsync(150);
    expect(host.childElementCount).toBe(1);

    // When it is destroyed twice
    const first = await gromore.destroyBannerView({ viewId: 'slot-1' });
    const second = await gromore.destroyBannerView({ viewId: 'slot-1' });

    // Then the host is empty, only the first destroy found it, and no exposure follows
    expect(host).toBeEmptyDOMElement();
    expect([first, second]).toEqual([{ value: true }, { value: false }]);
    // Long enough for the exposure to fire if destroying the banner had left its timer running;
    // the list must still end at onAdLoaded.
    await vi.advanceTimersByTimeAsync(1000);
    expect(actions()).toEqual(['onAdLoaded']);
  });

  it('reports on the banner stream only, so its exposures never reach the full-screen ad routing', async () => {
    const host = document.createElement('div');
    host.dataset.bannerViewId = 'slot-1';
    document.body.append(host);
    await gromore.createBannerView(banner);
    await vi.advanceTimersByTimeAsync(1000);
    // The cast is for reading viewId, which banner events carry besides their action.
    expect(events.map((e) => [e.action, (e as { viewId?: string }).viewId])).toEqual([
      ['onAdLoaded', 'slot-1'],
      ['onAdExposure', 'slot-1'],
    ]);
    expect(adStream).toEqual([]);
  });
});
