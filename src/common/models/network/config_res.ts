import { z } from 'zod/mini';
import { intOrDecimalText, record, recordOf, reply, strictInt, text } from './record.ts';

/** The server's application configuration: sign-in ways, registration switches, share texts. */
export class ConfigData extends record('ConfigData', () =>
  z.object({
    register_way: z.array(text()),
    login_way: z.array(intOrDecimalText()),
    is_mobile_register_code: strictInt(),
    coerce_mobile: strictInt(),
    is_register_invite_code: strictInt(),
    h5_wechat_auth: strictInt(),
    h5_auto_wechat_auth: strictInt(),
    mnp_wechat_auth: strictInt(),
    mnp_auto_wechat_auth: strictInt(),
    toutiao_auth: strictInt(),
    toutiao_auto_auth: strictInt(),
    app_wechat_auth: strictInt(),
    app_alipay_auth: strictInt(),
    oss_domain: text(),
    logo: text(),
    share_page: strictInt(),
    share_title: text(),
    share_intro: text(),
    share_image: text(),
    game_name: text(),
  }),
) {
  /** The configuration in force before the server's first answer. */
  static initial(): ConfigData {
    return new ConfigData({
      register_way: [],
      login_way: [],
      is_mobile_register_code: 0,
      coerce_mobile: 0,
      is_register_invite_code: 0,
      h5_wechat_auth: 0,
      h5_auto_wechat_auth: 0,
      mnp_wechat_auth: 0,
      mnp_auto_wechat_auth: 0,
      toutiao_auth: 0,
      toutiao_auto_auth: 0,
      app_wechat_auth: 0,
      app_alipay_auth: 0,
      oss_domain: '',
      logo: '',
      share_page: 0,
      share_title: '',
      share_intro: '',
      share_image: '',
      game_name: '',
    });
  }
}

// The configuration is required: an answer without it (a failure envelope included) does not decode.
export class ConfigResponse extends reply('ConfigResponse', () => recordOf(ConfigData)) {}
