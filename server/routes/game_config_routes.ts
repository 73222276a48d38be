/*
 * Serves the splash placement, the ad placements by type, and the claim that credits ad money for
 * an answered question. Each handler validates the body, reads its setting afresh from the
 * database and wraps the result with ok, so a changed setting applies from the next request. Only
 * the claim needs a signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { requireUser } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { readBody, whenPresent } from '../http/read_fields.ts';
import { claimAdMoney } from '../quiz/ad_money_claim.ts';
import { readSetting } from '../settings.ts';

// The app always asks as "csj"; the placement's own platform says which network serves it.
const platform = z.literal('csj', { error: whenPresent('参数 platform 必须为 csj') });
/**
 * Shared by the type, minimum and maximum checks, so "2", 1.5 and 5 all get the same message.
 */
const typeError = whenPresent('参数 type 必须为 1 到 4 的整数');

const kaipingBody = z.strictObject({ platform });
const adSettingBody = z.strictObject({
  type: z.int({ error: typeError }).min(1, { error: typeError }).max(4, { error: typeError }),
  platform,
});
const adMoneyBody = z.strictObject({ order_id: z.string() });

export function gameConfigRoutes(api: FastifyInstance, { db }: ServerContext): void {
  api.post('/gameapi/game_config/getKaiping', async (request) => {
    readBody(request, kaipingBody);
    return ok(readSetting(db, 'kaiping'));
  });

  api.post('/gameapi/game_config/getAdSetting', async (request) => {
    const { type } = readBody(request, adSettingBody);
    const placements = readSetting(db, 'ad_settings');
    // The setting is keyed by text, so type 2 reads the entry "2".
    return ok(placements[`${type}` as keyof typeof placements]);
  });

  api.post('/gameapi/game_config/getAdMoney', async (request) => {
    // Runs before the body is read, so a request without a valid session gets the sign-in reply
    // whatever it contains.
    const user = requireUser(request, db);
    const { order_id: orderId } = readBody(request, adMoneyBody);
    // These amounts count only for the first claim of an order; a repeated one reports what was
    // credited then.
    const money = readSetting(db, 'ad_money');
    const claim = claimAdMoney(db, user.id, orderId, money);
    if (claim.outcome === 'unknown_order') throw new ApiFailure(fail('订单不存在'));
    if (claim.outcome === 'already_claimed') throw new ApiFailure(fail('奖励已领取'));
    // Exactly what the balances received, also when the same order is claimed again.
    return ok({ ad_gold_money: claim.credited.gold, ad_lucky_money: claim.credited.lucky });
  });
}
