/*
 * Reacts to ad events through the launch screen and navigator it is handed. Every event releases
 * the launch screen, whatever its action; an error closes the top dialog at once, an exposure
 * after a delay.
 */
import { debugLog } from '../../common/log.ts';
import type { navigator as appNavigator } from '../../kit/index.ts';
import type { GroMoreEvent } from '../../platform/gromore/index.ts';
import type { launchScreen as appLaunchScreen } from '../../platform/launch_screen/index.ts';

type GroMoreRoutingDeps = {
  launchScreen: Pick<typeof appLaunchScreen, 'release'>;
  navigator: Pick<typeof appNavigator, 'closeTopDialog'>;
};

/**
 * Counted from the exposure event, so the top dialog stays for one more second after it.
 */
const EXPOSURE_CLOSE_DELAY_MS = 1000;

const groMoreActionLog: Readonly<Record<string, string>> = {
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
  if (event.action === 'onAdError') deps.navigator.closeTopDialog();

  if (event.action === 'onAdReward') {
    debugLog('csj ===> 获得广告激励 ', event);
    // A reward is logged with its whole event and needs neither the table nor the delayed close.
    return;
  }
  // Actions without an entry, such as onAdError, give undefined and leave only the general log
  // line above.
  const line = groMoreActionLog[event.action];
  if (line) debugLog(line);
  if (event.action === 'onAdExposure') {
    setTimeout(() => deps.navigator.closeTopDialog(), EXPOSURE_CLOSE_DELAY_MS);
  }
}
