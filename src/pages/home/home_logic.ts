import type { ClaimReplay } from '../../common/ads/ad_claims.ts';
import { PendingClaims } from '../../common/ads/pending_claims.ts';
import { rewardHomePort } from '../../common/ads/reward_home.ts';
import { AdType } from '../../common/api/ad_type.ts';
import { debugLog } from '../../common/log.ts';
import { AnswerData } from '../../common/models/network/game_topic_res.ts';
import { PageController } from '../../kit/gestures/page_controller.ts';
import { Controller, type DialogHandle, LazyCode, SingleFlight } from '../../kit/index.ts';
import type { AudioPlayer } from '../../platform/audio/index.ts';
import type { OpenedStore } from '../../platform/kv_store/index.ts';
import type { AppLogic } from '../app/app_logic.ts';
import { defaultHomeServices, type HomeServices } from './home_services.ts';
import { HomeState, type NavBer } from './home_state.ts';

const NOTICE_DELAY_MS = 3000;
const SWITCH_LOCK_MS = 300;
const PAGE_ANIMATION_MS = 150;
const RANKING_TAB = 1;
/** The part of the home screen that shows which tab is current: the tab bar. */
export const HOME_TABS = 'tabs';

/** A fetch whose failure the HTTP layer has already shown: the operation just ends. */
const ended = (): void => {};

/** The code of the taps and replies to come (home_actions.ts): warmed once the launch screen has gone. */
export const homeActions = new LazyCode(() => import('./home_actions.ts'));

/**
 * The home screen's controller, owner of `HomeState`. What follows a tap or a later reply runs in
 * home_actions.ts, which works on it as its `HomeActionsHost`.
 */
export class HomeLogic extends Controller {
  readonly state = new HomeState();
  readonly appLogic: Pick<AppLogic, 'preloadAdsInfo' | 'state'>;
  readonly store: OpenedStore;
  /** False while a tab switch runs. */
  isCurrent = true;
  private readonly player: AudioPlayer;
  /** The result dialog opened last, for callers that do not name theirs. */
  resultDialog: DialogHandle | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The notice waiting for home to be on screen again. */
  noticeWait: (Promise<void> & { cancel(): void }) | undefined;
  private switchTimer: ReturnType<typeof setTimeout> | undefined;
  private adTimer: ReturnType<typeof setTimeout> | undefined;
  private unbindRewardHome: () => void = () => {};
  private stopWatchingNetwork: () => void = () => {};
  /** The screen has closed: nothing more may open over whatever replaced it. */
  closed = false;
  /** Verified rewards whose claim no answer has settled yet, kept across app starts. */
  readonly pendingClaims: PendingClaims;
  claimReplay: ClaimReplay | undefined;
  /** A choice is submitted once: further taps on any choice wait for that one's verdict. */
  readonly answerFlight = new SingleFlight((index: number) => this.submitAnswers(index));
  /** The result dialog's two buttons share one run: the first tap decides whether a video plays. */
  readonly leaveResultFlight = new SingleFlight((returnAd: number, oid: string, dialog?: DialogHandle) =>
    this.addCoinByWatchRewardVideo(returnAd, { oid, dialog }),
  );

  constructor(readonly services: HomeServices = defaultHomeServices()) {
    super();
    this.appLogic = services.findAppLogic();
    this.player = services.createAudioPlayer();
    this.store = services.store.opened();
    this.pendingClaims = new PendingClaims(this.store);
  }

  override onInit(): void {
    // The ad layer reaches this controller through the port while it is bound.
    this.unbindRewardHome = rewardHomePort.bind(this);
    this.stopWatchingNetwork = this.services.networkStatus.onOnline(() => void this.replayPendingClaims());
    this.state.tIndex = 0;
    this.state.navBars = this.buildNavBars();
    this.state.controller = new PageController(0);
    // The start-up chain (configuration, splash setting, ad SDK, splash) goes first: home data is asked
    // for once the first screen is let through, and is drawn under the splash while it plays.
    void this.services.firstScreenShown().then(() => {
      if (!this.closed) this.fetchStartData();
    });
    this.noticeTimer = setTimeout(() => void this.getGameNotice(), NOTICE_DELAY_MS);
  }

