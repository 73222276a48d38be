import { debugLog } from '../log.ts';
import type { NoticeOptions } from '../utils/http_utils.ts';
import type { PendingClaims } from './pending_claims.ts';

/** What claiming the reward of an order came to. */
export type ClaimOutcome =
  /** The server paid the order now or earlier; the amounts it credited for it. */
  | { kind: 'credited'; amounts: Record<string, unknown> }
  /** The server answered with a refusal (already claimed, unknown order, ...). */
  | { kind: 'refused'; msg: string }
  /** The server answered code 1 but without readable amounts. */
  | { kind: 'unreadable' }
  /** No readable reply came: the server may or may not have paid. */
  | { kind: 'lost' };

export type ClaimDeps = {
  getAdMoney: (orderId: string, notices?: NoticeOptions) => Promise<Record<string, unknown>>;
  /** A failure after which the server may still have done what was asked: no readable reply came. */
  isLostReply: (failure: unknown) => boolean;
};

/** Asks the server once for the reward of `orderId`. */
export async function claimAdMoney(
  deps: ClaimDeps,
  orderId: string,
  notices: NoticeOptions = {},
): Promise<ClaimOutcome> {
  let envelope: Record<string, unknown>;
  try {
    envelope = await deps.getAdMoney(orderId, notices);
  } catch (failure) {
    if (deps.isLostReply(failure)) return { kind: 'lost' };
    const msg = typeof failure === 'object' && failure !== null ? (failure as { msg?: unknown }).msg : '';
    return { kind: 'refused', msg: typeof msg === 'string' ? msg : '' };
  }
  const data = envelope.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { kind: 'unreadable' };
  return { kind: 'credited', amounts: data as Record<string, unknown> };
}

export type ClaimReplayDeps = ClaimDeps & {
  pending: PendingClaims;
  /** The order is being claimed by the screen that played its video; the replay leaves it alone. */
  isClaimedLive: (orderId: string) => boolean;
  /** Some reward was credited: the balances are to be fetched again. */
  credited: () => void;
};

/**
 * Claims, quietly and once each, the rewards a user's verified videos earned and no answered claim
 * settled; any answer settles an order (the server pays an order once and replays what it paid).
 */
export class ClaimReplay {
  readonly #running = new Set<string>();

  constructor(private readonly deps: ClaimReplayDeps) {}

  async replay(userId: number): Promise<void> {
    const orders = this.deps.pending
      .orders(userId)
      .filter((order) => !this.#running.has(order) && !this.deps.isClaimedLive(order));
    debugLog(`pending ad claims of user ${userId}: ${orders.length}`);
    let credited = false;
    for (const orderId of orders) {
      this.#running.add(orderId);
      try {
        const outcome = await claimAdMoney(this.deps, orderId, { quiet: true });
        debugLog(
          `pending ad claim ${orderId}: ${outcome.kind}${outcome.kind === 'refused' ? ` ${outcome.msg}` : ''}`,
        );
        if (outcome.kind === 'lost') continue;
        await this.deps.pending.remove(userId, orderId);
        if (outcome.kind !== 'refused') credited = true;
      } finally {
        this.#running.delete(orderId);
      }
    }
    if (credited) this.deps.credited();
  }
}
