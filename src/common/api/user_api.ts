import { gameServerUrl } from '../config/game_server.ts';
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

export const UserApi = {
  getGameUserCenter,
  getCommissionRankList,
} as const;
