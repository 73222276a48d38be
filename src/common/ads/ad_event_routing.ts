import type { GroMoreAction, GroMoreEvent } from '../../platform/gromore/index.ts';
import type { launchScreen as appLaunchScreen } from '../../platform/launch_screen/index.ts';
import { debugLog } from '../log.ts';
import type { PendingAdPlays } from './pending_ad_plays.ts';

type GroMoreRoutingDeps = {
  launchScreen: Pick<typeof appLaunchScreen, 'release'>;
  /** GroMore events do not name their ad; each closes the overlay of the oldest GroMore ad waiting. */
  plays: PendingAdPlays;
  /** The ads that have sent "onAdReward" and not yet closed. */
  rewardedAds: Set<string>;
  /**
   * Fetches the balances again. GroMore credits a reward by its own server's call to the game server,
   * so the balances move while the video plays and the app has nothing else to show it by.
   */
  refreshBalances: () => void;
};

const EXPOSURE_CLOSE_DELAY_MS = 1000;

const groMoreActionLog: Readonly<Record<Exclude<GroMoreAction, 'onAdReward' | 'onAdError'>, string>> = {
  onAdLoaded: 'csj ===> 广告加载成功',
  onAdPresent: 'csj ===> 广告填充',
  onAdExposure: 'csj ===> 广告曝光',
  onAdClosed: 'csj ===> 广告关闭',
  onAdClicked: 'csj ===> 广告点击',
  onAdSkip: 'csj ===> 广告跳过',
  onAdComplete: 'csj ===> 广告播放或计时完毕',
};

/** Routes one GroMore event: log it, release the first frame, close the loading overlay when due. */
export function routeGroMoreEvent(event: GroMoreEvent, deps: GroMoreRoutingDeps): void {
  debugLog(`onEventListener adId:${event.adId} action:${event.action}`);
  deps.launchScreen.release();
  switch (event.action) {
    case 'onAdError':
      deps.plays.oldest('csj')?.end();
      return;
    case 'onAdReward':
      debugLog('csj ===> 获得广告激励 ', event);
      deps.rewardedAds.add(event.adId);
      return;
    default: {
      // The native side may send actions this app does not know: they are only logged above.
      if (!Object.hasOwn(groMoreActionLog, event.action)) return;
      debugLog(groMoreActionLog[event.action]);
      if (event.action === 'onAdClosed' && deps.rewardedAds.delete(event.adId)) deps.refreshBalances();
      if (event.action !== 'onAdExposure') return;
      // The ad is taken now, so the delayed close ends this ad's overlay and nothing opened meanwhile.
      const play = deps.plays.oldest('csj');
      if (!play) return;
      deps.plays.forget(play);
      setTimeout(() => play.releaseOverlay(), EXPOSURE_CLOSE_DELAY_MS);
    }
  }
}
