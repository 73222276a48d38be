import type {
  BiddingResult,
  TencentAd,
  TencentAdMethod,
  TencentAdType,
  TencentEvent,
  TencentResult,
} from '../../platform/tencent_ad/index.ts';
import { debugLog } from '../log.ts';
import type { AdPlay, PendingAdPlays } from './pending_ad_plays.ts';
import type { RewardHome } from './reward_home.ts';

export type TencentRoutingDeps = {
  tencentAd: Pick<typeof TencentAd, 'showRewardVideoAd' | 'showInterstitialAD'>;
  /** The home controller; throws when the home screen is not open. */
  findHome: () => RewardHome;
  /** Tencent events name their ad's type: each goes to the oldest ad of that type still waiting. */
  plays: PendingAdPlays;
};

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

/** A show command that answers false or fails brings no further event: its ad is over. */
function showAd(play: AdPlay | undefined, command: () => Promise<TencentResult>): void {
  command().then(
    ({ value }) => {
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

/** What an event acts on: the oldest ad of its kind still waiting for its events, and its show command. */
type AdAtHand = {
  play: AdPlay | undefined;
  deps: TencentRoutingDeps;
  show(result: BiddingResult | Record<string, never>): void;
  /** Shows after a price event: a win at the price, or a loss. */
  bid(ecpm: unknown): void;
};

type EventNamed<M extends TencentAdMethod> = Extract<TencentEvent, { onAdMethod: M }>;
type Handler<M extends TencentAdMethod> = (event: EventNamed<M>, ad: AdAtHand) => void;
/** What each event of one kind of ad does: every event name has its entry. */
type Routes = { readonly [M in TencentAdMethod]: Handler<M> };

/** An event that logs its line and then, when given, acts. */
function step<M extends TencentAdMethod>(
  line: string | ((event: EventNamed<M>) => string),
  act: (ad: AdAtHand, event: EventNamed<M>) => void = () => {},
): Handler<M> {
  return (event, ad) => {
    debugLog(typeof line === 'string' ? line : line(event));
    act(ad, event);
  };
}

const showIt = (ad: AdAtHand) => ad.show({});
const releaseIt = (ad: AdAtHand) => ad.play?.releaseOverlay();
const endIt = (ad: AdAtHand) => ad.play?.end();
const ignored = () => {};

const rewardedRoutes: Routes = {
  onReady: step('激励广告预加载准备就绪', showIt),
  // Not always followed by "onFail": nothing else would end this ad.
  onUnReady: step('激励广告预加载未准备就绪', endIt),
  onShow: step('激励广告显示', releaseIt),
  onExpose: step('激励广告曝光'),
  onClick: step('激励广告点击'),
  onVerify: step(
    (event) =>
      `激励广告奖励  ${text(event.transId)}   ${text(event.rewardName)}   ${text(event.rewardAmount)}`,
    ({ play, deps }) => {
      if (!play) {
        debugLog('tencent reward without a rewarded video waiting for it');
        return;
      }
      onHome(deps, (home) => home.rewardVerified(play.orderId));
    },
  ),
  onFinish: step('激励广告完成'),
  onClose: step('激励广告关闭--', ({ play, deps }) => {
    if (!play) return;
    play.end();
    onHome(deps, (home) => void home.openRewardCoinConfirmDialog(play.orderId));
  }),
  onFail: step((event) => `激励广告失败 ${text(event.code)} ${text(event.message)}`, endIt),
  onECPM: step(
    (event) => `激励广告竞价  ecpmLevel=${text(event.ecpmLevel)}  ecpm= ${text(event.ecpm)}`,
    (ad, event) => ad.bid(event.ecpm),
  ),
};

const interstitialRoutes: Routes = {
  onReady: step('插屏广告预加载准备就绪', showIt),
  onUnReady: step('插屏广告预加载未准备就绪', endIt),
  onShow: step('插屏广告显示', releaseIt),
  onExpose: step('插屏广告曝光'),
  onClick: step('插屏广告点击'),
  onVerify: step((event) => `插屏广告奖励凭证id  ${text(event.transId)}`),
  // An interstitial has nothing to finish.
  onFinish: ignored,
  onClose: step('插屏广告关闭', endIt),
  onFail: step((event) => `插屏广告失败 ${text(event.code)} ${text(event.message)}`, endIt),
  onECPM: step(
    (event) => `插屏广告竞价  ecpmLevel=${text(event.ecpmLevel)}  ecpm=${text(event.ecpm)}`,
    (ad, event) => ad.bid(event.ecpm),
  ),
};

type AdTable = {
  routes: Routes;
  show(
    tencentAd: TencentRoutingDeps['tencentAd'],
    result: BiddingResult | Record<string, never>,
  ): Promise<TencentResult>;
  lossWinPrice: number;
};

const tables: Readonly<Record<TencentAdType, AdTable>> = {
  rewardAd: {
    routes: rewardedRoutes,
    show: (tencentAd, result) => tencentAd.showRewardVideoAd(result),
    lossWinPrice: REWARDED_LOSS_WIN_PRICE,
  },
  interactAd: {
    routes: interstitialRoutes,
    show: (tencentAd, result) => tencentAd.showInterstitialAD(result),
    lossWinPrice: INTERSTITIAL_LOSS_WIN_PRICE,
  },
};

/** Routes one Tencent event by its ad type; the native side may send types and names this app does not know: those are ignored. */
export function routeTencentEvent(event: TencentEvent, deps: TencentRoutingDeps): void {
  if (!Object.hasOwn(tables, event.adType)) return;
  const table = tables[event.adType];
  if (!Object.hasOwn(table.routes, event.onAdMethod)) return;
  const play = deps.plays.oldest('tencent', event.adType);
  const show = (result: BiddingResult | Record<string, never>) =>
    showAd(play, () => table.show(deps.tencentAd, result));
  const ad: AdAtHand = {
    play,
    deps,
    show,
    bid: (ecpm) => show(biddingResult(int(ecpm), table.lossWinPrice)),
  };
  // The table's entry for this name takes this name's event.
  (table.routes[event.onAdMethod] as Handler<TencentAdMethod>)(event, ad);
}