  /** Started one after another without waiting: the requests leave in this order. */
  private fetchStartData(): void {
    void this.getUserCenter();
    void this.getGameRank().catch(ended);
    void this.getTopicInfo().catch(ended);
    // Rewards verified before the app last ended are claimed once the user they belong to is known.
    void this.getUserInfo().then(() => this.replayPendingClaims(), ended);
    void this.getBannerAd();
  }

  /** Claims the signed-in user's verified rewards that no answered claim has settled. */
  async replayPendingClaims(): Promise<void> {
    const userId = this.state.userData.id;
    // The default record stands in until the user centre has answered: whose rewards these are is unknown.
    if (this.closed || userId <= 0) return;
    try {
      // Most starts have nothing pending, and fetch no code for it.
      if (this.pendingClaims.orders(userId).length === 0) debugLog(`pending ad claims of user ${userId}: 0`);
      else await (await homeActions.load()).replayPendingClaims(this, userId);
    } catch (error) {
      debugLog('pending ad claims failed', error);
    }
  }

  override async onReady(): Promise<void> {
    // Nothing is asked of the ad SDK before the start-up chain has started it, nor ever on a device that
    // failed the integrity check: it gets no ad SDK, and no system prompt over its warning.
    await this.services.firstScreenShown();
    if (this.closed || this.appLogic.state.deviceTrusted === false) return;
    // A build without the GroMore plugin has no ad SDK to ask for.
    if (!this.services.groMore.isAvailable()) return;
    if (this.store.read('isObtainPermissions') === true) return;
    try {
      const { value } = await this.services.groMore.requestPermissionIfNecessary();
      if (value) await this.store.write('isObtainPermissions', true);
    } catch (error) {
      debugLog('requestPermissionIfNecessary failed', error);
    }
  }

  override onClose(): void {
    this.closed = true;
    // None may fire over whatever screen replaces home.
    clearTimeout(this.noticeTimer);
    this.noticeWait?.cancel();
    clearTimeout(this.switchTimer);
    clearTimeout(this.adTimer);
    this.unbindRewardHome();
    this.stopWatchingNetwork();
  }

  navSwitch(index: number): void {
    if (!this.isCurrent || index === this.state.tIndex) return;
    this.isCurrent = false;
    this.state.tIndex = index;
    const moved = this.state.controller.animateToPage(index, { durationMs: PAGE_ANIMATION_MS });
    // The interstitial is asked for once the page has arrived, in a task of its own after the slide's
    // last frame, so its overlay and request never cost the slide a frame.
    if (index === RANKING_TAB) {
      void moved.then(() => {
        this.adTimer = setTimeout(() => void this.appLogic.preloadAdsInfo(AdType.halfInterstitial), 0);
      });
    }
    this.switchTimer = setTimeout(() => {
      this.isCurrent = true;
      // Only the tab bar shows the switch; the pages' own data has not changed, so they stay as drawn.
      this.update(HOME_TABS);
      // A swipe during the lock may have left another page on screen: the tabs follow it.
      const shown = this.state.controller.page;
      if (shown !== this.state.tIndex) this.navSwitch(shown);
    }, SWITCH_LOCK_MS);
  }

  async getUserInfo(): Promise<void> {
    const res = await this.services.userApi.getGameUserCenter();
    if (!res.data) return;
    this.state.userData = res.data;
    this.update();
  }

  /** A second look at the user centre, for the debug log only. */
  async getUserCenter(): Promise<void> {
    try {
      debugLog('getUserCenter', (await this.services.userApi.getGameUserCenter()).toJson());
    } catch (error) {
      debugLog('getUserCenter failed', error);
    }
  }

  async getBannerAd(): Promise<void> {
    try {
      const res = await this.services.appApi.getAdSetting(AdType.banner);
      if (!res.data) return;
      this.state.bannerAd = res.data;
      // The ranking page creates its banner once the placement is known.
      this.update();
    } catch {
      // Shown by the HTTP layer; the slot keeps its empty placement.
    }
  }

