import { z } from 'zod/mini';
import { AliAppLoginResponse } from '../models/network/ali_app_login_res.ts';
import { AppAdRes } from '../models/network/app_ad_res.ts';
import { AppUpgradeRes } from '../models/network/app_upgrade_res.ts';
import { BindDistributionRes, BindMobileRes } from '../models/network/bind_res.ts';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { ConfigAgreementRes } from '../models/network/config_agreement_res.ts';
import { ConfigResponse } from '../models/network/config_res.ts';
import { GameAnswerLog } from '../models/network/game_answer_log.ts';
import { GameTopicRes } from '../models/network/game_topic_res.ts';
import { LoginAccountRes } from '../models/network/login_account_res.ts';
import { MoneyWithdraw } from '../models/network/money_withdraw.ts';
import { envelopeShape } from '../models/network/record.ts';
import { RegisterRes } from '../models/network/register_res.ts';
import { UserCenterRes } from '../models/network/user_center_res.ts';
import { UserRanpingRes } from '../models/network/user_ranping_res.ts';
import { WithdrawLogRes } from '../models/network/withdraw_log_res.ts';
import type { JsonMap } from '../utils/http_utils.ts';

/** What a reply is read as: a record (by name and schema), the envelope left undecoded, or plain text. */
export type EndpointReply =
  { record: string; schema: z.core.$ZodType } | { envelope: z.core.$ZodType } | 'text';

/** One call the app makes to the game server. */
export type Endpoint = {
  /** The operation that makes the call, as "Group.operation". */
  operation: string;
  method: 'GET' | 'POST';
  path: string;
  /** The query (GET) or body (POST) fields the operation sends, in their order; `env` is added by HttpUtils. */
  fields: z.ZodMiniObject;
  reply: EndpointReply;
  /** The call needs a signed-in user's token. */
  signedIn: boolean;
  /** Present when the call is not the app's: the in-app update service fetches it with none of the app's headers. */
  fetchedBy?: 'update service';
  /**
   * Present when the call only reads, so a contract check may make it against a live server: one
   * request per entry, with these field values.
   */
  check?: readonly JsonMap[];
};

const none = z.object({});
const envelopeWith = (data: z.core.$ZodType) => z.object({ ...envelopeShape, data });
const record = (Record: { recordName: string; fields: z.core.$ZodType }): EndpointReply => ({
  record: Record.recordName,
  schema: Record.fields,
});
const adTypes = [1, 2, 3, 4].map((type) => ({ type, platform: 'csj' }));
const withdrawTypes = [1, 2, 3];

/**
 * Every game-server call of the app: the server contract (`npm run contract`) and the contract check
 * (`npm run contract:check`) are made from this list. A new endpoint is one entry here.
 */
