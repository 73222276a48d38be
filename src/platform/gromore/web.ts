/*
 * Stands in for the native ad plugin in the browser, scripted by simulator settings. Commands are
 * recorded with the simulator first, then answered after a simulated wait or by the ad's outcome.
 * Splash and full-screen ads report through "onEventListener", banners through "onBannerEvent",
 * with ids drawn from one shared counter. A rewarded video additionally hands over a callback that
 * plays the network's call to the game server.
 */
import { WebPlugin } from '@capacitor/core';
import { type SimAdScenario, simAdScenario, simDelay, simSdkStart, simulator } from '../simulator';
import type {
  ClearFeedAdOptions,
  CreateBannerViewOptions,
  DestroyBannerViewOptions,
  GroMoreAction,
  GroMoreEvent,
  GroMorePlugin,
  GroMoreResult,
  InitAdOptions,
  ShowInterstitialAdOptions,
  ShowRewardVideoAdOptions,
  ShowSplashAdOptions,
} from './definitions';
import { SimBanners } from './sim_banners';
import { showSimFullScreenAd } from './sim_full_screen';
import { type SimRewardReporter, sendSimRewardCallback } from './sim_reward_callback';
import { playSimSplash } from './sim_splash';

const plugin = 'GroMore';

/** Scenarios whose show command answers at once without an ad: false, a failure, or true and silence. */
function earlyAnswer(scenario: SimAdScenario): (() => Promise<GroMoreResult>) | undefined {
  if (scenario === 'false' || scenario === 'showfalse') return async () => ({ value: false });
  if (scenario === 'showreject') {
    // Thrown inside an async function, so the caller sees a rejected promise rather than a
    // synchronous exception.
    return async () => {
      throw new Error('模拟：展示命令失败');
    };
  }
  if (scenario === 'silent') return async () => ({ value: true });
  return undefined;
}
/**
 * Simulated load time of a splash ad, and also the shortest timeout with which one can load.
 */
const loadMs = 100;
// What the simulated placement pays out; the real one is configured on the mediation platform.
const simReward = { rewardType: 0, rewardAmount: 100, rewardName: '金币' };

/**
 * Simulates the mediation SDK; settings "gromore.init", "gromore.splash", "gromore.banner",
 * "gromore.permission", and "ads.scenario" with "ads.duration" for rewarded videos and interstitials,
 * script it.
 */
export class GroMoreWeb extends WebPlugin implements GroMorePlugin {
  /**
   * Shared by all kinds: a splash followed by a banner gives sim-splash-1 and sim-banner-2.
   */
  private adCount = 0;
  private readonly banners = new SimBanners();

  /** `reportReward` plays the network's server-side reward callback of each verified video. */
  constructor(private readonly reportReward: SimRewardReporter = sendSimRewardCallback) {
    super();
  }

  initAd(options: InitAdOptions): Promise<GroMoreResult> {
    return simSdkStart(plugin, 'initAd', options, 'gromore.init');
  }

  async showSplashAd(options: ShowSplashAdOptions): Promise<GroMoreResult> {
    simulator.record(plugin, 'showSplashAd', options);
    const mode = simulator.setting('gromore.splash');
    // Seconds to milliseconds, with a negative timeout treated as zero.
    const timeoutMs = Math.max(0, options.timeout * 1000);
    // A timeout shorter than the load time behaves like no fill: 0.05 s waits 50 ms and answers
    // false without events, while 0.1 s equals the load time and still loads.
    if (mode === 'nofill' || timeoutMs < loadMs) {
      await simDelay(timeoutMs);
      return { value: false };
    }

    // Taken before the wait so that overlapping shows are numbered in call order, and so that a
    // failed load has an id to report.
    const adId = this.nextAdId('splash');
    await simDelay(loadMs);
    if (mode === 'error') {
      this.emit({ adId, action: 'onAdError', errCode: 40006, errMsg: '模拟：开屏广告加载失败' });
      return { value: false };
    }
    this.emit({ adId, action: 'onAdLoaded' });
    await playSimSplash(options.posId, (action) => this.emit({ adId, action }));
    // Skipped or run to its end, the splash counts as shown; skipping shows up in the events
    // alone.
    return { value: true };
  }

