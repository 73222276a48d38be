import { z } from 'zod/mini';
import { AppAdRes } from '../models/network/app_ad_res.ts';
import { ConfigAgreementRes } from '../models/network/config_agreement_res.ts';
import { ConfigResponse } from '../models/network/config_res.ts';
import type { JsonMap, NoticeOptions } from '../utils/http_utils.ts';
import type { AdType } from './ad_type.ts';
import { callEndpoint, type EndpointTable, envelopeWith, noFields } from './endpoints.ts';

// The server picks the network that serves a placement; the request always names GroMore.
const REQUESTED_PLATFORM = 'csj';

export const appEndpoints = {
  getAppConfig: {
    method: 'GET',
    path: '/gameapi/config/getconfig',
    fields: noFields,
    reply: { record: ConfigResponse },
    signedIn: false,
    check: [{}],
  },
  getKaipingAd: {
    method: 'POST',
    path: '/gameapi/game_config/getKaiping',
    fields: z.object({ platform: z.literal(REQUESTED_PLATFORM) }),
    reply: { record: AppAdRes },
    signedIn: false,
    check: [{ platform: REQUESTED_PLATFORM }],
  },
  getAdSetting: {
    method: 'POST',
    path: '/gameapi/game_config/getAdSetting',
    fields: z.object({ type: z.int(), platform: z.literal(REQUESTED_PLATFORM) }),
    reply: { record: AppAdRes },
    signedIn: false,
    check: [1, 2, 3, 4].map((type) => ({ type, platform: REQUESTED_PLATFORM })),
  },
  getAdMoney: {
    method: 'POST',
    path: '/gameapi/game_config/getAdMoney',
    fields: z.object({ order_id: z.string() }),
    reply: {
      envelope: envelopeWith(
        z.optional(
          z.object({ ad_lucky_money: z.optional(z.number()), ad_gold_money: z.optional(z.number()) }),
        ),
      ),
    },
    signedIn: true,
  },
  getNotice: {
    method: 'POST',
    path: '/gameapi/config/getNotice',
    fields: noFields,
    reply: { envelope: envelopeWith(z.object({ name: z.string(), content: z.string() })) },
    signedIn: true,
    check: [{}],
  },
  getAgreement: {
    method: 'GET',
    path: '/gameapi/config/getPolicyAgreement',
    fields: z.object({ type: z.int() }),
    reply: { record: ConfigAgreementRes },
    signedIn: false,
    check: [{ type: 1 }, { type: 2 }],
  },
} as const satisfies EndpointTable;

function getAppConfig(): Promise<ConfigResponse> {
  return callEndpoint(appEndpoints.getAppConfig, {});
}

function getKaipingAd(): Promise<AppAdRes> {
  return callEndpoint(appEndpoints.getKaipingAd, { platform: REQUESTED_PLATFORM });
}

function getAdSetting(type: AdType): Promise<AppAdRes> {
  return callEndpoint(appEndpoints.getAdSetting, { type, platform: REQUESTED_PLATFORM });
}

/**
 * The amounts credited for the answer whose video was watched; the body comes back undecoded. A claim
 * made in the background passes `quiet`.
 */
function getAdMoney(orderId: string, notices: NoticeOptions = {}): Promise<JsonMap> {
  return callEndpoint(appEndpoints.getAdMoney, { order_id: orderId }, notices);
}

/** The home notice; the body comes back undecoded. */
function getNotice(): Promise<JsonMap> {
  return callEndpoint(appEndpoints.getNotice, {});
}

/** `type`: 1 user agreement, 2 privacy policy. */
function getAgreement(type: number): Promise<ConfigAgreementRes> {
  return callEndpoint(appEndpoints.getAgreement, { type });
}

export const AppApi = {
  getAppConfig,
  getKaipingAd,
  getAdSetting,
  getAdMoney,
  getNotice,
  getAgreement,
} as const;
