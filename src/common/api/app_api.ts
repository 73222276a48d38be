import { gameServerUrl } from '../config/game_server.ts';
import { AppAdRes } from '../models/network/app_ad_res.ts';
import { ConfigAgreementRes } from '../models/network/config_agreement_res.ts';
import { ConfigResponse } from '../models/network/config_res.ts';
import { decodeEndpoint, HttpUtils, type JsonMap, type NoticeOptions } from '../utils/http_utils.ts';
import type { AdType } from './ad_type.ts';

// The server picks the network that serves a placement; the request always names GroMore.
const REQUESTED_PLATFORM = 'csj';

function getAppConfig(): Promise<ConfigResponse> {
  return decodeEndpoint(
    HttpUtils.instance.get(gameServerUrl('/gameapi/config/getconfig')),
    ConfigResponse.fromJson,
  );
}

function getKaipingAd(): Promise<AppAdRes> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/game_config/getKaiping'), {
    data: { platform: REQUESTED_PLATFORM },
  });
  return decodeEndpoint(request, AppAdRes.fromJson);
}

function getAdSetting(type: AdType): Promise<AppAdRes> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/game_config/getAdSetting'), {
    data: { type, platform: REQUESTED_PLATFORM },
  });
  return decodeEndpoint(request, AppAdRes.fromJson);
}

/**
 * The amounts credited for the answer whose video was watched; the body comes back undecoded. A claim
 * made in the background passes `quiet`.
 */
function getAdMoney(orderId: string, notices: NoticeOptions = {}): Promise<JsonMap> {
  return HttpUtils.instance.post(gameServerUrl('/gameapi/game_config/getAdMoney'), {
    data: { order_id: orderId },
    ...notices,
  });
}

/** The home notice; the body comes back undecoded. */
function getNotice(): Promise<JsonMap> {
  return HttpUtils.instance.post(gameServerUrl('/gameapi/config/getNotice'));
}

/** `type`: 1 user agreement, 2 privacy policy. */
function getAgreement(type: number): Promise<ConfigAgreementRes> {
  const request = HttpUtils.instance.get(gameServerUrl('/gameapi/config/getPolicyAgreement'), {
    queryParameters: { type },
  });
  return decodeEndpoint(request, ConfigAgreementRes.fromJson);
}

export const AppApi = {
  getAppConfig,
  getKaipingAd,
  getAdSetting,
  getAdMoney,
  getNotice,
  getAgreement,
} as const;
