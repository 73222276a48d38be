import { describe, expect, it } from 'vitest';
import { BindDistributionRes, BindMobileRes } from '../models/network/bind_res.ts';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { RecordParseError } from '../models/network/record.ts';
import { UserCenterRes } from '../models/network/user_center_res.ts';
import { UserRanpingRes } from '../models/network/user_ranping_res.ts';
import { failureOf, ok, withEndpointServer } from './endpoint_test_harness.ts';
import { UserApi } from './user_api.ts';

const user = {
  id: 8,
  sn: 'U8',
  sex: '1',
  nickname: '阿花',
  avatar: '',
  mobile: '13900139000',
  level: 1,
  create_time: '2024-06-01 12:30:00',
  code: 'INV8',
  first_leader: 0,
  discount: '0',
  level_rank: 0,
  level_name: '新手',
  gold_money: 100,
  lucky_money: 20,
  commission: 3,
  kefu: 'QQ 10001',
};
const row = {
  id: 1,
  user_id: 8,
  total_commission: 3,
  nickname: '阿花',
  mobile: '139****9000',
  avatar: '',
  user_earnings: 66,
};
const rankPage = { lists: [row], count: 1, page_no: 1, page_size: 30, return_ad: 0, extend: [] };

const endpoint = withEndpointServer();
const { replies, showNotice, removeToken, goToLogin } = endpoint;

describe('requests', () => {
  it.each([
    {
      name: 'getGameUserCenter',
      call: () => UserApi.getGameUserCenter(),
      path: '/gameapi/user/gameUserCenter',
      query: { env: 'prod' },
    },
    {
      name: 'getCommissionRankList',
      call: () => UserApi.getCommissionRankList(),
      path: '/gameapi/user/commissionRankList',
      query: { page_no: '1', page_size: '30', env: 'prod' },
    },
  ])('$name sends GET to its path with its query', async ({ call, path, query }) => {
    await call().catch(() => undefined);

    expect(endpoint.seen).toHaveLength(1);
    expect(endpoint.seen[0]).toMatchObject({ method: 'GET', path, body: undefined });
    expect(endpoint.seen[0]?.query).toEqual(query);
  });
});

describe('getGameUserCenter', () => {
  it('completes with the user record', async () => {
    replies['/gameapi/user/gameUserCenter'] = ok(user);

    const res = await UserApi.getGameUserCenter();

    expect(res).toBeInstanceOf(UserCenterRes);
    expect(res.data).toMatchObject({ id: 8, code: 'INV8', gold_money: 100 });
    expect(res.data?.create_time.getTime()).toBe(new Date(2024, 5, 1, 12, 30).getTime());
  });

  it('completes without a user when data is an empty list', async () => {
    replies['/gameapi/user/gameUserCenter'] = ok([]);

    await expect(UserApi.getGameUserCenter()).resolves.toMatchObject({ code: 1, data: null });
  });

  it('fails with the token-invalid answer as a UserCenterRes after signing out', async () => {
    // Given a server that no longer accepts the sign-in token
    replies['/gameapi/user/gameUserCenter'] = { body: { code: -1, show: 0, msg: '请重新登录' } };
    // When the user record is fetched
    const failure = await failureOf(UserApi.getGameUserCenter());
    // Then the failure is the typed record and the layer has signed the user out
    expect(failure).toBeInstanceOf(UserCenterRes);
    expect(failure).toMatchObject({ code: -1, msg: '请重新登录', data: null });
    expect(removeToken).toHaveBeenCalledOnce();
    expect(goToLogin).toHaveBeenCalledOnce();
  });
});

