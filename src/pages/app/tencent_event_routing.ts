import { debugLog } from '../../common/log.ts';
import type { BiddingResult, TencentEvent } from '../../platform/tencent_ad/index.ts';
import type { AppServices } from './app_services.ts';
import type { AppState } from './app_state.ts';

type TencentRoutingDeps = Pick<AppServices, 'tencentAd' | 'findHome'> & { state: AppState };

const REWARDED_LOSS_WIN_PRICE = 10001;
const INTERSTITIAL_LOSS_WIN_PRICE = 1000;

/** What a show command is told after a price event: a win at the price, or a loss. */
export function biddingResult(ecpm: number, lossWinPrice: number): BiddingResult {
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
const int = (value: unknown): number => (typeof value === 'number' ? value : Number(value) || 0);

/** Nothing on the Tencent stream closes the playback overlay by itself; its ad being shown, closed or failing does. */
function releaseOverlay(state: AppState): void {
  state.adOverlays.shift()?.close();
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
  switch (event.onAdMethod) {
    case 'onReady':
      debugLog('激励广告预加载准备就绪');
      void deps.tencentAd.showRewardVideoAd({});
      return;
    case 'onUnReady':
      debugLog('激励广告预加载未准备就绪');
      return;
    case 'onShow':
      debugLog('激励广告显示');
      releaseOverlay(deps.state);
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
      onHome(deps, (home) => {
        void home.getUserInfo().catch(() => {});
        home.state.isPangleRewardCoinVerify = true;
      });
      return;
    case 'onFinish':
      debugLog('激励广告完成');
      return;
    case 'onClose':
      debugLog('激励广告关闭--');
      releaseOverlay(deps.state);
      onHome(deps, (home) => void home.openRewardCoinConfirmDialog());
      return;
    case 'onFail':
      debugLog(`激励广告失败 ${text(event.code)} ${text(event.message)}`);
      releaseOverlay(deps.state);
      return;
    case 'onECPM':
      debugLog(`激励广告竞价  ecpmLevel=${text(event.ecpmLevel)}  ecpm= ${text(event.ecpm)}`);
      void deps.tencentAd.showRewardVideoAd(biddingResult(int(event.ecpm), REWARDED_LOSS_WIN_PRICE));
      return;
    default:
      return;
  }
}

function routeInterstitial(event: TencentEvent, deps: TencentRoutingDeps): void {
  switch (event.onAdMethod) {
    case 'onReady':
      debugLog('插屏广告预加载准备就绪');
      void deps.tencentAd.showInterstitialAD({});
      return;
    case 'onUnReady':
      debugLog('插屏广告预加载未准备就绪');
      return;
    case 'onShow':
      debugLog('插屏广告显示');
      releaseOverlay(deps.state);
      return;
    case 'onExpose':
      debugLog('插屏广告曝光');
      return;
    case 'onClick':
      debugLog('插屏广告点击');
      return;
    case 'onClose':
      debugLog('插屏广告关闭');
      releaseOverlay(deps.state);
      return;
    case 'onFail':
      debugLog(`插屏广告失败 ${text(event.code)} ${text(event.message)}`);
      releaseOverlay(deps.state);
      return;
    case 'onVerify':
      debugLog(`插屏广告奖励凭证id  ${text(event.transId)}`);
      return;
    case 'onECPM':
      debugLog(`插屏广告竞价  ecpmLevel=${text(event.ecpmLevel)}  ecpm=${text(event.ecpm)}`);
      void deps.tencentAd.showInterstitialAD(biddingResult(int(event.ecpm), INTERSTITIAL_LOSS_WIN_PRICE));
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
