/*
 * Turns events of the Tencent ad bridge into steps on the ad waiting for them: showing it, lifting
 * its overlay, ending it, or passing its reward to the home controller. Events are split by ad
 * type, then matched to the oldest waiting ad of that kind, as no play id is read from them. Show
 * commands are sent without waiting, and a refused or failed one ends its ad.
 */
import { debugLog } from '../../common/log.ts';
import type { BiddingResult, TencentEvent, TencentResult } from '../../platform/tencent_ad/index.ts';
import type { AdKind, AdPlay } from './ad_plays.ts';
import type { AppServices } from './app_services.ts';
import type { AppState } from './app_state.ts';

type TencentRoutingDeps = Pick<AppServices, 'tencentAd' | 'findHome'> & { state: AppState };

/**
 * Sent as winPrice when a price event carries no positive ecpm; each kind of ad has its own value.
 */
const REWARDED_LOSS_WIN_PRICE = 10001;
const INTERSTITIAL_LOSS_WIN_PRICE = 1000;

/** What a show command is told after a price event: a win at the price, or a loss. */
export function biddingResult(ecpm: number, lossWinPrice: number): BiddingResult {
  // Zero and negative prices count as a loss. With a lossWinPrice of 10001, an ecpm of 350 gives a
  // win with expectCostPrice 350, and an ecpm of 0 gives a loss with winPrice 10001.
  return ecpm > 0
    ? {
        isSuccess: true,
        expectCostPrice: ecpm,
        highestLossPrice: 0,
        winPrice: null,
        lossReason: null,
        adnId: null,
      }
    : {
        isSuccess: false,
        expectCostPrice: null,
        highestLossPrice: null,
        winPrice: lossWinPrice,
        lossReason: 1,
        adnId: '2',
      };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * A numeric string such as '350' becomes 350; a missing or unreadable value becomes 0, which
 * biddingResult reports as a loss. Fractions are kept.
 */
const int = (value: unknown): number => (typeof value === 'number' ? value : Number(value) || 0);

/** The oldest Tencent ad of the kind still waiting for its events. */
function playOf(deps: TencentRoutingDeps, kind: AdKind): AdPlay | undefined {
  return deps.state.adPlays.oldest('tencent', kind);
}

/** A show command that answers false or fails brings no further event: its ad is over. */
function show(play: AdPlay | undefined, command: () => Promise<TencentResult>): void {
  // The command is sent even when no ad is waiting; there is then just nothing to end.
  command().then(
    ({ value }) => {
      // A true answer leaves the ad waiting, since its later events still have to find it.
      if (!value) {
        debugLog('tencent show answered false');
        play?.end();
      }
    },
    (error: unknown) => {
      debugLog('tencent show failed', error);
      play?.end();
    },
  );
}

function onHome(
  deps: TencentRoutingDeps,
  act: (home: ReturnType<TencentRoutingDeps['findHome']>) => void,
): void {
  try {
    act(deps.findHome());
  } catch (error) {
    // The home screen has gone; the event has nothing left to act on.
    debugLog('tencent event without a home screen', error);
  }
}

function routeRewarded(event: TencentEvent, deps: TencentRoutingDeps): void {
  const play = playOf(deps, 'rewardAd');
  switch (event.onAdMethod) {
    case 'onReady':
      debugLog('激励广告预加载准备就绪');
      // No price is known at this point, so the command carries no bidding result, unlike the one
      // after onECPM.
      show(play, () => deps.tencentAd.showRewardVideoAd({}));
      return;
    case 'onUnReady':
      debugLog('激励广告预加载未准备就绪');
      // Not always followed by "onFail": nothing else would end this ad.
      play?.end();
      return;
    case 'onShow':
      debugLog('激励广告显示');
      // Only the overlay goes. The ad itself must stay, because onVerify and onClose still need
      // its order id.
      play?.releaseOverlay();
      return;
    case 'onExpose':
      debugLog('激励广告曝光');
      return;
    case 'onClick':
      debugLog('激励广告点击');
      return;
    case 'onVerify':
      debugLog(
        `激励广告奖励  ${text(event.transId)}   ${text(event.rewardName)}   ${text(event.rewardAmount)}`,
      );
      // The order id comes from the waiting ad and not from the event, so without one there is no
      // order to mark as verified.
      if (!play) {
        debugLog('tencent reward without a rewarded video waiting for it');
        return;
      }
      onHome(deps, (home) => home.rewardVerified(play.orderId));
      return;
    case 'onFinish':
      debugLog('激励广告完成');
      return;
    case 'onClose':
      debugLog('激励广告关闭--');
      if (!play) return;
      // The ad ends before the home screen is looked up, so it is over even when that lookup
      // throws. The local reference still gives the order id afterwards.
      play.end();
      onHome(deps, (home) => void home.openRewardCoinConfirmDialog(play.orderId));
      return;
    case 'onFail':
      debugLog(`激励广告失败 ${text(event.code)} ${text(event.message)}`);
      play?.end();
      return;
    case 'onECPM':
      debugLog(`激励广告竞价  ecpmLevel=${text(event.ecpmLevel)}  ecpm= ${text(event.ecpm)}`);
      show(play, () =>
        deps.tencentAd.showRewardVideoAd(biddingResult(int(event.ecpm), REWARDED_LOSS_WIN_PRICE)),
      );
      return;
    default:
      return;
  }
}

/**
 * Interstitials earn nothing here: the home controller is never called, and onVerify is only
 * logged.
 */
function routeInterstitial(event: TencentEvent, deps: TencentRoutingDeps): void {
  const play = playOf(deps, 'interactAd');
  switch (event.onAdMethod) {
    case 'onReady':
      debugLog('插屏广告预加载准备就绪');
      show(play, () => deps.tencentAd.showInterstitialAD({}));
      return;
    case 'onUnReady':
      debugLog('插屏广告预加载未准备就绪');
      play?.end();
      return;
    case 'onShow':
      debugLog('插屏广告显示');
      play?.releaseOverlay();
      return;
    case 'onExpose':
      debugLog('插屏广告曝光');
      return;
    case 'onClick':
      debugLog('插屏广告点击');
      return;
    case 'onClose':
      debugLog('插屏广告关闭');
      play?.end();
      return;
    case 'onFail':
      debugLog(`插屏广告失败 ${text(event.code)} ${text(event.message)}`);
      play?.end();
      return;
    case 'onVerify':
      debugLog(`插屏广告奖励凭证id  ${text(event.transId)}`);
      return;
    case 'onECPM':
      debugLog(`插屏广告竞价  ecpmLevel=${text(event.ecpmLevel)}  ecpm=${text(event.ecpm)}`);
      // An ecpm of '500' is reported as a win at 500; a missing one becomes 0 and is reported as a
      // loss with winPrice 1000.
      show(play, () =>
        deps.tencentAd.showInterstitialAD(biddingResult(int(event.ecpm), INTERSTITIAL_LOSS_WIN_PRICE)),
      );
      return;
    default:
      return;
  }
}

/** Routes one Tencent event by its ad type; other types are ignored. */
export function routeTencentEvent(event: TencentEvent, deps: TencentRoutingDeps): void {
  if (event.adType === 'rewardAd') routeRewarded(event, deps);
  else if (event.adType === 'interactAd') routeInterstitial(event, deps);
}
