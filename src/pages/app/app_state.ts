import { makeObservable, observable, observableRef } from 'mobx';
import { AdEvents } from '../../common/ads/ad_events.ts';
import { AdData } from '../../common/models/network/app_ad_res.ts';
import { ConfigData } from '../../common/models/network/config_res.ts';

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
  /** The ads of this process: plays still waiting, and the routing of the bridges' events to them. */
  readonly ads = new AdEvents();
  /**
   * Resolves once the start-up chain has decided on the ad SDK: its start command is sent (the SDK is
   * starting on the native side) or the chain ended without sending it. Until then the chain's replies
   * come before drawing.
   */
  readonly adSdkStartDecided: Promise<void>;
  private markDecided: () => void = () => {};

  private constructor() {
    this.adSdkStartDecided = new Promise((resolve) => {
      this.markDecided = resolve;
    });
    makeObservable(this, {
      configData: observableRef,
      kaipingAd: observableRef,
      isListenAlipayAuth: observable,
    });
  }

  markAdSdkStartDecided(): void {
    this.markDecided();
  }
}