  showRewardVideoAd(options: ShowRewardVideoAdOptions): Promise<GroMoreResult> {
    // The app's customData and userId travel with the reward unchanged, and the callback below
    // sends the same two values to the server.
    const reward = {
      ...simReward,
      rewardVerify: true,
      customData: options.customData,
      userId: options.userId,
    };
    // GroMore credits a verified video on the operator's server, by the network's own call.
    const callback = () =>
      this.reportReward({
        transId: `sim-trans-${Date.now().toString(36)}-${this.adCount}`,
        userId: options.userId,
        customData: options.customData,
        rewardName: simReward.rewardName,
        rewardAmount: simReward.rewardAmount,
      });
    return this.showFullScreen('showRewardVideoAd', options, 'reward', reward, callback);
  }

  showInterstitialAd(options: ShowInterstitialAdOptions): Promise<GroMoreResult> {
    // Without a reward or a callback, nothing is credited for an interstitial.
    return this.showFullScreen('showInterstitialAd', options, 'interstitial');
  }

  async clearFeedAd(options: ClearFeedAdOptions): Promise<GroMoreResult> {
    simulator.record(plugin, 'clearFeedAd', options);
    return { value: true };
  }

  async createBannerView(options: CreateBannerViewOptions): Promise<GroMoreResult> {
    simulator.record(plugin, 'createBannerView', options);
    const adId = this.nextAdId('banner');
    const noFill = simulator.setting('gromore.banner') === 'nofill';
    // The id and viewId are bound here, so each later event of this banner names its view. The
    // boolean comes back at once, before the banner's events.
    const created = this.banners.create(options, noFill, (action, details) =>
      this.notifyListeners('onBannerEvent', { adId, viewId: options.viewId, action, ...details }),
    );
    return { value: created };
  }

  async destroyBannerView(options: DestroyBannerViewOptions): Promise<GroMoreResult> {
    simulator.record(plugin, 'destroyBannerView', options);
    return { value: this.banners.destroy(options.viewId) };
  }

  async requestPermissionIfNecessary(): Promise<GroMoreResult> {
    simulator.record(plugin, 'requestPermissionIfNecessary', {});
    await simDelay(50);
    // Read after the wait, so a change made during those 50 ms still counts. Any value but "deny"
    // grants.
    return { value: simulator.setting('gromore.permission') !== 'deny' };
  }

  /**
   * A rewarded video's or interstitial's show: recorded, answered at once in an early scenario, else loaded
   * and played as a new ad of `kind`.
   */
  private async showFullScreen(
    command: string,
    options: { posId: string },
    kind: string,
    reward?: Record<string, unknown>,
    onVerified?: () => Promise<string>,
  ): Promise<GroMoreResult> {
    // Recorded ahead of the scenario check, so shows that are answered early also appear in the
    // simulator's calls.
    simulator.record(plugin, command, options);
    const scenario = simAdScenario();
    const early = earlyAnswer(scenario);
    // Returns before an id is taken, so early answers leave no gap in the ad numbering.
    if (early) return early();
    const adId = this.nextAdId(kind);
    // `details` is spread first, so it cannot overwrite the ad's own id or action.
    const emit = (action: GroMoreAction, details?: Record<string, unknown>) =>
      this.emit({ ...details, adId, action });
    return { value: await showSimFullScreenAd(options.posId, scenario, emit, reward, onVerified) };
  }

  private nextAdId(kind: string): string {
    // Incremented before use, so the first ad is number 1.
    this.adCount += 1;
    return `sim-${kind}-${this.adCount}`;
  }

  private emit(event: GroMoreEvent): void {
    this.notifyListeners('onEventListener', event);
  }
}
