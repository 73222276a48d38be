import { debugLog } from '../../common/log.ts';
import { AdData } from '../../common/models/network/app_ad_res.ts';
import { openIntegrityWarning } from '../../common/widgets/integrity_warning_dialog.tsx';
import { openLoadingPage } from '../../common/widgets/loading_page.tsx';
import { openProtectGuide } from '../../common/widgets/protect_guide_dialog.tsx';
import type { KeyValueBox } from '../../platform/kv_store/index.ts';
import { routeGroMoreEvent } from './ad_event_routing.ts';
import type { AdPlay } from './ad_plays.ts';
import { type AppServices, defaultAppServices } from './app_services.ts';
import { AppState } from './app_state.ts';
import { groMoreCustomData, tencentCustomData } from './custom_data.ts';
import { routeTencentEvent } from './tencent_event_routing.ts';

const SPLASH_TIMEOUT_SECONDS = 3.5;
const AD_TYPE_REWARDED = 2;
const NO_PLACEMENT = '没有可用的广告位';
const AD_FAILED = '广告加载失败，请稍后再试';

/** Why an ad did not start, for the user: the server's own words, never a program's error text. */
function failureText(failure: unknown): string {
  if (
    !(failure instanceof Error) &&
    typeof failure === 'object' &&
    failure !== null &&
    'msg' in failure &&
    typeof failure.msg === 'string' &&
    failure.msg !== ''
  ) {
    return failure.msg;
  }
  return AD_FAILED;
}

/**
 * The application controller. Registered as a factory: every lookup builds a new instance over the one
 * process-wide `AppState`, so instances hold nothing of their own beyond the store handle.
 */
export class AppLogic {
  readonly state = AppState.instance;
  box!: KeyValueBox;

  constructor(private readonly services: AppServices = defaultAppServices) {}

  onInit(): void {
    this.box = this.services.store.box();
  }

  async onClose(): Promise<void> {
    await this.services.groMore.clearFeedAd({ list: [...this.state.feedAdList] });
  }

  private get isGuideAccepted(): boolean {
    return this.box.read('isShowGuide') === true;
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
    openGate(passed);
    if (!passed) {
      this.services.launchScreen.release();
      openIntegrityWarning(this.services.navigator);
      return;
    }
    if (!this.isGuideAccepted) {
      openProtectGuide(this.services.navigator, this);
      return;
    }
    await this.initPangleAd();
  }

  /**
   * Fetches the splash placement and starts the ad SDK it names; true when the SDK started. With a
   * `gate`, the SDK starts only once it has said yes.
   */
  async init({ gate }: { gate?: Promise<boolean> } = {}): Promise<boolean> {
    const res = await this.services.api.getKaipingAd();
    this.state.kaipingAd = res.data ?? AdData.initialKaiping();
    if (gate && !(await gate)) return false;
    if (!this.isGuideAccepted) {
      this.services.launchScreen.release();
      return false;
    }
    const ad = this.state.kaipingAd;
    if (ad.platform === 'csj') {
      const { value } = await this.services.groMore.initAd({ appId: ad.site_id, limitPersonalAds: 0 });
      debugLog(`csj,广告SDK 初始化${value ? '成功' : '失败'}`);
      return value;
    }
    const { value } = await this.services.tencentAd.register({
      androidId: ad.site_id,
      iosId: ad.site_id,
      debug: true,
      channelId: 999,
      personalized: 0,
    });
    debugLog(`tencent,广告SDK 初始化${value ? '成功' : '失败'}`);
    return value;
  }

  /** Subscribes to the ad bridges' events, once per process. */
  async initPangleAd(): Promise<void> {
    if (this.state.adEventSubs) return;
    const { groMore, tencentAd, launchScreen } = this.services;
    const plays = this.state.adPlays;
    await groMore.addListener('onEventListener', (event) =>
      routeGroMoreEvent(event, { launchScreen, plays }),
    );
    this.state.adEventSubs = await tencentAd.addListener('onEventListener', (event) =>
      routeTencentEvent(event, { tencentAd, findHome: this.services.findHome, state: this.state }),
    );
  }

  /** Plays a rewarded video (type 2) or an interstitial (types 3, 4); the ad events do the rest. */
  async preloadAdsInfo(type: number, { orderId = '' }: { orderId?: string } = {}): Promise<void> {
    debugLog(`preloadAdsInfo type:${type} orderId:${orderId}`);
    const { navigator } = this.services;
    const play = this.state.adPlays.begin(openLoadingPage(navigator, '正在加载'));
    play.orderId = orderId;
    try {
      const res = await this.services.api.getAdSetting(type);
      const ad = res.data;
      if (!ad) {
        play.end();
        navigator.showNotice('警告1', NO_PLACEMENT);
        return;
      }
      const started = await this.playAd(type, ad, play);
      if (started === 'unknown type') {
        play.end();
        navigator.showNotice('提示', res.msg);
      } else if (started === false) {
        play.end();
      }
    } catch (failure) {
      debugLog('preloadAdsInfo failed', failure);
      play.end();
      navigator.showNotice('警告1', failureText(failure));
    }
  }

  /** Asks the network of the placement for its ad; false when the bridge says no ad will come. */
  private async playAd(type: number, ad: AdData, play: AdPlay): Promise<boolean | 'unknown type'> {
    const { groMore, tencentAd } = this.services;
    const posId = ad.position_id;
    const isInterstitial = type === 3 || type === 4;
    if (ad.platform === 'tencent') {
      if (type !== AD_TYPE_REWARDED && !isInterstitial) return 'unknown type';
      // Known before the command goes out: its events may come before its answer.
      play.network = 'tencent';
      play.kind = type === AD_TYPE_REWARDED ? 'rewardAd' : 'interactAd';
      if (type === AD_TYPE_REWARDED) {
        const home = this.services.findHome();
        const { value } = await tencentAd.loadRewardVideoAd({
          androidId: posId,
          iosId: posId,
          rewardName: '100金币',
          rewardAmount: ad.reward_amount ?? 0,
          userID: String(home.state.userData.id),
          customData: tencentCustomData(play.orderId),
          videoMuted: false,
          downloadConfirm: true,
          isBidding: false,
        });
        return value;
      }
      const { value } = await tencentAd.loadInterstitialAD({
        androidId: posId,
        iosId: posId,
        isFullScreen: true,
        downloadConfirm: true,
        isBidding: false,
      });
      return value;
    }
    if (ad.platform === 'csj') {
      if (type !== AD_TYPE_REWARDED && !isInterstitial) return 'unknown type';
      play.network = 'csj';
      if (type === AD_TYPE_REWARDED) {
        const home = this.services.findHome();
        const { value } = await groMore.showRewardVideoAd({
          posId,
          customData: groMoreCustomData(play.orderId),
          userId: String(home.state.userData.id),
        });
        debugLog(`展示激励视频广告${value ? '成功' : '失败'}`);
        return value;
      }
      const { value } = await groMore.showInterstitialAd({ posId });
      debugLog(`展示插3全4半屏广告${value ? '成功' : '失败'}`);
      return value;
    }
    // A network this app does not know: no ad will ever close the overlay.
    return false;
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
    const play = this.state.adPlays.begin(openLoadingPage(this.services.navigator, '正在加载'));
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