  /** Nobody asked for the notice: code that cannot be had leaves it unshown, said in the debug log only. */
  async getGameNotice(): Promise<void> {
    const code = await homeActions
      .load()
      .catch((error: unknown) => debugLog('the notice could not load', error));
    if (code) await code.getGameNotice(this);
  }

  /** Fetches the day's progress and the current question; rejects when the fetch fails. */
  async getTopicInfo(): Promise<void> {
    const res = await this.services.gameApi.getGameTopic();
    if (!res.data) return;
    this.state.topicData = res.data;
    this.state.answerData = res.data.answer ?? AnswerData.initial();
    this.update();
  }

  async submitAnswers(index: number): Promise<void> {
    const code = homeActions.loaded ?? (await homeActions.loadFor(this.services.navigator));
    if (code) await code.submitAnswers(this, index);
  }

  /** Leaves the result dialog: next question first, then close, then the rewarded video when allowed. */
  async addCoinByWatchRewardVideo(
    returnAd: number,
    { oid = '', dialog }: { oid?: string; dialog?: DialogHandle | undefined } = {},
  ): Promise<void> {
    try {
      await this.getTopicInfo();
    } catch {
      // The dialog stays so either button can try again.
      return;
    }
    (dialog ?? this.resultDialog)?.close();
    if (returnAd === 1) void this.appLogic.preloadAdsInfo(AdType.rewardedVideo, { orderId: oid });
  }

  /** The network verified the rewarded video of `orderId`: the balances are fetched again. */
  rewardVerified(orderId: string): void {
    // Remembered on the device first: the app may die before the claim is answered.
    void this.pendingClaims.add(this.state.userData.id, orderId);
    this.state.verifiedOrders.add(orderId);
    this.state.isPangleRewardCoinVerify = true;
    void this.getUserInfo().catch(ended);
  }

  /** After the rewarded video of `orderId` closes: claims what its verified reward earned and shows it. */
  async openRewardCoinConfirmDialog(orderId: string = this.state.answerLog.order_id): Promise<void> {
    // Only this order's own verification counts: an unwatched video never pays for an earlier one.
    if (!this.state.verifiedOrders.has(orderId)) return;
    // Without the code the order stays pending on the device, claimed when the network is back.
    const code = homeActions.loaded ?? (await homeActions.loadFor(this.services.navigator));
    if (code) await code.openRewardCoinConfirmDialog(this, orderId);
  }

  closeRewardCoinConfirmDialog({
    orderId = this.state.answerLog.order_id,
    dialog,
  }: {
    orderId?: string;
    dialog?: DialogHandle | undefined;
  } = {}): void {
    this.forgetVerified(orderId);
    dialog?.close();
    if (this.state.answerLog.return_ad !== 0) void this.appLogic.preloadAdsInfo(AdType.halfInterstitial);
    void this.getUserInfo().catch(ended);
  }

  forgetVerified(orderId: string): void {
    this.state.verifiedOrders.delete(orderId);
    this.state.isPangleRewardCoinVerify = this.state.verifiedOrders.size > 0;
  }

  async getGameRank(): Promise<void> {
    const res = await this.services.userApi.getCommissionRankList();
    if (!res.data) return;
    this.state.ranklists = res.data.lists;
    this.update();
  }

  async playSound(asset: string): Promise<void> {
    await this.player.setAsset(asset);
    await this.player.play();
  }

  private buildNavBars(): NavBer[] {
    return [
      {
        index: 0,
        icon: 'assets/img/game.png',
        selectedIcon: 'assets/img/game_2.png',
        title: '开始游戏',
      },
      {
        index: 1,
        icon: 'assets/img/ran_king.png',
        selectedIcon: 'assets/img/ran_king_2.png',
        title: '排行榜',
      },
      {
        index: 2,
        icon: 'assets/img/user.png',
        selectedIcon: 'assets/img/user_2.png',
        title: '个人中心',
      },
    ];
  }
}
