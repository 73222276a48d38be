/*
 * Shows a withdrawal offer, makes a withdrawal and lists past ones for the signed-in user. Each
 * handler checks the sign-in, reads its input through a strict schema and leaves the money rules
 * to the wallet functions. The offer is looked up in the settings by type on each request, so a
 * changed rate or preset applies to the next withdrawal.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context.ts';
import { requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { pageQueryFields } from '../http/page_query.ts';
import { readBody, readQuery, whenPresent } from '../http/read_fields.ts';
import { readSetting } from '../settings.ts';
import { isWithdrawType, type WithdrawType } from '../wallet/balances.ts';
import { withdraw, withdrawLog } from '../wallet/withdrawals.ts';

const typeError = whenPresent('提现类型不正确');
/**
 * refine rejects integers that are no withdrawal type, such as 4; the transform changes only the
 * static type, not the value.
 */
const withdrawType = z
  .int({ error: typeError })
  .refine(isWithdrawType, { error: '提现类型不正确' })
  .transform((type) => type as WithdrawType);
const detailBody = z.strictObject({ type: withdrawType });
const withdrawBody = z.strictObject({
  type: withdrawType,
  money: z.number({ error: whenPresent('提现金额不正确') }),
});
/**
 * Query values arrive as text, so the pattern admits exactly one digit from 1 to 3 before Number
 * turns '1' into 1.
 */
const logQuery = z.strictObject({
  type: z
    .string()
    .regex(/^[123]$/, { error: typeError })
    .transform((text) => Number(text) as WithdrawType),
  ...pageQueryFields,
});

export function walletRoutes(api: FastifyInstance, { db }: ServerContext): void {
  api.post('/gameapi/user/moneyWithdrawDetail', async (request) => {
    requireUser(request, db);
    const { type } = readBody(request, detailBody);
    const offer = readSetting(db, 'withdraw_offers')[type];
    // Naming the fields fixes their order in the reply, which a test checks, and keeps other offer
    // fields out.
    return ok({
      money_list: [...offer.money_list],
      to_money_rate: offer.to_money_rate,
      return_ad: offer.return_ad,
      remark: offer.remark,
      qq_group: offer.qq_group,
      withdraw_money_type: offer.withdraw_money_type,
    });
  });

  api.post('/gameapi/user/moneyWithdraw', async (request) => {
    const user = requireUser(request, db);
    const { type, money } = readBody(request, withdrawBody);
    // There is no branch for a refusal here, so withdraw must throw one; whatever it returns is
    // reported as success.
    const row = withdraw(db, user.id, type, readSetting(db, 'withdraw_offers')[type], money);
    return ok(null, `提现申请已提交，到账 ${row.left_money} 元，请留意提现记录`);
  });

  api.get('/gameapi/user/withdrawLog', async (request) => {
    const user = requireUser(request, db);
    const { type, page_no: pageNo, page_size: pageSize } = readQuery(request, logQuery);
    const page = withdrawLog(db, user.id, type, pageNo, pageSize);
    return ok({
      lists: page.rows,
      count: page.count,
      page_no: pageNo,
      page_size: pageSize,
      return_ad: 0,
      extend: [],
    });
  });
}
