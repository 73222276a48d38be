// What the home screen does after a tap or a later reply (an answer, a reward's claim, the notice, the
// replay of pending claims). No first screen needs it: it is fetched once the launch screen has gone, or
// at the first of them.
import { when } from 'mobx';
import { type ClaimDeps, ClaimReplay, claimAdMoney } from '../../common/ads/ad_claims.ts';
import type { PendingClaims } from '../../common/ads/pending_claims.ts';
import { debugLog } from '../../common/log.ts';
import { type DialogHandle, LazyCode } from '../../kit/index.ts';
import type { HomeServices } from './home_services.ts';
import type { HomeState } from './home_state.ts';
import type { AnswerResultActions } from './widgets/answer_result_dialog.tsx';
import type { RewardCoinConfirmActions } from './widgets/reward_coin_confirm_dialog.tsx';

/** What these take from the home controller. */
export type HomeActionsHost = AnswerResultActions &
  RewardCoinConfirmActions & {
    readonly state: HomeState;
    readonly services: HomeServices;
    readonly pendingClaims: PendingClaims;
    readonly closed: boolean;
    /** The result dialog opened last, for callers that do not name theirs. */
    resultDialog: DialogHandle | undefined;
    /** The notice waiting for home to be on screen again. */
    noticeWait: (Promise<void> & { cancel(): void }) | undefined;
    /** The one replay of pending claims, so that two never claim the same order at once. */
    claimReplay: ClaimReplay | undefined;
    getTopicInfo(): Promise<void>;
    getUserInfo(): Promise<void>;
    playSound(asset: string): Promise<void>;
    forgetVerified(orderId: string): void;
  };

/** An amount exactly as the server sent it: a number or a text in its text form; missing is 0. */
function amountText(value: unknown): string {
  return value === undefined || value === null ? '0' : String(value);
}

const MAYBE_CREDITED = '领取结果未能确认，奖励可能已到账，余额已刷新';

/** The server's refusal of an answer to a question that is no longer the current one. */
const STALE_QUESTION = '题目不是当前题目';

function isStaleQuestion(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { msg?: unknown }).msg === STALE_QUESTION
  );
}

/** A fetch whose failure the HTTP layer has already shown: the operation just ends. */
const ended = (): void => {};

const dialogs = new LazyCode(() => import('./home_dialogs.ts'));

/** Starts fetching the dialogs' code beside a request; its failure is told where a dialog is wanted. */
function fetchDialogs(): void {
  dialogs.load().catch(ended);
}

/** Read afresh at each call: tests and the app may hand in other services later. */
function claimDeps(host: HomeActionsHost): ClaimDeps {
  return {
    getAdMoney: (orderId, notices) => host.services.appApi.getAdMoney(orderId, notices),
    isLostReply: (failure) => host.services.isLostReply(failure),
  };
}

/** Claims the user's verified rewards that no answered claim has settled. */
export function replayPendingClaims(host: HomeActionsHost, userId: number): Promise<void> {
  host.claimReplay ??= new ClaimReplay({
    ...claimDeps(host),
    pending: host.pendingClaims,
    isClaimedLive: (orderId) => host.state.verifiedOrders.has(orderId),
    credited: () => void host.getUserInfo().catch(ended),
  });
  return host.claimReplay.replay(userId);
}

export async function getGameNotice(host: HomeActionsHost): Promise<void> {
  void dialogs.load().then(
    (code) => code.preloadSanitizer(),
    (error: unknown) => debugLog('the notice could not load', error),
  );
  let envelope: Record<string, unknown>;
  try {
    envelope = await host.services.appApi.getNotice();
  } catch {
    return;
  }
  const data = envelope.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  const { name, content } = data as Record<string, unknown>;
  if (typeof name !== 'string' || name === '') return;
  // The notice belongs to home: over a page opened meanwhile (settings, a withdrawal, its records)
  // it waits until the user is back on home.
  if (!(await untilOnScreen(host))) return;
  // Nobody asked for the notice: code that cannot be had leaves it unshown, said in the debug log only.
  const code = dialogs.loaded ?? (await dialogs.load().catch(() => undefined));
  if (!code || host.closed) return;
  code.openNoticeOrUpdate(host.services.navigator, {
    name,
    content: typeof content === 'string' ? content : '',
  });
}

