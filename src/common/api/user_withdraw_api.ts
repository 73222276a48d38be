import { z } from 'zod/mini';
import { MoneyWithdraw } from '../models/network/money_withdraw.ts';
import { WithdrawLogRes } from '../models/network/withdraw_log_res.ts';
import { JsonDouble } from '../utils/json_double.ts';
import { callEndpoint, type EndpointTable, get, post } from './endpoints.ts';

// The withdrawal calls of UserApi. Only the withdrawal page makes them, so they are its code: UserApi
// fetches this module at their first call.

// Whatever a reply's page_size said, every page asks for this many.
const WITHDRAW_LOG_PAGE_SIZE = 20;
const withdrawTypes = [1, 2, 3];

export const userWithdrawEndpoints = {
  getMoneyWithdrawDetail: post(
    '/gameapi/user/moneyWithdrawDetail',
    z.object({ type: z.int() }),
    MoneyWithdraw,
    {
      signedIn: true,
      check: withdrawTypes.map((type) => ({ type })),
    },
  ),
  moneyWithdraw: post(
    '/gameapi/user/moneyWithdraw',
    z.object({ type: z.int(), money: z.number() }),
    MoneyWithdraw,
    { signedIn: true },
  ),
  getWithdrawLog: get(
    '/gameapi/user/withdrawLog',
    z.object({ type: z.int(), page_no: z.int(), page_size: z.literal(WITHDRAW_LOG_PAGE_SIZE) }),
    WithdrawLogRes,
    {
      signedIn: true,
      check: withdrawTypes.map((type) => ({ type, page_no: 1, page_size: WITHDRAW_LOG_PAGE_SIZE })),
    },
  ),
} as const satisfies EndpointTable;

/** The withdrawal offer for a balance type: 1 gold coins, 2 red-packet money, 3 commission. */
export function getMoneyWithdrawDetail(type: number): Promise<MoneyWithdraw> {
  return callEndpoint(userWithdrawEndpoints.getMoneyWithdrawDetail, { type });
}

/** What the user hears when a withdrawal's reply is lost: the money may have moved, so not "try again". */
export const WITHDRAWAL_UNCONFIRMED = '提现结果未能确认，请在提现记录中查看';

/** `money` is sent as a floating-point number, a whole amount too (3.0); the server reads it so. */
export function moneyWithdraw(type: number, money: number): Promise<MoneyWithdraw> {
  return callEndpoint(
    userWithdrawEndpoints.moneyWithdraw,
    { type, money: new JsonDouble(money) },
    { lostReplyNotice: WITHDRAWAL_UNCONFIRMED },
  );
}

/** One page of the withdrawals of a balance type, pages counted from 1. */
export function getWithdrawLog(type: number, pageNo: number): Promise<WithdrawLogRes> {
  return callEndpoint(userWithdrawEndpoints.getWithdrawLog, {
    type,
    page_no: pageNo,
    page_size: WITHDRAW_LOG_PAGE_SIZE,
  });
}
