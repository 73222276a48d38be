import { z } from 'zod/mini';
import { BindDistributionRes, BindMobileRes } from '../models/network/bind_res.ts';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { MoneyWithdraw } from '../models/network/money_withdraw.ts';
import { WithdrawLogRes } from '../models/network/withdraw_log_res.ts';
import { JsonDouble } from '../utils/json_double.ts';
import { callEndpoint, type EndpointTable, get, post } from './endpoints.ts';

// The calls of UserApi that only the pages behind the home screen make (binding a phone number or an
// inviter, withdrawals): they are those pages' code, and UserApi fetches this module at their first call.

// Whatever a reply's page_size said, every page asks for this many.
const WITHDRAW_LOG_PAGE_SIZE = 20;
const withdrawTypes = [1, 2, 3];

export const userPagesEndpoints = {
  getMobileCaptcha: post(
    '/gameapi/user/bindMobileCaptcha',
    () => z.object({ mobile: z.string() }),
    CaptchaRes,
    {
      signedIn: true,
    },
  ),
  bindMobile: post(
    '/gameapi/user/bindMobile',
    () => z.object({ mobile: z.string(), code: z.string() }),
    BindMobileRes,
    {
      signedIn: true,
    },
  ),
  bindDistributionCode: post(
    '/gameapi/distribution/code',
    () => z.object({ code: z.string() }),
    BindDistributionRes,
    {
      signedIn: true,
    },
  ),
  getMoneyWithdrawDetail: post(
    '/gameapi/user/moneyWithdrawDetail',
    () => z.object({ type: z.int() }),
    MoneyWithdraw,
    {
      signedIn: true,
      check: withdrawTypes.map((type) => ({ type })),
    },
  ),
  moneyWithdraw: post(
    '/gameapi/user/moneyWithdraw',
    () => z.object({ type: z.int(), money: z.number() }),
    MoneyWithdraw,
    { signedIn: true },
  ),
  getWithdrawLog: get(
    '/gameapi/user/withdrawLog',
    () => z.object({ type: z.int(), page_no: z.int(), page_size: z.literal(WITHDRAW_LOG_PAGE_SIZE) }),
    WithdrawLogRes,
    {
      signedIn: true,
      check: withdrawTypes.map((type) => ({ type, page_no: 1, page_size: WITHDRAW_LOG_PAGE_SIZE })),
    },
  ),
} as const satisfies EndpointTable;

/** The captcha for binding a phone number to the signed-in account. */
export function getMobileCaptcha(mobile: string): Promise<CaptchaRes> {
  return callEndpoint(userPagesEndpoints.getMobileCaptcha, { mobile });
}

export function bindMobile(code: string, mobile: string): Promise<BindMobileRes> {
  return callEndpoint(userPagesEndpoints.bindMobile, { mobile, code });
}

/** `code` is the invitation code of the user who invited this one. */
export function bindDistributionCode(code: string): Promise<BindDistributionRes> {
  return callEndpoint(userPagesEndpoints.bindDistributionCode, { code });
}

/** The withdrawal offer for a balance type: 1 gold coins, 2 red-packet money, 3 commission. */
export function getMoneyWithdrawDetail(type: number): Promise<MoneyWithdraw> {
  return callEndpoint(userPagesEndpoints.getMoneyWithdrawDetail, { type });
}

/** What the user hears when a withdrawal's reply is lost: the money may have moved, so not "try again". */
export const WITHDRAWAL_UNCONFIRMED = '提现结果未能确认，请在提现记录中查看';

/** `money` is sent as a floating-point number, a whole amount too (3.0); the server reads it so. */
export function moneyWithdraw(type: number, money: number): Promise<MoneyWithdraw> {
  return callEndpoint(
    userPagesEndpoints.moneyWithdraw,
    { type, money: new JsonDouble(money) },
    { lostReplyNotice: WITHDRAWAL_UNCONFIRMED },
  );
}

/** One page of the withdrawals of a balance type, pages counted from 1. */
export function getWithdrawLog(type: number, pageNo: number): Promise<WithdrawLogRes> {
  return callEndpoint(userPagesEndpoints.getWithdrawLog, {
    type,
    page_no: pageNo,
    page_size: WITHDRAW_LOG_PAGE_SIZE,
  });
}
