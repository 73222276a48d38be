import type { AdType } from '../../common/api/ad_type.ts';
import { StoreKeys } from '../../common/config/store_keys.ts';
import { debugLog } from '../../common/log.ts';
import { AdData } from '../../common/models/network/app_ad_res.ts';
import { openIntegrityWarning, openProtectGuide } from '../../common/widgets/first_start_dialogs.ts';
import { openLoadingPage } from '../../common/widgets/loading_page.tsx';
import { markStartUp } from '../../platform/diagnostics.ts';
import type { OpenedStore } from '../../platform/kv_store/index.ts';
import { type AppServices, defaultAppServices } from './app_services.ts';
import { AppState } from './app_state.ts';

const SPLASH_TIMEOUT_SECONDS = 3.5;

/**
 * The application controller. Registered as a factory: every lookup builds a new instance over the one
 * process-wide `AppState`, so instances hold nothing of their own beyond the store handle.
 */
export class AppLogic {
  store!: OpenedStore;

  // Looked up at first use: the chain's first requests leave before the process state (its observables)
  // is built.
  get state(): AppState {
    return AppState.instance;
  }

  constructor(private readonly services: AppServices = defaultAppServices) {}

  onInit(): void {
    this.store = this.services.store.opened();
  }

  async onClose(): Promise<void> {
    if (!this.services.groMore.isAvailable()) return;
    await this.services.groMore.clearFeedAd({ list: [...this.state.feedAdList] });
  }

  private get isGuideAccepted(): boolean {
    return this.store.read(StoreKeys.guideAgreed) === true;
  }

  /** Fetches the configuration; at start-up also runs the chain of splash, integrity check and guide. */
  async initAppConfig({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    this.services.api.getAppConfig().then(
      (res) => {
        this.state.configData = res.data;
      },
      (error: unknown) => debugLog('getAppConfig failed', error),
    );
    if (!isInit) return;

    // A device that fails the check gets no ad SDK and no splash over its warning.
    let openGate: (passed: boolean) => void = () => {};
    const gate = new Promise<boolean>((resolve) => {
      openGate = resolve;
    });
    this.init({ gate }).then(
      (started) => {
        if (started) void this.showSplash();
        else this.services.launchScreen.release();
      },
      (error: unknown) => {
        // Nothing else would release the first frame when the splash setting cannot be had.
        debugLog('init failed', error);
        this.services.launchScreen.release();
      },
    );

    const passed = await this.passesIntegrityCheck();
    this.state.deviceTrusted = passed;
    openGate(passed);
    if (!passed) {
      this.services.launchScreen.release();
      await openIntegrityWarning(this.services.navigator);
      return;
    }
    if (!this.isGuideAccepted) {
      await openProtectGuide(this.services.navigator, this);
      return;
    }
    await this.initPangleAd();
  }

  /**
   * Fetches the splash placement and starts the ad SDK it names; true when the SDK started. With a
   * `gate`, the SDK starts only once it has said yes.
   */
  async init({ gate }: { gate?: Promise<boolean> } = {}): Promise<boolean> {
    try {
      return await this.startAdSdk(gate);
    } finally {
      this.state.markAdSdkStartDecided();
    }
  }

  private async startAdSdk(gate: Promise<boolean> | undefined): Promise<boolean> {
    const reply = this.services.api.getKaipingAd();
    markStartUp('chain-sent');
    const res = await reply;
    markStartUp('splash-setting');
    this.state.kaipingAd = res.data ?? AdData.initialKaiping();
    if (gate && !(await gate)) return false;
    if (!this.isGuideAccepted) {
      this.services.launchScreen.release();
      return false;
    }
    const ad = this.state.kaipingAd;
    const sdk = ad.platform === 'csj' ? this.services.groMore : this.services.tencentAd;
    if (!sdk.isAvailable()) {
      // A build without the network's plugin shows no ads: the start goes on as if the SDK said no.
      debugLog(`${ad.platform === 'csj' ? 'csj' : 'tencent'},广告SDK 不可用`);
      return false;
    }
    if (ad.platform === 'csj') {
      const starting = this.services.groMore.initAd({ appId: ad.site_id, limitPersonalAds: 0 });
      this.state.markAdSdkStartDecided();
      const { value } = await starting;
      markStartUp('sdk-started');
      debugLog(`csj,广告SDK 初始化${value ? '成功' : '失败'}`);
      return value;
    }
    const starting = this.services.tencentAd.register({
      androidId: ad.site_id,
      iosId: ad.site_id,
      debug: true,
      channelId: 999,
      personalized: 0,
    });
    this.state.markAdSdkStartDecided();
    const { value } = await starting;
    markStartUp('sdk-started');
    debugLog(`tencent,广告SDK 初始化${value ? '成功' : '失败'}`);
    return value;
  }

  /** Subscribes to the ad bridges' events, once per process; a bridge the build lacks has none to send. */
  async initPangleAd(): Promise<void> {
    await this.state.ads.listen(this.services);
  }

  /** Plays a rewarded video or an interstitial; the ad events do the rest. */
  async preloadAdsInfo(type: AdType, { orderId = '' }: { orderId?: string } = {}): Promise<void> {
    debugLog(`preloadAdsInfo type:${type} orderId:${orderId}`);
    const playing = this.state.ads.playing.loaded ?? (await this.fetchAdCode());
    if (!playing) return;
    await playing.playAdOfType({ ...this.services, plays: this.state.ads.plays }, type, orderId);
  }

  /** Fetches the code of playing an ad once the first screen is up, ahead of the first tap that plays one. */
  warmAdCode(): void {
    this.state.ads.playing.warm();
  }

  /** The ad's code, fetched under the loading overlay the play itself would show, so no tap slips in. */
  private async fetchAdCode() {
    const overlay = openLoadingPage(this.services.navigator, '正在加载');
    try {
      return await this.state.ads.playing.loadFor(this.services.navigator);
    } finally {
      overlay.close();
    }
  }

  private async passesIntegrityCheck(): Promise<boolean> {
    try {
      const { passed } = await this.services.integrity.check();
      return passed;
    } catch (error) {
      // A check that cannot run says nothing about the device; do not lock the user out over it.
      debugLog('device integrity check unavailable', error);
      return true;
    }
  }

  private async showSplash(): Promise<void> {
    // The splash is always GroMore's, whichever network started.
    if (!this.services.groMore.isAvailable()) {
      this.services.launchScreen.release();
      return;
    }
    const play = this.state.ads.plays.begin(openLoadingPage(this.services.navigator, '正在加载'));
    play.network = 'csj';
    try {
      await this.services.groMore.showSplashAd({
        posId: this.state.kaipingAd.position_id,
        timeout: SPLASH_TIMEOUT_SECONDS,
      });
    } catch (error) {
      debugLog('showSplashAd failed', error);
    } finally {
      play.end();
      this.services.launchScreen.release();
    }
  }
}
