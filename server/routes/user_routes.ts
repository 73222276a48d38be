/*
 * Serves the signed-in player's own record and the ranking of players by commission. Both handlers
 * check the sign-in before they read the query, so a caller without a session gets that refusal
 * whatever the parameters are. The results come from the user_centre functions and leave wrapped
 * by ok.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { requireUser } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { pageQueryFields } from '../http/page_query.ts';
import { readQuery } from '../http/read_fields.ts';
import { readSetting } from '../settings.ts';
import { commissionRanking } from '../user_centre/commission_ranking.ts';
import { userRecord } from '../user_centre/user_record.ts';

/**
 * Strict and empty, so a request with any parameter is refused: id=1 answers 未知参数 id.
 */
const noFields = z.strictObject({});
const rankQuery = z.strictObject(pageQueryFields);

export function userRoutes(api: FastifyInstance, { db }: ServerContext): void {
  api.get('/gameapi/user/gameUserCenter', async (request) => {
    const user = requireUser(request, db);
    readQuery(request, noFields);
    const record = userRecord(db, user.id);
    if (!record) throw new ApiFailure(fail('用户不存在'));
    return ok(record);
  });

  api.get('/gameapi/user/commissionRankList', async (request) => {
    // The user is not needed for the result; the call is here for its refusal.
    requireUser(request, db);
    const { page_no: pageNo, page_size: pageSize } = readQuery(request, rankQuery);
    const page = commissionRanking(db, pageNo, pageSize);
    return ok({
      lists: page.rows,
      count: page.count,
      page_no: pageNo,
      page_size: pageSize,
      return_ad: readSetting(db, 'return_ad'),
      extend: [],
    });
  });
}
