import type { PluginListenerHandle } from '@capacitor/core';

/** The answer of every Tencent command. */
export type TencentResult = {
  /** Whether the SDK did what was asked. */
  value: boolean;
};

/** Options of `register`. */
export type RegisterOptions = {
  /** The app's id on the ad network for Android. */
  androidId: string;
  /** The app's id on the ad network for iOS. */
  iosId: string;
  /** Whether the SDK logs verbosely. */
  debug: boolean;
  /** The distribution channel reported to the network. */
  channelId: number;
  /** 1 allows personalised ads, 0 turns them off. */
  personalized: number;
};

/** Options of `loadRewardVideoAd`. */
export type LoadRewardVideoAdOptions = {
  /** The rewarded-video placement id for Android. */
  androidId: string;
  /** The rewarded-video placement id for iOS. */
  iosId: string;
  /** Name of the reward, as the "onVerify" event and the server-side reward callback report it. */
  rewardName: string;
  /** Amount of the reward, as the "onVerify" event and the server-side reward callback report it. */
  rewardAmount: number;
  /** The user the reward is for, handed to the server-side reward callback. */
  userID: string;
  /** Text handed unchanged to the server-side reward callback. */
  customData: string;
  /** Whether the video plays without sound. */
  videoMuted: boolean;
  /** Whether a download the ad starts asks the user first. */
  downloadConfirm: boolean;
  /** Whether the ad takes part in bidding: then "onECPM" reports its price instead of "onReady". */
  isBidding: boolean;
};

/** Options of `loadInterstitialAD`. */
export type LoadInterstitialAdOptions = {
  /** The interstitial placement id for Android. */
  androidId: string;
  /** The interstitial placement id for iOS. */
  iosId: string;
  /** Whether the ad covers the whole screen rather than a centred half. */
  isFullScreen: boolean;
  /** Whether a download the ad starts asks the user first. */
  downloadConfirm: boolean;
  /** Whether the ad takes part in bidding: then "onECPM" reports its price instead of "onReady". */
  isBidding: boolean;
};

/** The outcome of a price reported by "onECPM", handed to the show command that follows it. */
export type BiddingResult = {
  /** Whether the ad won the bid. */
  isSuccess: boolean;
  /** The price the ad won at; null on a loss. */
  expectCostPrice: number | null;
  /** The highest losing price (0 on a win); null on a loss. */
  highestLossPrice: number | null;
  /** The winning price of the other bidder; null on a win. */
  winPrice: number | null;
  /** Why the ad lost (1: price too low); null on a win. */
  lossReason: number | null;
  /** The network that won instead; null on a win. */
  adnId: string | null;
};

/** The kinds of full-screen ad, as events name them. */
export type TencentAdType = 'rewardAd' | 'interactAd';

/** One event of an ad: its kind, its name and the details that event carries. */
type EventOf<M extends string, D = unknown> = {
  adType: TencentAdType;
  onAdMethod: M;
  /** Anything else the SDK adds; read with care, the native side may send any type. */
  [key: string]: unknown;
} & D;

/** Something that happened to an ad, as the SDK reports it; the event name tells which details come. */
export type TencentEvent =
  | EventOf<'onReady' | 'onUnReady' | 'onShow' | 'onExpose' | 'onClick' | 'onFinish' | 'onClose'>
  | EventOf<'onVerify', { transId?: unknown; rewardName?: unknown; rewardAmount?: unknown }>
  | EventOf<'onFail', { code?: unknown; message?: unknown }>
  | EventOf<'onECPM', { ecpmLevel?: unknown; ecpm?: unknown }>;

/** The event names of `TencentEvent`. */
export type TencentAdMethod = TencentEvent['onAdMethod'];

/**
 * The bridge to the Tencent ad-network SDK, registered as the Capacitor plugin "TencentAd". Events
 * arrive on "onEventListener" tagged with `adType` ("rewardAd", "interactAd"), in this order (the web
 * simulator in `web.ts` is the reference): after a load "onReady", or "onECPM" (`ecpmLevel`, `ecpm`)
 * when bidding, or "onFail" (`code`, `message`); after a show "onShow", "onExpose", for a rewarded
 * video once earned "onVerify" (`transId`, reward) and "onFinish", then "onClose"; a show without a
 * loaded ad or a failed playback sends "onFail" only.
 */
export interface TencentAdPlugin {
  /** Starts the SDK; false when it refused to start. */
  register(options: RegisterOptions): Promise<TencentResult>;
  /**
   * Loads a rewarded video; resolves once loading started, false when it could not. "onReady" (or
   * "onECPM" when bidding) reports it loaded, "onFail" that it did not.
   */
  loadRewardVideoAd(options: LoadRewardVideoAdOptions): Promise<TencentResult>;
  /**
   * Shows the loaded rewarded video, with the bidding result when its price was reported, else an empty
   * map; false when none was shown. "onVerify" reports the earned reward, "onClose" its end.
   */
  showRewardVideoAd(result: BiddingResult | Record<string, never>): Promise<TencentResult>;
  /** Loads an interstitial, reported like `loadRewardVideoAd`; false when loading could not start. */
  loadInterstitialAD(options: LoadInterstitialAdOptions): Promise<TencentResult>;
  /** Shows the loaded interstitial, with a bidding result or an empty map; false when none was shown. */
  showInterstitialAD(result: BiddingResult | Record<string, never>): Promise<TencentResult>;
  /** Every ad event, for all ads of the bridge. */
  addListener(
    eventName: 'onEventListener',
    listenerFunc: (event: TencentEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** Removes every listener of this plugin. */
  removeAllListeners(): Promise<void>;
}
