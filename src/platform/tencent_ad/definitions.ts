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

/** Something that happened to an ad, as the SDK reports it. */
export type TencentEvent = {
  /** The kind of ad: "rewardAd" or "interactAd". */
  adType: string;
  /** The event name: "onReady", "onShow", "onExpose", "onVerify", "onClose", "onFail", "onECPM", … */
  onAdMethod: string;
  /** Event-specific details, such as `transId` of "onVerify" or `ecpm` of "onECPM". */
  [key: string]: unknown;
};

/** The bridge to the Tencent ad-network SDK. */
export interface TencentAdPlugin {
  /** Starts the SDK; false when it refused to start. */
  register(options: RegisterOptions): Promise<TencentResult>;
  /** Every ad event, for all ads of the bridge. */
  addListener(
    eventName: 'onEventListener',
    listenerFunc: (event: TencentEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** Removes every listener of this plugin. */
  removeAllListeners(): Promise<void>;
}
