import { gameServerUrl } from '../config/game_server.ts';
import { BindDistributionRes, BindMobileRes } from '../models/network/bind_res.ts';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { UserCenterRes } from '../models/network/user_center_res.ts';
import { UserRanpingRes } from '../models/network/user_ranping_res.ts';
import { decodeEndpoint, HttpUtils } from '../utils/http_utils.ts';

// Only the first page is ever shown.
const RANK_PAGE = { page_no: 1, page_size: 30 } as const;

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

export const UserApi = {
  getGameUserCenter,
  getCommissionRankList,
  getMobileCaptcha,
  bindMobile,
  bindDistributionCode,
} as const;
