import type { navigator } from '../../kit/index.ts';
import type { GroMore } from '../../platform/gromore/index.ts';
import type { TencentAd } from '../../platform/tencent_ad/index.ts';
import { AdType } from '../api/ad_type.ts';
import type { AppApi } from '../api/app_api.ts';
import { debugLog } from '../log.ts';
import type { AdData } from '../models/network/app_ad_res.ts';
import { openLoadingPage } from '../widgets/loading_page.tsx';
import { groMoreCustomData, tencentCustomData } from './custom_data.ts';
import type { AdPlay, PendingAdPlays } from './pending_ad_plays.ts';
import type { RewardHome } from './reward_home.ts';

/** What playing an ad talks to; the app hands in the bridges, tests hand in fakes. */
export type AdPlaybackDeps = {
  api: Pick<typeof AppApi, 'getAdSetting'>;
  groMore: Pick<typeof GroMore, 'isAvailable' | 'showRewardVideoAd' | 'showInterstitialAd'>;
  tencentAd: Pick<typeof TencentAd, 'isAvailable' | 'loadRewardVideoAd' | 'loadInterstitialAD'>;
  navigator: Pick<typeof navigator, 'openDialog' | 'showNotice'>;
  /** The home controller; throws when the home screen is not open. */
  findHome: () => RewardHome;
  plays: PendingAdPlays;
  /**
   * Resolves once the loading overlay is on screen: the ad's request and the overlay's drawing then fall
   * in different frames, and neither makes a frame late. Without it the request goes at once.
   */
  overlayDrawn?: () => Promise<void>;
};

const NO_PLACEMENT = '没有可用的广告位';
const AD_FAILED = '广告加载失败，请稍后再试';

/** The full-screen ads a placement type plays; a banner is shown in its page, never played. */
const PLAYED: Partial<Record<AdType, 'rewardAd' | 'interactAd'>> = {
  [AdType.rewardedVideo]: 'rewardAd',
  [AdType.interstitial]: 'interactAd',
  [AdType.halfInterstitial]: 'interactAd',
};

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
 * Plays the ad of a placement type under a loading overlay; the ad's events close the overlay, and
 * everything that ends the play before an event could come closes it here.
 */
export async function playAdOfType(deps: AdPlaybackDeps, type: AdType, orderId: string): Promise<void> {
  const { navigator } = deps;
  const play = deps.plays.begin(openLoadingPage(navigator, '正在加载'));
  play.orderId = orderId;
  try {
    await deps.overlayDrawn?.();
    const res = await deps.api.getAdSetting(type);
    const ad = res.data;
    if (!ad) {
      play.end();
      navigator.showNotice('警告1', NO_PLACEMENT);
      return;
    }
    const started = await playAd(deps, type, ad, play);
    if (started === 'unavailable') {
      // The build lacks the network's plugin: no ad can come, say so at once.
      debugLog(`preloadAdsInfo: ${ad.platform} is not in this build`);
      play.end();
      navigator.showNotice('警告1', AD_FAILED);
    } else if (started === 'unknown type') {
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
async function playAd(
  deps: AdPlaybackDeps,
  type: AdType,
  ad: AdData,
  play: AdPlay,
): Promise<boolean | 'unknown type' | 'unavailable'> {
  const posId = ad.position_id;
  const kind = PLAYED[type];
  if (ad.platform === 'tencent') {
    if (!kind) return 'unknown type';
    if (!deps.tencentAd.isAvailable()) return 'unavailable';
    // Known before the command goes out: its events may come before its answer.
    play.network = 'tencent';
    play.kind = kind;
    if (kind === 'rewardAd') {
      const { value } = await deps.tencentAd.loadRewardVideoAd({
        androidId: posId,
        iosId: posId,
        rewardName: '100金币',
        rewardAmount: ad.reward_amount ?? 0,
        userID: String(deps.findHome().state.userData.id),
        customData: tencentCustomData(play.orderId),
        videoMuted: false,
        downloadConfirm: true,
        isBidding: false,
      });
      return value;
    }
    const { value } = await deps.tencentAd.loadInterstitialAD({
      androidId: posId,
      iosId: posId,
      isFullScreen: true,
      downloadConfirm: true,
      isBidding: false,
    });
    return value;
  }
  if (ad.platform === 'csj') {
    if (!kind) return 'unknown type';
    if (!deps.groMore.isAvailable()) return 'unavailable';
    play.network = 'csj';
    if (kind === 'rewardAd') {
      const { value } = await deps.groMore.showRewardVideoAd({
        posId,
        customData: groMoreCustomData(play.orderId),
        userId: String(deps.findHome().state.userData.id),
      });
      debugLog(`展示激励视频广告${value ? '成功' : '失败'}`);
      return value;
    }
    const { value } = await deps.groMore.showInterstitialAd({ posId });
    debugLog(`展示插3全4半屏广告${value ? '成功' : '失败'}`);
    return value;
  }
  // A network this app does not know: no ad will ever close the overlay.
  return false;
}
