/*
 * Stands in for the native ad SDK in the browser by recording each command with the simulator and
 * then answering as the current scenario dictates. Loads and shows pass through two private
 * helpers, which settle the scenarios that need no ad and hand the others to SimTencentAds. That
 * object holds the loaded ads and reports progress through a callback, which becomes
 * onEventListener events.
 */
import { WebPlugin } from '@capacitor/core';
import { simAdScenario, simSdkStart, simulator } from '../simulator';
import type {
  BiddingResult,
  LoadInterstitialAdOptions,
  LoadRewardVideoAdOptions,
  RegisterOptions,
  TencentAdPlugin,
  TencentResult,
} from './definitions';
import { type SimAdType, SimTencentAds } from './sim_ads';

const plugin = 'TencentAd';
type ShowArgument = BiddingResult | Record<string, never>;

/**
 * Simulates the ad-network SDK; setting "tencent.register" scripts its start, "ads.scenario" and
 * "ads.duration" its rewarded videos and interstitials.
 */
export class TencentAdWeb extends WebPlugin implements TencentAdPlugin {
  /**
   * The details are spread first, so they can never overwrite adType or onAdMethod.
   */
  private readonly ads = new SimTencentAds((adType, onAdMethod, details) =>
    this.notifyListeners('onEventListener', { ...details, adType, onAdMethod }),
  );

  register(options: RegisterOptions): Promise<TencentResult> {
    return simSdkStart(plugin, 'register', options, 'tencent.register');
  }

  async loadRewardVideoAd(options: LoadRewardVideoAdOptions): Promise<TencentResult> {
    simulator.record(plugin, 'loadRewardVideoAd', options);
    const { rewardName, rewardAmount } = options;
    return this.load('rewardAd', options.androidId, { rewardName, rewardAmount });
  }

  async showRewardVideoAd(result: ShowArgument): Promise<TencentResult> {
    simulator.record(plugin, 'showRewardVideoAd', result);
    return this.show('rewardAd');
  }

  async loadInterstitialAD(options: LoadInterstitialAdOptions): Promise<TencentResult> {
    simulator.record(plugin, 'loadInterstitialAD', options);
    return this.load('interactAd', options.androidId);
  }

  async showInterstitialAD(result: ShowArgument): Promise<TencentResult> {
    simulator.record(plugin, 'showInterstitialAD', result);
    return this.show('interactAd');
  }

  private load(
    adType: SimAdType,
    posId: string,
    reward?: { rewardName: string; rewardAmount: number },
  ): TencentResult {
    const scenario = simAdScenario();
    // Returns before the ad simulator is touched, so an ad loaded earlier stays available.
    if (scenario === 'false') return { value: false };
    this.ads.load(adType, posId, scenario, reward);
    // True means only that the load was accepted; its outcome, if any, follows as an event.
    return { value: true };
  }

  private show(adType: SimAdType): TencentResult {
    // Read afresh, so the scenario can change between load and show.
    const scenario = simAdScenario();
    // Answers without any event, as a real SDK sometimes does.
    if (scenario === 'false' || scenario === 'showfalse') return { value: false };
    // The public methods calling this are async, so the throw reaches the caller as a rejected
    // promise.
    if (scenario === 'showreject') throw new Error('模拟：展示命令失败');
    return { value: this.ads.show(adType, scenario) };
  }
}
