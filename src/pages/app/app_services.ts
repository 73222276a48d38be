/*
 * Names the outside services the application controller and the ad code it calls may use, and
 * wires them to the real ones. AppLogic takes the default set unless its constructor is handed
 * another.
 */
import { type RewardHome, rewardHomePort } from '../../common/ads/reward_home.ts';
import { AppApi } from '../../common/api/app_api.ts';
import { navigator } from '../../kit/index.ts';
import { DeviceIntegrity } from '../../platform/device_integrity/index.ts';
import { GroMore } from '../../platform/gromore/index.ts';
import { keyValueStore } from '../../platform/kv_store/index.ts';
import { launchScreen } from '../../platform/launch_screen/index.ts';
import { TencentAd } from '../../platform/tencent_ad/index.ts';

/** What the application controller talks to; tests hand in fakes for the bridges. */
export type AppServices = {
  /**
   * Picking single members keeps a fake small, and the compiler reports any use of a member not
   * listed here.
   */
  api: Pick<typeof AppApi, 'getAppConfig' | 'getKaipingAd' | 'getAdSetting'>;
  /**
   * A build may lack this plugin, so isAvailable has to be asked before the other members are
   * used.
   */
  groMore: Pick<
    typeof GroMore,
    | 'isAvailable'
    | 'initAd'
    | 'showSplashAd'
    | 'clearFeedAd'
    | 'addListener'
    | 'showRewardVideoAd'
    | 'showInterstitialAd'
  >;
  tencentAd: Pick<
    typeof TencentAd,
    | 'isAvailable'
    | 'register'
    | 'addListener'
    | 'loadRewardVideoAd'
    | 'showRewardVideoAd'
    | 'loadInterstitialAD'
    | 'showInterstitialAD'
  >;
  integrity: Pick<typeof DeviceIntegrity, 'check'>;
  launchScreen: Pick<typeof launchScreen, 'release'>;
  navigator: Pick<typeof navigator, 'openDialog' | 'showNotice'>;
  store: Pick<typeof keyValueStore, 'opened'>;
  /** The home controller; throws when the home screen is not open. */
  findHome: () => RewardHome;
};

export const defaultAppServices: AppServices = {
  api: AppApi,
  groMore: GroMore,
  tencentAd: TencentAd,
  integrity: DeviceIntegrity,
  launchScreen,
  navigator,
  store: keyValueStore,
  // Looked up at each call, not when this object is built, so the services can exist before a home
  // screen does.
  findHome: () => rewardHomePort.find(),
};
