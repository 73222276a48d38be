import { gameServerUrl } from '../config/game_server.ts';
import { BindDistributionRes, BindMobileRes } from '../models/network/bind_res.ts';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { MoneyWithdraw } from '../models/network/money_withdraw.ts';
import { UserCenterRes } from '../models/network/user_center_res.ts';
import { UserRanpingRes } from '../models/network/user_ranping_res.ts';
import { WithdrawLogRes } from '../models/network/withdraw_log_res.ts';
import { decodeEndpoint, HttpUtils } from '../utils/http_utils.ts';
import { JsonDouble } from '../utils/json_double.ts';

// Only the first page is ever shown.
const RANK_PAGE = { page_no: 1, page_size: 30 } as const;
// Whatever a reply's page_size said, every page asks for this many.
const WITHDRAW_LOG_PAGE_SIZE = 20;

/** The signed-in user's profile and balances. */
function getGameUserCenter(): Promise<UserCenterRes> {
  return decodeEndpoint(
    HttpUtils.instance.get(gameServerUrl('/gameapi/user/gameUserCenter')),
    UserCenterRes.fromJson,
  );
}

function getCommissionRankList(): Promise<UserRanpingRes> {
  const request = HttpUtils.instance.get(gameServerUrl('/gameapi/user/commissionRankList'), {
    queryParameters: { ...RANK_PAGE },
  });
  return decodeEndpoint(request, UserRanpingRes.fromJson);
}

/** The captcha for binding a phone number to the signed-in account. */
function getMobileCaptcha(mobile: string): Promise<CaptchaRes> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/user/bindMobileCaptcha'), {
    data: { mobile },
  });
  return decodeEndpoint(request, CaptchaRes.fromJson);
}

function bindMobile(code: string, mobile: string): Promise<BindMobileRes> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/user/bindMobile'), {
    data: { mobile, code },
  });
  return decodeEndpoint(request, BindMobileRes.fromJson);
}

/** `code` is the invitation code of the user who invited this one. */
function bindDistributionCode(code: string): Promise<BindDistributionRes> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/distribution/code'), { data: { code } });
  return decodeEndpoint(request, BindDistributionRes.fromJson);
}

/** The withdrawal offer for a balance type: 1 gold coins, 2 red-packet money, 3 commission. */
function getMoneyWithdrawDetail(type: number): Promise<MoneyWithdraw> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/user/moneyWithdrawDetail'), {
    data: { type },
  });
  return decodeEndpoint(request, MoneyWithdraw.fromJson);
}

/** What the user hears when a withdrawal's reply is lost: the money may have moved, so not "try again". */
export const WITHDRAWAL_UNCONFIRMED = '提现结果未能确认，请在提现记录中查看';

/** `money` is sent as a floating-point number, a whole amount too (3.0); the server reads it so. */
function moneyWithdraw(type: number, money: number): Promise<MoneyWithdraw> {
  const notices = { lostReplyNotice: WITHDRAWAL_UNCONFIRMED };
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/user/moneyWithdraw'), {
    data: { type, money: new JsonDouble(money) },
    ...notices,
  });
  return decodeEndpoint(request, MoneyWithdraw.fromJson, notices);
}

/** One page of the withdrawals of a balance type, pages counted from 1. */
function getWithdrawLog(type: number, pageNo: number): Promise<WithdrawLogRes> {
  const request = HttpUtils.instance.get(gameServerUrl('/gameapi/user/withdrawLog'), {
    queryParameters: { type, page_no: pageNo, page_size: WITHDRAW_LOG_PAGE_SIZE },
  });
  return decodeEndpoint(request, WithdrawLogRes.fromJson);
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
