/*
 * Holds the settings a new database starts with. The seed step stores each top-level key as one
 * row of the `settings` table, with its value as JSON text. Seeding happens only when a database
 * is created or reset, so a change here does not reach a data file that already exists.
 */
import type { Settings } from '../settings_schema.ts';
import { noticeHtml } from './notice_html.ts';
import { privacyPolicyHtml } from './privacy_policy.ts';
import { userAgreementHtml } from './user_agreement.ts';

/**
 * Gold coins and yuan meet in `withdraw_offers`: entry '1' has the rate 10000, so its smallest
 * preset of 0.3 yuan equals 3000 coins, while entries '2' and '3' have the rate 1. The rate is
 * repeated in the text of that entry's `remark`, so the two must change together. Amounts in
 * `money_list` are strings, which keeps them as written when stored as JSON. The `/dev-assets/`
 * pictures are served files, so a renamed picture needs its path changed here too.
 */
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
  withdraw_offers: {
    '1': {
      money_list: ['0.3', '1', '5', '10', '20', '50'],
      to_money_rate: '10000',
      withdraw_money_type: '1',
      remark: '金币按 10000 金币 = 1 元兑换。提现申请提交后 1 到 3 个工作日内到账，请留意提现记录。',
      qq_group: '',
      return_ad: 0,
    },
    '2': {
      money_list: ['1'],
      to_money_rate: '1',
      withdraw_money_type: '2',
      remark: '红包余额按整元全部提现，到账后余额清零。',
      qq_group: '',
      return_ad: 0,
    },
    '3': {
      money_list: ['1'],
      to_money_rate: '1',
      withdraw_money_type: '3',
      remark: '佣金按整元提现，输入不超过佣金余额的金额即可。加入用户群了解更多活动。',
      qq_group: '/dev-assets/qq_group.png',
      return_ad: 0,
    },
  },
  // The newest build; the same version as the app's own package, so a fresh server offers no update.
  app_version: {
    ios_download_url: '',
    android_download_url: 'https://download.example.com/quiz/quiz-1.0.0.apk',
    android_download_description: '1. 新增分享海报，邀请好友更方便\n2. 优化答题体验，修复已知问题',
    ios_download_description: '',
    android_version_code: '1.0.0',
    ios_version_code: '1.0.0',
  },
};