/** True once home is the page on screen; false when home goes first. */
function untilOnScreen(host: HomeActionsHost): Promise<boolean> {
  if (host.closed) return Promise.resolve(false);
  const wait = when(() => host.services.homeOnScreen());
  host.noticeWait = wait;
  return wait.then(
    () => !host.closed,
    () => false,
  );
}

export async function submitAnswers(host: HomeActionsHost, index: number): Promise<void> {
  const question = host.state.answerData;
  const isRight = index === question.correct_option;
  const verdict = isRight ? '回答正确' : '回答错误';
  let res: Awaited<ReturnType<HomeServices['gameApi']['submitGameAnswerLog']>>;
  fetchDialogs();
  try {
    res = await host.services.gameApi.submitGameAnswerLog(question.id, index);
  } catch (failure) {
    // The server may have recorded the answer (a lost reply), or has moved on from this question: the
    // screen asks which question is current instead of offering one the server no longer takes.
    if (host.services.isLostReply(failure) || isStaleQuestion(failure)) {
      debugLog(`submitGameAnswerLog ${question.id}: asking for the current question again`);
      await host.getTopicInfo().catch(ended);
    }
    return;
  }
  host.state.setAnswerLog(res.data);
  void host.playSound(isRight ? 'assets/audio/success.mp3' : 'assets/audio/fail.mp3');
  const code = dialogs.loaded ?? (await dialogs.loadFor(host.services.navigator));
  if (!code) return;
  host.resultDialog = code.openAnswerResultDialog(host.services.navigator, { verdict, logic: host });
}

/** After the rewarded video of a verified order closes: claims what its reward earned and shows it. */
export async function openRewardCoinConfirmDialog(host: HomeActionsHost, orderId: string): Promise<void> {
  fetchDialogs();
  // The server pays an order once and answers a repeated claim with what it paid, so one retry is safe.
  let claim = await claimReward(host, orderId);
  if (claim === 'unknown') claim = await claimReward(host, orderId);
  if (claim === 'refused') return;
  if (claim === 'unknown') {
    reportUncertainClaim(host, orderId);
    return;
  }
  const code = dialogs.loaded ?? (await dialogs.loadFor(host.services.navigator));
  if (!code) {
    // The reward is claimed: without its dialog the balances still show it.
    host.forgetVerified(orderId);
    void host.getUserInfo().catch(ended);
    return;
  }
  code.openRewardCoinConfirmDialog(host.services.navigator, {
    gold: amountText(claim.ad_gold_money),
    lucky: amountText(claim.ad_lucky_money),
    orderId,
    logic: host,
  });
}

/**
 * The claimed amounts; 'refused' by the server (it has said why), 'unknown' without readable amounts.
 * Any answer of the server settles the order; only a lost reply leaves it pending.
 */
async function claimReward(
  host: HomeActionsHost,
  orderId: string,
): Promise<Record<string, unknown> | 'refused' | 'unknown'> {
  const outcome = await claimAdMoney(claimDeps(host), orderId);
  if (outcome.kind !== 'lost') void host.pendingClaims.remove(host.state.userData.id, orderId);
  if (outcome.kind === 'credited') return outcome.amounts;
  return outcome.kind === 'refused' ? 'refused' : 'unknown';
}

/**
 * The claim's outcome is unknown: the balances tell, so they are fetched, and then the user is told, so
 * that what the fetch itself may report never hides the one notice that says what happened.
 */
function reportUncertainClaim(host: HomeActionsHost, orderId: string): void {
  debugLog(`getAdMoney ${orderId}: no readable reply`);
  host.forgetVerified(orderId);
  void host
    .getUserInfo()
    .catch(ended)
    .finally(() => host.services.navigator.showNotice('提示', MAYBE_CREDITED));
}
