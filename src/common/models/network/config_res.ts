import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { intOrDecimalText, parseWith, strictInt, text } from './record.ts';

const configDataFields = z.object({
  register_way: z.array(text),
  login_way: z.array(intOrDecimalText),
  is_mobile_register_code: strictInt,
  coerce_mobile: strictInt,
  is_register_invite_code: strictInt,
  h5_wechat_auth: strictInt,
  h5_auto_wechat_auth: strictInt,
  mnp_wechat_auth: strictInt,
  mnp_auto_wechat_auth: strictInt,
  toutiao_auth: strictInt,
  toutiao_auto_auth: strictInt,
  app_wechat_auth: strictInt,
  app_alipay_auth: strictInt,
  oss_domain: text,
  logo: text,
  share_page: strictInt,
  share_title: text,
  share_intro: text,
  share_image: text,
  game_name: text,
});

type ConfigDataFields = z.output<typeof configDataFields>;

/** The server's application configuration: sign-in ways, registration switches, share texts. */
export class ConfigData {
  readonly register_way: readonly string[];
  readonly login_way: readonly number[];
  readonly is_mobile_register_code: number;
  readonly coerce_mobile: number;
  readonly is_register_invite_code: number;
  readonly h5_wechat_auth: number;
  readonly h5_auto_wechat_auth: number;
  readonly mnp_wechat_auth: number;
  readonly mnp_auto_wechat_auth: number;
  readonly toutiao_auth: number;
  readonly toutiao_auto_auth: number;
  readonly app_wechat_auth: number;
  readonly app_alipay_auth: number;
  readonly oss_domain: string;
  readonly logo: string;
  readonly share_page: number;
  readonly share_title: string;
  readonly share_intro: string;
  readonly share_image: string;
  readonly game_name: string;

  constructor(f: ConfigDataFields) {
    this.register_way = [...f.register_way];
    this.login_way = [...f.login_way];
    this.is_mobile_register_code = f.is_mobile_register_code;
    this.coerce_mobile = f.coerce_mobile;
    this.is_register_invite_code = f.is_register_invite_code;
    this.h5_wechat_auth = f.h5_wechat_auth;
    this.h5_auto_wechat_auth = f.h5_auto_wechat_auth;
    this.mnp_wechat_auth = f.mnp_wechat_auth;
    this.mnp_auto_wechat_auth = f.mnp_auto_wechat_auth;
    this.toutiao_auth = f.toutiao_auth;
    this.toutiao_auto_auth = f.toutiao_auto_auth;
    this.app_wechat_auth = f.app_wechat_auth;
    this.app_alipay_auth = f.app_alipay_auth;
    this.oss_domain = f.oss_domain;
    this.logo = f.logo;
    this.share_page = f.share_page;
    this.share_title = f.share_title;
    this.share_intro = f.share_intro;
    this.share_image = f.share_image;
    this.game_name = f.game_name;
  }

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

  static fromJson(json: unknown): ConfigData {
    return new ConfigData(parseWith(configDataFields, json, 'ConfigData'));
  }

  toJson(): JsonMap {
    return {
      register_way: [...this.register_way],
      login_way: [...this.login_way],
      is_mobile_register_code: this.is_mobile_register_code,
      coerce_mobile: this.coerce_mobile,
      is_register_invite_code: this.is_register_invite_code,
      h5_wechat_auth: this.h5_wechat_auth,
      h5_auto_wechat_auth: this.h5_auto_wechat_auth,
      mnp_wechat_auth: this.mnp_wechat_auth,
      mnp_auto_wechat_auth: this.mnp_auto_wechat_auth,
      toutiao_auth: this.toutiao_auth,
      toutiao_auto_auth: this.toutiao_auto_auth,
      app_wechat_auth: this.app_wechat_auth,
      app_alipay_auth: this.app_alipay_auth,
      oss_domain: this.oss_domain,
      logo: this.logo,
      share_page: this.share_page,
      share_title: this.share_title,
      share_intro: this.share_intro,
      share_image: this.share_image,
      game_name: this.game_name,
    };
  }
}

// The configuration is required: an answer without it (a failure envelope included) does not decode.
/** The reply as the app reads it; also the server contract's schema of it. */
export const configResponseFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: z.pipe(
    configDataFields,
    z.transform((f: ConfigDataFields) => new ConfigData(f)),
  ),
});

type ConfigResponseFields = z.output<typeof configResponseFields>;

export class ConfigResponse {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: ConfigData;

  constructor(f: ConfigResponseFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): ConfigResponse {
    return new ConfigResponse(parseWith(configResponseFields, json, 'ConfigResponse'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data.toJson() };
  }
}
