import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context.ts';
import { claimAdMoney } from '../quiz/ad_money_claim.ts';
import { readSetting } from '../settings.ts';

/**
 * The fields GroMore's server-to-server reward callback carries: `user_id` and `extra` are exactly
 * what the app handed the ad (`userId` and `customData`), `trans_id` is the network's own id of the
 * watched video, and the network's reward name and amount are what its placement is set up to pay.
 */
const callbackBody = z.strictObject({
  trans_id: z.string().min(1),
  user_id: z.string().regex(/^[1-9]\d{0,15}$/, 'user_id must be the decimal id of a user'),
  extra: z.string(),
  reward_name: z.string().optional(),
  reward_amount: z.int().nonnegative().optional(),
});
const customData = z.object({ order_id: z.string().min(1) });

/** The reward order the app put into the ad's custom data, or an error text. */
function orderOf(extra: string): { orderId: string } | { error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(extra);
  } catch {
    return { error: 'extra is not JSON' };
  }
  const data = customData.safeParse(parsed);
  return data.success ? { orderId: data.data.order_id } : { error: 'extra holds no order_id text' };
}

/**
 * Plays the ad network's side of a GroMore rewarded video: the simulator calls this once the video's
 * reward is verified, as GroMore calls the operator's server, and the order is credited here, once.
 * The network may deliver a callback more than once; a repeat credits nothing and answers as the
 * first did. It sits under /__dev/, so only this machine's own pages can reach it.
 */
export function rewardCallbackRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.post('/__dev/gromore/reward', async (request, reply) => {
    const parsed = callbackBody.safeParse(request.body ?? {});
    if (!parsed.success) {
      return reply.code(400).send({ isValid: false, error: z.prettifyError(parsed.error) });
    }
    const { trans_id: transId, user_id: userId, extra } = parsed.data;
    const order = orderOf(extra);
    if ('error' in order) return reply.code(400).send({ isValid: false, error: order.error });

    const claim = claimAdMoney(db, Number(userId), order.orderId, readSetting(db, 'ad_money'));
    if (claim.outcome === 'unknown_order') {
      return reply.code(404).send({ isValid: false, error: `No order ${order.orderId} of user ${userId}` });
    }
    if (claim.outcome === 'already_claimed') {
      return reply.code(409).send({ isValid: false, error: `Order ${order.orderId} was paid before` });
    }
    request.log.info({ transId, orderId: order.orderId, outcome: claim.outcome }, 'gromore reward callback');
    return {
      isValid: true,
      order_id: order.orderId,
      replayed: claim.outcome === 'replayed',
      credited: claim.credited,
    };
  });
}
