/** Valid replies of the game server, one data sample per record, for record, API and controller tests. */

/** The reply envelope around `data`; no `data` key at all when it is left out. */
export const envelope = (data?: unknown, msg = 'ok') => ({
  code: 1,
  show: 0,
  msg,
  ...(data === undefined ? {} : { data }),
});

/**
 * The samples are shared module-level objects and nothing freezes them, so a test that needs a
 * variation should spread one into a new object; changing it in place would leak into other tests
 * of the same run. Both lists matter for types: `register_way` holds text, `login_way` integers.
 */
export const configSample = {
  register_way: ['mobile'],
  login_way: [1, 3],
  is_mobile_register_code: 1,
  coerce_mobile: 0,
  is_register_invite_code: 1,
  h5_wechat_auth: 0,
  h5_auto_wechat_auth: 0,
  mnp_wechat_auth: 0,
  mnp_auto_wechat_auth: 0,
  toutiao_auth: 0,
  toutiao_auto_auth: 0,
  app_wechat_auth: 0,
  app_alipay_auth: 1,
  oss_domain: 'https://oss.example',
  logo: 'https://oss.example/logo.png',
  share_page: 1,
  share_title: '答题赚钱',
  share_intro: '每天答题',
  share_image: 'https://oss.example/share.png',
  game_name: '答题王',
};

/**
 * The ids are digits held as text, while `reward_amount` is a number.
 */
export const placementSample = {
  platform: 'tencent',
  site_id: '1200',
  position_id: '8800',
  reward_amount: 10,
};

export const agreementSample = { content: '<p>协议</p>' };

export const upgradeSample = {
  ios_download_url: 'https://cdn.example/app.ipa',
  android_download_url: 'https://cdn.example/app.apk',
  android_download_description: '修复了一些问题',
  ios_download_description: '修复了一些问题',
  android_version_code: '1.0.3',
  ios_version_code: '1.0.3',
};

/**
 * `correct_option` is 0 here, a falsy value that code must not mistake for a missing one.
 */
export const questionSample = {
  id: 41,
  title: '长城位于哪个国家？',
  option: ['中国', '日本', '法国'],
  correct_option: 0,
  sid: 3,
  aid: 7,
};

/**
 * `answer` is the very object exported as `questionSample`, not a copy. Number and text are mixed
 * among the counters: `answer_sum` is 12 but `today_answer_sum` is '10'.
 */
export const progressSample = {
  answer_sum: 12,
  today_answerd_sum: 2,
  answer_correct_sum: 9,
  answer_correct_percent: '75%',
  today_answer_sum: '10',
  answer: questionSample,
};

export const verdictSample = { is_true: 1, return_ad: 1, answer_id: '9001', order_id: 'ord-20240305-1' };

/**
 * `create_time` has the "T", the milliseconds and no zone, which is exactly the form
 * `formatIsoLocal` writes.
 */
export const userSample = {
  id: 1024,
  sn: 'U1024',
  sex: '0',
  nickname: '小明',
  avatar: 'https://cdn.example/a.png',
  mobile: '13800138000',
  level: 2,
  create_time: '2024-03-05T08:09:10.250',
  code: 'K8X2Q',
  first_leader: 7,
  discount: '0.00',
  level_rank: 1,
  level_name: '青铜',
  gold_money: 3200,
  lucky_money: 150,
  commission: 48,
  kefu: 'wx: kefu01',
};

/** One ranking row. */
export const rankRowSample = (id: number, user_earnings: number) => ({
  id,
  user_id: 500 + id,
  total_commission: 90 - id,
  nickname: `玩家${id}`,
  mobile: '138****0000',
  avatar: `https://cdn.example/${id}.png`,
  user_earnings,
});

/**
 * Carries the keys that `pageOf` requires, `extend` included even though it is empty. `count`
 * agrees with the two rows; the first has `user_id` 501 and `total_commission` 89, both derived
 * from its id.
 */
export const rankPageSample = {
  lists: [rankRowSample(1, 880), rankRowSample(2, 640)],
  count: 2,
  page_no: 1,
  page_size: 30,
  return_ad: 0,
  extend: [],
};

export const phoneAccountSample = {
  nickname: '小明',
  sn: 'U1024',
  mobile: '13800138000',
  avatar: 'https://cdn.example/a.png',
  token: 'tok-1024',
};

/**
 * `update_time` uses a space and no milliseconds, so reading it and writing it with
 * `formatIsoLocal` gives '2024-03-05T08:09:10.000', not the same text.
 */
export const alipayAccountSample = {
  id: 1024,
  code: 'K8X2Q',
  sn: 'A1024',
  nickname: '支付宝用户',
  avatar: 'https://cdn.example/a.png',
  mobile: '13800138000',
  disable: 0,
  is_new_user: 1,
  sid: 3,
  update_time: '2024-03-05 08:09:10',
  register_source: 6,
  token: 'tok-1024',
};

/**
 * The amounts are text, and '0.3' is no integer, so `intOrDecimalText` would refuse it.
 */
export const offerSample = {
  money_list: ['0.3', '1', '5'],
  to_money_rate: '10000',
  return_ad: 1,
  remark: '每日可提现一次',
  qq_group: 'https://cdn.example/qq.png',
  withdraw_money_type: '1',
};

/** One withdrawal record. */
export const withdrawalRowSample = (id: number, create_time = '2024-01-31 08:05:09') => ({
  id,
  sn: `W2024013100000${id}`,
  money_type: 1,
  user_id: 8,
  type: 1,
  money: '1.00',
  left_money: '1.00',
  virt_money: 10000,
  status: 1,
  sid: 0,
  aid: 0,
  create_time,
});

/**
 * The row with id 2 comes first, so a reader that sorted by id would show up. Both rows take the
 * default `create_time` and differ only in `id` and `sn`, the first being 'W20240131000002'.
 */
export const withdrawalPageSample = {
  lists: [withdrawalRowSample(2), withdrawalRowSample(1)],
  count: 2,
  page_no: 1,
  page_size: 20,
  return_ad: 0,
  extend: [],
};

/** Date-time texts in the forms the server writes, each with the moment it names. */
export const serverTimeSamples = [
  {
    name: 'a space and seconds, as local time',
    input: '2024-03-05 08:09:10',
    expected: new Date(2024, 2, 5, 8, 9, 10),
  },
  {
    name: 'a "T" and milliseconds, as local time',
    input: '2024-03-05T08:09:10.250',
    expected: new Date(2024, 2, 5, 8, 9, 10, 250),
  },
  { name: 'a UTC zone', input: '2024-03-05T00:09:10Z', expected: new Date(Date.UTC(2024, 2, 5, 0, 9, 10)) },
  {
    name: 'an offset zone',
    input: '2024-03-05 08:09:10+08:00',
    expected: new Date(Date.UTC(2024, 2, 5, 0, 9, 10)),
  },
];
