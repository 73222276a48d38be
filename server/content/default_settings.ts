import type { Settings } from '../settings_schema.ts';
import { noticeHtml } from './notice_html.ts';
import { privacyPolicyHtml } from './privacy_policy.ts';
import { userAgreementHtml } from './user_agreement.ts';

export const defaultSettings: Settings = {
  config: {
    register_way: ['mobile'],
    // The sign-in buttons in order: 4 Alipay, 1 phone and password, 2 phone and SMS captcha.
    login_way: [4, 1, 2],
    is_mobile_register_code: 1,
    coerce_mobile: 1,
    is_register_invite_code: 0,
    h5_wechat_auth: 0,
    h5_auto_wechat_auth: 0,
    mnp_wechat_auth: 0,
    mnp_auto_wechat_auth: 0,
    toutiao_auth: 0,
    toutiao_auto_auth: 0,
    app_wechat_auth: 0,
    app_alipay_auth: 1,
    oss_domain: '',
    logo: '/dev-assets/logo.png',
    share_page: 1,
    share_title: '答题赢红包',
    share_intro: '每天答题领红包，邀你一起来挑战！',
    share_image: '/dev-assets/share.png',
    game_name: '答题乐园',
  },
  kaiping: { platform: 'csj', site_id: '5100001', position_id: '887000001' },
  ad_settings: {
    '1': { platform: 'csj', site_id: '5100001', position_id: '947000101' },
    '2': { platform: 'csj', site_id: '5100001', position_id: '947000102', reward_amount: 100 },
    '3': { platform: 'csj', site_id: '5100001', position_id: '947000103' },
    '4': { platform: 'csj', site_id: '5100001', position_id: '947000104' },
  },
  notice: { name: '答题活动公告', content: noticeHtml },
  agreements: { '1': userAgreementHtml, '2': privacyPolicyHtml },
  return_ad: 1,
  ad_money: { gold: 100, lucky: 5 },
  app_version: {
    ios_download_url: '',
    android_download_url: '',
    android_download_description: '',
    ios_download_description: '',
    android_version_code: '1.0.0',
    ios_version_code: '1.0.0',
  },
};