describe('getCommissionRankList', () => {
  it('completes with the first page of the ranking', async () => {
    replies['/gameapi/user/commissionRankList'] = ok(rankPage);

    const res = await UserApi.getCommissionRankList();

    expect(res).toBeInstanceOf(UserRanpingRes);
    expect(res.data?.lists.map((r) => r.user_earnings)).toEqual([66]);
  });

  it('fails with the decoding error when a success has no lists', async () => {
    const { lists: _lists, ...withoutLists } = rankPage;
    replies['/gameapi/user/commissionRankList'] = ok(withoutLists);

    await expect(UserApi.getCommissionRankList()).rejects.toThrow(RecordParseError);
  });

  it('fails with the server failure as a UserRanpingRes', async () => {
    replies['/gameapi/user/commissionRankList'] = { body: { code: 2, show: 0, msg: '排行榜维护中' } };

    const failure = await failureOf(UserApi.getCommissionRankList());

    expect(failure).toBeInstanceOf(UserRanpingRes);
    expect(failure).toMatchObject({ code: 2, show: 0, msg: '排行榜维护中', data: null });
    expect(showNotice).toHaveBeenCalledWith('提示', '排行榜维护中');
  });
});

describe('account requests', () => {
  it.each([
    {
      name: 'getMobileCaptcha',
      call: () => UserApi.getMobileCaptcha('13800138000'),
      path: '/gameapi/user/bindMobileCaptcha',
      body: { mobile: '13800138000', env: 'prod' },
    },
    {
      name: 'bindMobile',
      call: () => UserApi.bindMobile('123456', '13800138000'),
      path: '/gameapi/user/bindMobile',
      body: { mobile: '13800138000', code: '123456', env: 'prod' },
    },
    {
      name: 'bindDistributionCode',
      call: () => UserApi.bindDistributionCode('INV8'),
      path: '/gameapi/distribution/code',
      body: { code: 'INV8', env: 'prod' },
    },
  ])('$name posts its fields in order to its path', async ({ call, path, body }) => {
    await call().catch(() => undefined);

    expect(endpoint.seen).toHaveLength(1);
    expect(endpoint.seen[0]).toMatchObject({ method: 'POST', path, query: { env: 'prod' } });
    expect(JSON.stringify(endpoint.seen[0]?.body)).toBe(JSON.stringify(body));
  });
});

describe('getMobileCaptcha', () => {
  it('completes with the captcha status', async () => {
    replies['/gameapi/user/bindMobileCaptcha'] = { body: { code: 1, show: 0, msg: '发送成功', status: 1 } };

    const res = await UserApi.getMobileCaptcha('13800138000');

    expect(res).toBeInstanceOf(CaptchaRes);
    expect(res).toMatchObject({ status: 1, msg: '发送成功' });
  });

  it('fails with the decoding error when an accepted reply has no status', async () => {
    replies['/gameapi/user/bindMobileCaptcha'] = ok([]);

    await expect(UserApi.getMobileCaptcha('13800138000')).rejects.toThrow(RecordParseError);
  });
});

describe.each([
  {
    name: 'bindMobile',
    call: () => UserApi.bindMobile('123456', '13800138000'),
    path: '/gameapi/user/bindMobile',
    Record: BindMobileRes,
  },
  {
    name: 'bindDistributionCode',
    call: () => UserApi.bindDistributionCode('INV8'),
    path: '/gameapi/distribution/code',
    Record: BindDistributionRes,
  },
])('$name', ({ call, path, Record }) => {
  it('completes with the reply, ignoring its data', async () => {
    replies[path] = { body: { code: 1, show: 1, msg: '绑定成功', data: { id: 8 } } };

    const res = await call();

    expect(res).toBeInstanceOf(Record);
    expect(res.toJson()).toEqual({ code: 1, show: 1, msg: '绑定成功' });
  });

  it('fails with the server failure as its record', async () => {
    replies[path] = { body: { code: 0, show: 1, msg: '验证码错误' } };

    const failure = await failureOf(call());

    expect(failure).toBeInstanceOf(Record);
    expect(failure).toMatchObject({ code: 0, show: 1, msg: '验证码错误' });
    expect(showNotice).toHaveBeenCalledWith('提示', '验证码错误');
  });

  it('fails with the transport failure as its record', async () => {
    // Given a server that answers with an error page
    replies[path] = { status: 500, contentType: 'text/html', body: '<h1>down</h1>' };
    // When the binding is sent
    const failure = await failureOf(call());
    // Then the failure is the record of the transport error: code 0, show 0, the error text
    expect(failure).toBeInstanceOf(Record);
    expect(failure).toMatchObject({ code: 0, show: 0, msg: 'HTTP 500 Internal Server Error' });
  });
});
