import { makeObservable, observable, observableRef } from 'mobx';
import { AdData } from '../../common/models/network/app_ad_res.ts';
import { ConfigData } from '../../common/models/network/config_res.ts';
import { AdPlays } from './ad_plays.ts';

/** A handle that can end a bridge subscription. */
export type Subscription = { remove(): Promise<void> | void };

/** Application-wide values; one instance per process, never reset (not even on sign-out). */
export class AppState {
  private static current: AppState | undefined;

  static get instance(): AppState {
    AppState.current ??= new AppState();
    return AppState.current;
  }

  /** Tests start from a fresh process state. */
  static resetForTests(): void {
    AppState.current = undefined;
  }

  /** Replaced whole when a configuration request succeeds; the last answer wins. */
  configData: ConfigData = ConfigData.initial();
  /** The splash-ad placement, or the initial record when the server has none. */
  kaipingAd: AdData = AdData.initialKaiping();
  /** Feed ads to release when an `AppLogic` closes; nothing adds to it yet. */
  readonly feedAdList: number[] = [];
  isListenAlipayAuth = false;
  /** The device integrity check's verdict once it has run at start-up; undefined before. */
  deviceTrusted: boolean | undefined = undefined;
  /** Set once by the ad event routing and kept for the life of the process. */
  adEventSubs: Subscription | undefined = undefined;
  /** The ad event routing is in place (for the bridges the build has); it is set up once per process. */
  adEventsRouted = false;
  /** Ads whose overlays or events are still due, oldest first. */
  readonly adPlays = new AdPlays();
  /** GroMore ads that have sent their reward and not yet closed. */
  readonly groMoreRewardedAds = new Set<string>();
  /**
   * Resolves once the start-up chain has handled the splash setting and handed over to the native side
   * (the ad SDK is starting), or has ended without doing so: until then its replies come before drawing.
   */
  readonly startUpHandedOver: Promise<void>;
  private markHandedOver: () => void = () => {};

  private constructor() {
    this.startUpHandedOver = new Promise((resolve) => {
      this.markHandedOver = resolve;
    });
    makeObservable(this, {
      configData: observableRef,
      kaipingAd: observableRef,
      isListenAlipayAuth: observable,
    });
  }

  handOverStartUp(): void {
    this.markHandedOver();
  }
}
