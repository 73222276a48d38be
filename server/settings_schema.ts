import { z } from 'zod';

// Strict objects: a mistyped key in a dev settings change is refused instead of silently kept.
const configData = z.strictObject({
  register_way: z.array(z.string()),
  login_way: z.array(z.int()),
  is_mobile_register_code: z.int(),
  coerce_mobile: z.int(),
  is_register_invite_code: z.int(),
  h5_wechat_auth: z.int(),
  h5_auto_wechat_auth: z.int(),
  mnp_wechat_auth: z.int(),
  mnp_auto_wechat_auth: z.int(),
  toutiao_auth: z.int(),
  toutiao_auto_auth: z.int(),
  app_wechat_auth: z.int(),
  app_alipay_auth: z.int(),
  oss_domain: z.string(),
  logo: z.string(),
  share_page: z.int(),
  share_title: z.string(),
  share_intro: z.string(),
  share_image: z.string(),
  game_name: z.string(),
});

const adPlacement = z.strictObject({
  platform: z.string().min(1),
  site_id: z.string(),
  position_id: z.string(),
  reward_amount: z.int().optional(),
});

// A text is allowed so that the app's display of whatever the server sends can be exercised.
const adMoneyAmount = z.union([z.number().nonnegative(), z.string()]);

// Texts are kept as set, numbers or not, so that the app's handling of any offer can be exercised; a
// withdrawal against an offer whose numbers do not read is refused.
const withdrawOffer = z.strictObject({
  money_list: z.array(z.string()),
  to_money_rate: z.string(),
  /** "1" one of the presets, "2" the whole balance, "3" an amount typed in. */
  withdraw_money_type: z.string(),
  remark: z.string(),
  /** The address of an image shown under the offer; "" for none. */
  qq_group: z.string(),
  /** Non-zero: the app plays an interstitial when the offer has loaded. */
  return_ad: z.int(),
});

/** The settings the server reads on every request; each is one row of the `settings` table. */
export const settingSchemas = {
  config: configData,
  /** The splash placement; null means the server has none. */
  kaiping: adPlacement.nullable(),
  /** Placements by ad type: 1 banner, 2 rewarded video, 3 full-screen and 4 half-screen interstitial. */
  ad_settings: z.strictObject({
    '1': adPlacement.nullable(),
    '2': adPlacement.nullable(),
    '3': adPlacement.nullable(),
    '4': adPlacement.nullable(),
  }),
  /** The home notice; an empty name means there is none. `{{game_name}}` in the HTML is filled in. */
  notice: z.strictObject({ name: z.string(), content: z.string() }),
  /** HTML by agreement type: 1 user agreement, 2 privacy policy. `{{game_name}}` is filled in. */
  agreements: z.strictObject({ '1': z.string(), '2': z.string() }),
  /** `return_ad` of every answer verdict: 1 plays a rewarded video on claiming, 0 plays no ads. */
  return_ad: z.int(),
  /** What one watched rewarded video pays; the balances get, and the reply reports, the whole part. */
  ad_money: z.strictObject({ gold: adMoneyAmount, lucky: adMoneyAmount }),
  /** The withdrawal offer by balance type: 1 gold coins, 2 red-packet money, 3 commission. */
  withdraw_offers: z.strictObject({ '1': withdrawOffer, '2': withdrawOffer, '3': withdrawOffer }),
  app_version: z.strictObject({
    ios_download_url: z.string(),
    android_download_url: z.string(),
    android_download_description: z.string(),
    ios_download_description: z.string(),
    android_version_code: z.string(),
    ios_version_code: z.string(),
  }),
};

export type SettingSchemas = typeof settingSchemas;
export type SettingKey = keyof SettingSchemas;
export type Settings = { [K in SettingKey]: z.output<SettingSchemas[K]> };
export type AdPlacement = z.output<typeof adPlacement>;
export type AdMoneyAmount = z.output<typeof adMoneyAmount>;
export type ConfigData = z.output<typeof configData>;
export type WithdrawOffer = z.output<typeof withdrawOffer>;
