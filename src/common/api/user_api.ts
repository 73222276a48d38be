import { z } from 'zod/mini';
import { LazyCode } from '../../kit/index.ts';
import type { BindDistributionRes, BindMobileRes } from '../models/network/bind_res.ts';
import type { CaptchaRes } from '../models/network/captcha_res.ts';
import type { MoneyWithdraw } from '../models/network/money_withdraw.ts';
import { UserCenterRes } from '../models/network/user_center_res.ts';
import { UserRanpingRes } from '../models/network/user_ranping_res.ts';
import type { WithdrawLogRes } from '../models/network/withdraw_log_res.ts';
import { callEndpoint, type EndpointTable, get, noFields } from './endpoints.ts';

// Only the first page is ever shown.
const RANK_PAGE = { page_no: 1, page_size: 30 } as const;

export const userEndpoints = {
  getGameUserCenter: get('/gameapi/user/gameUserCenter', noFields, UserCenterRes, {
    signedIn: true,
    check: [{}],
  }),
  getCommissionRankList: get(
    '/gameapi/user/commissionRankList',
    () => z.object({ page_no: z.int(), page_size: z.int() }),
    UserRanpingRes,
    { signedIn: true, check: [RANK_PAGE] },
  ),
} as const satisfies EndpointTable;

/** The signed-in user's profile and balances. */
function getGameUserCenter(): Promise<UserCenterRes> {
  return callEndpoint(userEndpoints.getGameUserCenter, {});
}

function getCommissionRankList(): Promise<UserRanpingRes> {
  return callEndpoint(userEndpoints.getCommissionRankList, RANK_PAGE);
}

// The calls that only the pages behind the home screen make come with their code, not with home's.
const pagesCode = new LazyCode(() => import('./user_pages_api.ts'));

/** The captcha for binding a phone number to the signed-in account. */
async function getMobileCaptcha(mobile: string): Promise<CaptchaRes> {
  return (await pagesCode.load()).getMobileCaptcha(mobile);
}

async function bindMobile(code: string, mobile: string): Promise<BindMobileRes> {
  return (await pagesCode.load()).bindMobile(code, mobile);
}

/** `code` is the invitation code of the user who invited this one. */
async function bindDistributionCode(code: string): Promise<BindDistributionRes> {
  return (await pagesCode.load()).bindDistributionCode(code);
}

/** The withdrawal offer for a balance type: 1 gold coins, 2 red-packet money, 3 commission. */
async function getMoneyWithdrawDetail(type: number): Promise<MoneyWithdraw> {
  return (await pagesCode.load()).getMoneyWithdrawDetail(type);
}

/** `money` is sent as a floating-point number, a whole amount too (3.0); the server reads it so. */
async function moneyWithdraw(type: number, money: number): Promise<MoneyWithdraw> {
  return (await pagesCode.load()).moneyWithdraw(type, money);
}

/** One page of the withdrawals of a balance type, pages counted from 1. */
async function getWithdrawLog(type: number, pageNo: number): Promise<WithdrawLogRes> {
  return (await pagesCode.load()).getWithdrawLog(type, pageNo);
}

export const UserApi = {
  getGameUserCenter,
  getCommissionRankList,
  getMobileCaptcha,
  bindMobile,
  bindDistributionCode,
  getMoneyWithdrawDetail,
  moneyWithdraw,
  getWithdrawLog,
} as const;
