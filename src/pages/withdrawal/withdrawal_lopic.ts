import { AdType } from '../../common/api/ad_type.ts';
import { debugLog } from '../../common/log.ts';
import type { MoneyWithdraw } from '../../common/models/network/money_withdraw.ts';
import type { WithdrawLogRes } from '../../common/models/network/withdraw_log_res.ts';
import { parseDecimal } from '../../common/utils/decimal_text.ts';
import { Controller, type RouteArgs } from '../../kit/index.ts';
import type { AppLogic } from '../app/app_logic.ts';
import type { WithdrawalHome, WithdrawalServices } from './withdrawal_services.ts';
import { WithdrawalState } from './withdrawal_state.ts';

/** Sent when no amount applies: before an offer has loaded, or for a mode or type this page does not know. */
const DEFAULT_AMOUNT = 3.0;
/** A tap on "立即提现" this soon after the one that sent is a double tap, not a new withdrawal. */
export const TAP_GAP_MS = 500;

/** The balance of a withdrawal type in the user record; undefined outside 1 to 3. */
export function balanceOf(
  type: number,
  user: { gold_money: number; lucky_money: number; commission: number },
) {
  if (type === 1) return user.gold_money;
  if (type === 2) return user.lucky_money;
  if (type === 3) return user.commission;
  return undefined;
}

function typeFrom(args: RouteArgs | undefined): number {
  const text = args?.type;
  if (text === undefined) return 1;
  if (/^\d+$/.test(text)) return Number(text);
  debugLog(`withdraw: type "${text}" is not a number; showing type 1`);
  return 1;
}

/** The withdrawal page's controller, shared with its records page. */
export class WithdrawalLogic extends Controller {
  /** 1 gold coins, 2 red-packet money, 3 commission; 1 until the route arguments are read. */
  type = 1;
  readonly state = new WithdrawalState();
  readonly appLogic: Pick<AppLogic, 'preloadAdsInfo'>;
  readonly #args: RouteArgs | undefined;
  /** Counts offer loads, so that only the newest one's reply is kept. */
  #detailTicket = 0;
  /** Counts first-page loads, so that a next page asked for before one is not appended after it. */
  #listGeneration = 0;
  readonly #pagesLoading = new Map<number, Promise<void>>();
  /** When the last withdrawal was sent, on the services' clock. */
  #lastSentAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly services: WithdrawalServices) {
    super();
    this.appLogic = services.findAppLogic();
    // Read while the page is being built, so a page opened on top before the first frame cannot stand in.
    this.#args = services.navigator.args;
  }

  /** The home controller under this page, whose user record holds the balances. */
  home(): WithdrawalHome {
    return this.services.findHome();
  }

  override onReady(): void {
    this.type = typeFrom(this.#args);
    void this.getWithdrawDetail(this.type);
  }

  async getWithdrawDetail(type: number): Promise<void> {
    this.state.sindex = 0;
    const ticket = ++this.#detailTicket;
    let res: MoneyWithdraw;
    try {
      res = await this.services.userApi.getMoneyWithdrawDetail(type);
    } catch (error) {
      debugLog('getWithdrawDetail failed', error);
      return;
    }
    if (ticket !== this.#detailTicket) return;
    if (!res.data) {
      debugLog('getWithdrawDetail: the reply has no offer');
      return;
    }
    this.state.moneyData = res.data;
    if (res.data.return_ad !== 0) void this.appLogic.preloadAdsInfo(AdType.interstitial);
    this.update();
  }

  selectMoney(index: number): void {
    this.state.sindex = index;
    this.update();
  }

  /** Keeps the typed amount when it reads as a number; otherwise the last one stays. No redraw. */
  inputMoney(text: string): void {
    const value = parseDecimal(text);
    if (value === undefined) {
      debugLog(`inputMoney: "${text}" is not a number`);
      return;
    }
    this.state.witMoney = value;
  }

  /** The amount a withdrawal would send now, or undefined when the selected preset is not a number. */
  amount(): number | undefined {
    const { moneyData, sindex, witMoney } = this.state;
    switch (moneyData.withdraw_money_type) {
      case '3':
        return witMoney;
      case '2':
        return balanceOf(this.type, this.home().state.userData) ?? DEFAULT_AMOUNT;
      case '1': {
        const preset = moneyData.money_list[sindex];
        return preset === undefined ? undefined : parseDecimal(preset);
      }
      default:
        return DEFAULT_AMOUNT;
    }
  }

  /**
   * Sends the withdrawal. Money moves once per deliberate tap: nothing is sent while one is on its way or
   * its balances are being fetched again, nor for a tap within `TAP_GAP_MS` of the last one sent.
   */
  async goMoneyWithdraw(): Promise<void> {
    if (this.state.withdrawing) return;
    const now = this.services.now();
    const sinceLast = now - this.#lastSentAt;
    // A clock set back makes the gap negative: that is no second tap.
    if (sinceLast >= 0 && sinceLast < TAP_GAP_MS) return;
    const money = this.amount();
    if (money === undefined) {
      this.services.navigator.showNotice('提示', '提现金额无效，请稍后再试');
      return;
    }
    this.#lastSentAt = now;
    this.state.withdrawing = true;
    this.update();
    try {
      let moved: boolean;
      try {
        const res = await this.services.userApi.moneyWithdraw(this.type, money);
        this.services.navigator.showNotice('提示', res.msg);
        moved = true;
      } catch (error) {
        // The HTTP layer has shown the server's refusal, or that the result is not confirmed; only then
        // may money have moved, and the balances tell.
        debugLog('moneyWithdraw failed', error);
        moved = this.services.isLostReply(error);
      }
      // The button stays inert until the balances it moved are drawn.
      if (moved) await this.#refreshBalances();
    } finally {
      this.state.withdrawing = false;
      this.update();
    }
  }

  async #refreshBalances(): Promise<void> {
    try {
      await this.home().getUserInfo();
    } catch (error) {
      debugLog('refreshing the balances after a withdrawal failed', error);
    }
  }

  /**
   * Page 1 replaces the records, any other page is appended. A page already on its way is not asked for
   * again: the caller shares its request.
   */
  getWithdrawList(type: number, page: number): Promise<void> {
    const loading = this.#pagesLoading.get(page);
    if (loading) return loading;
    const run = this.#loadPage(type, page).finally(() => this.#pagesLoading.delete(page));
    this.#pagesLoading.set(page, run);
    return run;
  }

  async #loadPage(type: number, page: number): Promise<void> {
    const generation = page === 1 ? ++this.#listGeneration : this.#listGeneration;
    let res: WithdrawLogRes;
    try {
      res = await this.services.userApi.getWithdrawLog(type, page);
    } catch (error) {
      debugLog('getWithdrawList failed', error);
      return;
    }
    if (generation !== this.#listGeneration) return;
    const data = res.data;
    if (!data) {
      debugLog(`getWithdrawList: page ${page} has no data`);
      return;
    }
    if (page === 1) {
      this.state.logData = data;
      this.state.pageNo = 2;
    } else {
      if (data.count === this.state.logData.lists.length) {
        this.services.navigator.showNotice('提示', '没有更多记录了');
        return;
      }
      this.state.logData = this.state.logData.appended(data.lists);
      this.state.pageNo += 1;
    }
    this.update();
  }
}