export const endpoints: readonly Endpoint[] = [
  // AppApi
  {
    operation: 'AppApi.getAppConfig',
    method: 'GET',
    path: '/gameapi/config/getconfig',
    fields: none,
    reply: record(ConfigResponse),
    signedIn: false,
    check: [{}],
  },
  {
    operation: 'AppApi.getKaipingAd',
    method: 'POST',
    path: '/gameapi/game_config/getKaiping',
    fields: z.object({ platform: z.literal('csj') }),
    reply: record(AppAdRes),
    signedIn: false,
    check: [{ platform: 'csj' }],
  },
  {
    operation: 'AppApi.getAdSetting',
    method: 'POST',
    path: '/gameapi/game_config/getAdSetting',
    fields: z.object({ type: z.int(), platform: z.literal('csj') }),
    reply: record(AppAdRes),
    signedIn: false,
    check: adTypes,
  },
  {
    operation: 'AppApi.getAdMoney',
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
  {
    operation: 'AppApi.getNotice',
    method: 'POST',
    path: '/gameapi/config/getNotice',
    fields: none,
    reply: { envelope: envelopeWith(z.object({ name: z.string(), content: z.string() })) },
    signedIn: true,
    check: [{}],
  },
  {
    operation: 'AppApi.getAgreement',
    method: 'GET',
    path: '/gameapi/config/getPolicyAgreement',
    fields: z.object({ type: z.int() }),
    reply: record(ConfigAgreementRes),
    signedIn: false,
    check: [{ type: 1 }, { type: 2 }],
  },
  {
    // Fetched by the in-app update service itself, without the app's headers; the app parses the body.
    operation: 'AppUpgradeUtils.checkUpdate',
    method: 'GET',
    path: '/gameapi/config/getDownloadAppUrl',
    fields: none,
    reply: record(AppUpgradeRes),
    signedIn: false,
    fetchedBy: 'update service',
    check: [{}],
  },
  // GameApi
  {
    operation: 'GameApi.getGameTopic',
    method: 'POST',
    path: '/gameapi/game_topic/index',
    fields: none,
    reply: record(GameTopicRes),
    signedIn: true,
    check: [{}],
  },
  {
    operation: 'GameApi.submitGameAnswerLog',
    method: 'POST',
    path: '/gameapi/game_answer_log/index',
    fields: z.object({ correct_option: z.int(), topic_id: z.int() }),
    reply: record(GameAnswerLog),
    signedIn: true,
  },
  // LoginApi
  {
    operation: 'LoginApi.accountLogin',
    method: 'POST',
    path: '/gameapi/login/account',
    fields: z.object({
      terminal: z.literal(6),
      scene: z.int(),
      account: z.string(),
      password: z.nullable(z.string()),
      code: z.nullable(z.string()),
    }),
    reply: record(LoginAccountRes),
    signedIn: false,
  },
  {
    operation: 'LoginApi.getLoginCaptcha',
    method: 'POST',
    path: '/gameapi/login/captcha',
    fields: z.object({ mobile: z.string() }),
    reply: record(CaptchaRes),
    signedIn: false,
  },
  {
    operation: 'LoginApi.getAlipayLoginInfoStr',
    method: 'GET',
    path: '/gameapi/login/getInfoStr',
    fields: none,
    reply: 'text',
    signedIn: false,
    check: [{}],
  },
  {
    operation: 'LoginApi.aliAppLogin',
    method: 'POST',
    path: '/gameapi/login/aliAppLogin',
    fields: z.object({ auth_code: z.string() }),
    reply: record(AliAppLoginResponse),
    signedIn: false,
  },
  {
    operation: 'LoginApi.goLoginLogout',
    method: 'POST',
    path: '/gameapi/login/logout',
    fields: none,
    reply: { envelope: envelopeWith(z.optional(z.unknown())) },
    signedIn: true,
  },
  {
    operation: 'LoginApi.goDelUser',
    method: 'POST',
    path: '/gameapi/user/del',
    fields: none,
    reply: { envelope: envelopeWith(z.optional(z.unknown())) },
    signedIn: true,
  },
  // RegisterApi
  {
    operation: 'RegisterApi.getRegisterCaptcha',
    method: 'POST',
    path: '/gameapi/register/captcha',
    fields: z.object({ mobile: z.string() }),
    reply: { envelope: envelopeWith(z.optional(z.unknown())) },
    signedIn: false,
  },
  {
    operation: 'RegisterApi.register',
    method: 'POST',
    path: '/gameapi/register/register',
    fields: z.object({
      register_source: z.literal(6),
      mobile: z.string(),
      password: z.string(),
      password_confirm: z.string(),
      code: z.string(),
    }),
    reply: record(RegisterRes),
    signedIn: false,
  },
  // UserApi
  {
    operation: 'UserApi.getGameUserCenter',
    method: 'GET',
    path: '/gameapi/user/gameUserCenter',
    fields: none,
    reply: record(UserCenterRes),
    signedIn: true,
    check: [{}],
  },
  {
    operation: 'UserApi.getCommissionRankList',
    method: 'GET',
    path: '/gameapi/user/commissionRankList',
    fields: z.object({ page_no: z.int(), page_size: z.int() }),
    reply: record(UserRanpingRes),
    signedIn: true,
    check: [{ page_no: 1, page_size: 30 }],
  },
  {
    operation: 'UserApi.getMobileCaptcha',
    method: 'POST',
    path: '/gameapi/user/bindMobileCaptcha',
    fields: z.object({ mobile: z.string() }),
    reply: record(CaptchaRes),
    signedIn: true,
  },
  {
    operation: 'UserApi.bindMobile',
    method: 'POST',
    path: '/gameapi/user/bindMobile',
    fields: z.object({ mobile: z.string(), code: z.string() }),
    reply: record(BindMobileRes),
    signedIn: true,
  },
  {
    operation: 'UserApi.bindDistributionCode',
    method: 'POST',
    path: '/gameapi/distribution/code',
    fields: z.object({ code: z.string() }),
    reply: record(BindDistributionRes),
    signedIn: true,
  },
  {
    operation: 'UserApi.getMoneyWithdrawDetail',
    method: 'POST',
    path: '/gameapi/user/moneyWithdrawDetail',
    fields: z.object({ type: z.int() }),
    reply: record(MoneyWithdraw),
    signedIn: true,
    check: withdrawTypes.map((type) => ({ type })),
  },
  {
    operation: 'UserApi.moneyWithdraw',
    method: 'POST',
    path: '/gameapi/user/moneyWithdraw',
    fields: z.object({ type: z.int(), money: z.number() }),
    reply: record(MoneyWithdraw),
    signedIn: true,
  },
  {
    operation: 'UserApi.getWithdrawLog',
    method: 'GET',
    path: '/gameapi/user/withdrawLog',
    fields: z.object({ type: z.int(), page_no: z.int(), page_size: z.literal(20) }),
    reply: record(WithdrawLogRes),
    signedIn: true,
    check: withdrawTypes.map((type) => ({ type, page_no: 1, page_size: 20 })),
  },
];
