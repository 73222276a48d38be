import type { PluginListenerHandle } from '@capacitor/core';

/** The answer of every GroMore command. */
export type GroMoreResult = {
  /** Whether the SDK did what was asked. */
  value: boolean;
};

/** Options of `initAd`. */
export type InitAdOptions = {
  /** The app's id on the mediation platform. */
  appId: string;
  /** A local mediation config (JSON text); absent uses the one fetched by the SDK. */
  config?: string;
  /** 1 turns personalised ads off, 0 leaves them on. */
  limitPersonalAds: number;
};

/** Options of `showSplashAd`. */
export type ShowSplashAdOptions = {
  /** The splash placement id. */
  posId: string;
  /** Name of the app logo drawn under the ad; absent draws none. */
  logo?: string;
  /** How long to wait for an ad to load, in seconds. */
  timeout: number;
};

/** Options of `showRewardVideoAd`. */
export type ShowRewardVideoAdOptions = {
  /** The rewarded-video placement id. */
  posId: string;
  /** Text handed back unchanged in the reward event and to the server-side reward callback. */
  customData: string;
  /** The user the reward is for, as the server-side reward callback receives it. */
  userId: string;
};

/** Options of `showInterstitialAd`. */
export type ShowInterstitialAdOptions = {
  /** The interstitial placement id. */
  posId: string;
};

/** Options of `clearFeedAd`. */
export type ClearFeedAdOptions = {
  /** Ids of the feed ads to release. */
  list: number[];
};

/** Options of `createBannerView`. */
export type CreateBannerViewOptions = {
  /** The `data-banner-view-id` of the page element the banner covers; also names the view later. */
  viewId: string;
  /** The banner placement id. */
  posId: string;
  /** Width of the banner in logical points (CSS pixels of the WebView). */
  width: number;
  /** Height of the banner in logical points (CSS pixels of the WebView). */
  height: number;
};

/** Options of `destroyBannerView`. */
export type DestroyBannerViewOptions = {
  /** The `viewId` the view was created with. */
  viewId: string;
};

/** One event of an ad: the ad, the event's name and the details that event carries. */
type EventOf<A extends string, D = unknown> = {
  /** The ad the event belongs to. */
  adId: string;
  action: A;
  /** Anything else the SDK adds, such as the reward of "onAdReward". */
  [key: string]: unknown;
} & D;

/** Something that happened to an ad, as the SDK reports it; the action tells which details come. */
export type GroMoreEvent =
  | EventOf<'onAdLoaded' | 'onAdPresent' | 'onAdExposure' | 'onAdSkip' | 'onAdClosed' | 'onAdClicked'>
  | EventOf<'onAdReward' | 'onAdComplete'>
  | EventOf<'onAdError', { errCode?: number; errMsg?: string }>;

/** The event names of `GroMoreEvent`. */
export type GroMoreAction = GroMoreEvent['action'];

/**
 * The bridge to the GroMore ad-mediation SDK, registered as the Capacitor plugin "GroMore". Every event
 * of a full-screen ad arrives on "onEventListener" with one `adId` per ad, in this order (the web
 * simulator in `web.ts` is the reference):
 * - splash: "onAdLoaded", "onAdPresent", "onAdExposure", then "onAdSkip" when skipped, "onAdClosed";
 *   a failed load sends "onAdError" 40006 only; a splash that does not fill within `timeout` sends
 *   nothing and answers false;
 * - rewarded video: "onAdLoaded", "onAdPresent", "onAdExposure", once earned "onAdReward" (with the
 *   reward's details) and "onAdComplete", then "onAdClosed"; no fill: "onAdError" 20001 only; a
 *   failed playback: "onAdLoaded", "onAdError" 40006;
 * - interstitial: as the rewarded video without "onAdReward" and "onAdComplete".
 * `showRewardVideoAd` and `showInterstitialAd` answer once the ad is on screen (after "onAdExposure");
 * `showSplashAd` once the splash is gone.
 */
export interface GroMorePlugin {
  /** Starts the SDK; false when it refused to start. */
  initAd(options: InitAdOptions): Promise<GroMoreResult>;
  /** Shows a full-screen splash ad and resolves once it is gone; false when none was shown. */
  showSplashAd(options: ShowSplashAdOptions): Promise<GroMoreResult>;
  /**
   * Loads and shows a full-screen rewarded video; resolves once it is on screen, false when none could
   * be shown. What follows ("onAdReward", "onAdComplete", "onAdClosed") arrives on "onEventListener".
   */
  showRewardVideoAd(options: ShowRewardVideoAdOptions): Promise<GroMoreResult>;
  /** Loads and shows an interstitial; resolves once it is on screen, false when none could be shown. */
  showInterstitialAd(options: ShowInterstitialAdOptions): Promise<GroMoreResult>;
  /** Releases the native resources of feed ads. */
  clearFeedAd(options: ClearFeedAdOptions): Promise<GroMoreResult>;
  /**
   * Creates a native banner view and loads an ad into it. The view is laid over the rectangle of the
   * page element whose `data-banner-view-id` is `viewId`, at `width` by `height` points, and follows
   * that element while the page scrolls; it stays alive while scrolled out of sight. Its events
   * ("onAdLoaded", "onAdExposure", "onAdError", …) arrive on "onBannerEvent", not on "onEventListener":
   * a banner refreshes on its own, and its exposures must not close the dialogs that full-screen ads
   * close. False when no view could be created (no such element).
   */
  createBannerView(options: CreateBannerViewOptions): Promise<GroMoreResult>;
  /** Removes the banner view created with `viewId` and releases its ad; false when there is none. */
  destroyBannerView(options: DestroyBannerViewOptions): Promise<GroMoreResult>;
  /** Asks for the device permissions the SDK wants, where they are not yet granted; false when denied. */
  requestPermissionIfNecessary(): Promise<GroMoreResult>;
  /** Every ad event, for all ads of the bridge. */
  addListener(
    eventName: 'onEventListener',
    listenerFunc: (event: GroMoreEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** The events of the embedded banner views, each with the `viewId` it belongs to. */
  addListener(
    eventName: 'onBannerEvent',
    listenerFunc: (event: GroMoreEvent & { viewId: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** Removes every listener of this plugin. */
  removeAllListeners(): Promise<void>;
}
