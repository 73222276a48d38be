/*
 * Describes the configuration, advertising, notice and agreement requests as table entries, and
 * wraps each entry in a typed function. An entry holds the path, the schema of the request fields,
 * the reply's shape and options; the function builds the fields and passes both to `callEndpoint`.
 * The contract test compares the keys sent with the entry's schema, in order, so an entry and its
 * function must change together.
 */
import { z } from 'zod/mini';
import { AppAdRes } from '../models/network/app_ad_res.ts';
import { ConfigAgreementRes } from '../models/network/config_agreement_res.ts';
import { ConfigResponse } from '../models/network/config_res.ts';
import type { JsonMap, NoticeOptions } from '../utils/http_utils.ts';
import type { AdType } from './ad_type.ts';
import { callEndpoint, type EndpointTable, envelopeWith, get, noFields, post } from './endpoints.ts';

// The server picks the network that serves a placement; the request always names GroMore.
const REQUESTED_PLATFORM = 'csj';

/**
 * `satisfies` checks the entries against the table type while each keeps its own precise type. The
 * schemas leave out `env`, which every request gets without its function passing it.
 */
export const appEndpoints = {
  getAppConfig: get('/gameapi/config/getconfig', noFields, ConfigResponse, { signedIn: false, check: [{}] }),
  getKaipingAd: post(
    '/gameapi/game_config/getKaiping',
    () => z.object({ platform: z.literal(REQUESTED_PLATFORM) }),
    AppAdRes,
    { signedIn: false, check: [{ platform: REQUESTED_PLATFORM }] },
  ),
  getAdSetting: post(
    '/gameapi/game_config/getAdSetting',
    () => z.object({ type: z.int(), platform: z.literal(REQUESTED_PLATFORM) }),
    AppAdRes,
    { signedIn: false, check: [1, 2, 3, 4].map((type) => ({ type, platform: REQUESTED_PLATFORM })) },
  ),
  getAdMoney: post(
    '/gameapi/game_config/getAdMoney',
    () => z.object({ order_id: z.string() }),
    envelopeWith(() =>
      z.optional(z.object({ ad_lucky_money: z.optional(z.number()), ad_gold_money: z.optional(z.number()) })),
    ),
    { signedIn: true },
  ),
  getNotice: post(
    '/gameapi/config/getNotice',
    noFields,
    envelopeWith(() => z.object({ name: z.string(), content: z.string() })),
    { signedIn: true, check: [{}] },
  ),
  getAgreement: get(
    '/gameapi/config/getPolicyAgreement',
    () => z.object({ type: z.int() }),
    ConfigAgreementRes,
    {
      signedIn: false,
      check: [{ type: 1 }, { type: 2 }],
    },
  ),
} as const satisfies EndpointTable;

/**
 * The empty object matches `noFields`.
 */
function getAppConfig(): Promise<ConfigResponse> {
  return callEndpoint(appEndpoints.getAppConfig, {});
}

function getKaipingAd(): Promise<AppAdRes> {
  // The schema takes only this literal, so the entry and the call share one constant.
  return callEndpoint(appEndpoints.getKaipingAd, { platform: REQUESTED_PLATFORM });
}

/**
 * The parameter type limits callers to the four placements, while the schema itself takes any
 * integer.
 */
function getAdSetting(type: AdType): Promise<AppAdRes> {
  return callEndpoint(appEndpoints.getAdSetting, { type, platform: REQUESTED_PLATFORM });
}

/**
 * The amounts credited for the answer whose video was watched; the body comes back undecoded. A claim
 * made in the background passes `quiet`.
 */
function getAdMoney(orderId: string, notices: NoticeOptions = {}): Promise<JsonMap> {
  // The field is `order_id` on the wire; passing `orderId` through as a key would not match the
  // schema.
  return callEndpoint(appEndpoints.getAdMoney, { order_id: orderId }, notices);
}

/** The home notice; the body comes back undecoded. */
function getNotice(): Promise<JsonMap> {
  return callEndpoint(appEndpoints.getNotice, {});
}

/** `type`: 1 user agreement, 2 privacy policy. */
function getAgreement(type: number): Promise<ConfigAgreementRes> {
  // The type is a plain number, so the compiler does not stop an unknown one such as 9. The
  // server's refusal then rejects as a ConfigAgreementRes.
  return callEndpoint(appEndpoints.getAgreement, { type });
}

/**
 * The keys are part of the contract: each must match an operation named `AppApi.` plus the key in
 * the endpoint list, or the contract test fails.
 */
export const AppApi = {
  getAppConfig,
  getKaipingAd,
  getAdSetting,
  getAdMoney,
  getNotice,
  getAgreement,
} as const;
