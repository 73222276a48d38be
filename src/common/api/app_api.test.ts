/*
 * Calls each AppApi operation against a loopback server and checks both ends: the request that
 * went out, and the record, map or failure the caller gets back. A test sets the reply for its
 * path before calling, because the replies are emptied before each test and a path without one
 * answers 404. Operations with a record class must also fail as that class, or with a
 * RecordParseError when the reply does not fit it; the undecoded ones hand over the body as it
 * came.
 */
import { describe, expect, it } from 'vitest';
import { AppAdRes } from '../models/network/app_ad_res.ts';
import { ConfigAgreementRes } from '../models/network/config_agreement_res.ts';
import { RecordParseError } from '../models/network/record.ts';
import { configSample } from '../models/network/reply_samples.test_support.ts';
import { AppApi } from './app_api.ts';
import { failureOf, ok, serverDown, transportFailure, withEndpointServer } from './endpoint.test_support.ts';

/**
 * The list mixes a numeric string with a number on purpose: decoding must turn both into integers,
 * giving [1, 2].
 */
const config = { ...configSample, login_way: ['1', 2] };
const endpoint = withEndpointServer();
/**
 * These two can be taken out once because they are emptied or reset in place between tests. `seen`
 * stays on the endpoint, since its getter throws until the server is running.
 */
const { replies, showNotice } = endpoint;

describe('requests', () => {
  it.each([
    {
      name: 'getAppConfig',
      call: () => AppApi.getAppConfig(),
      method: 'GET',
      path: '/gameapi/config/getconfig',
      query: {},
      body: undefined,
    },
    {
      name: 'getKaipingAd',
      call: () => AppApi.getKaipingAd(),
      method: 'POST',
      path: '/gameapi/game_config/getKaiping',
      query: {},
      body: { platform: 'csj', env: 'prod' },
    },
    {
      name: 'getAdSetting',
      // The argument 4 is the half screen placement; it goes out as the number 4 in the JSON body.
      call: () => AppApi.getAdSetting(4),
      method: 'POST',
      path: '/gameapi/game_config/getAdSetting',
      query: {},
      body: { type: 4, platform: 'csj', env: 'prod' },
    },
    {
      name: 'getAdMoney',
      call: () => AppApi.getAdMoney('order-9'),
      method: 'POST',
      path: '/gameapi/game_config/getAdMoney',
      query: {},
      body: { order_id: 'order-9', env: 'prod' },
    },
    {
      name: 'getNotice',
      call: () => AppApi.getNotice(),
      method: 'POST',
      path: '/gameapi/config/getNotice',
      query: {},
      body: { env: 'prod' },
    },
    {
      name: 'getAgreement',
      // A GET carries its fields in the query, where the number 2 arrives as the text '2'.
      call: () => AppApi.getAgreement(2),
      method: 'GET',
      path: '/gameapi/config/getPolicyAgreement',
      query: { type: '2' },
      body: undefined,
    },
  ])('$name sends $method to its path with its fields', async ({ call, method, path, query, body }) => {
    // No reply is set here, so the server answers 404. The rejection is swallowed because only the
    // request is under test.
    await call().catch(() => undefined);

    expect(endpoint.seen).toHaveLength(1);
    // `env` is expected in the query of GET and POST alike; the POST cases list it in their body
    // as well.
    expect(endpoint.seen[0]).toMatchObject({ method, path, query: { ...query, env: 'prod' }, body });
  });
});

describe('decoded operations', () => {
  it('getAppConfig completes with the decoded configuration', async () => {
    replies['/gameapi/config/getconfig'] = ok(config);

    const res = await AppApi.getAppConfig();

    expect(res.data.login_way).toEqual([1, 2]);
    expect(res.data.game_name).toBe('答题王');
  });

  it('getAppConfig fails with the decoding error when a success lacks a key', async () => {
    // The rest pattern copies the configuration without `game_name`, so the shared sample stays
    // whole for the other tests.
    const { game_name: _dropped, ...incomplete } = config;
    replies['/gameapi/config/getconfig'] = ok(incomplete);

    await expect(AppApi.getAppConfig()).rejects.toThrow(RecordParseError);
  });

  it('getAppConfig fails with the decoding error when the failure has no configuration', async () => {
    // Given a server that answers with an error page
    replies['/gameapi/config/getconfig'] = serverDown;
    // When the configuration is requested
    const failure = await failureOf(AppApi.getAppConfig());
    // Then the notice was shown and the failure is the decoding error
    expect(failure).toBeInstanceOf(RecordParseError);
    // A transport failure carries null data, which a configuration record cannot hold. The caller
    // therefore gets the decoding error, while the user still sees the text for HTTP 500.
    expect(showNotice).toHaveBeenCalledWith('提示', transportFailure(500).msg);
  });

  it('getAdSetting completes with no placement when data is an empty list', async () => {
    // An empty list is one of the server's ways to say there is no placement; the record turns it
    // into null, so callers test for one value.
    replies['/gameapi/game_config/getAdSetting'] = ok([]);

    const res = await AppApi.getAdSetting(1);

    expect(res).toBeInstanceOf(AppAdRes);
    expect(res.data).toBeNull();
  });

  it('getKaipingAd completes with the placement', async () => {
    replies['/gameapi/game_config/getKaiping'] = ok({
      platform: 'csj',
      site_id: '5001',
      position_id: '9001',
    });

    const res = await AppApi.getKaipingAd();

    // The reply has no `reward_amount`, and the record reads the missing optional key as null.
    expect(res.data).toMatchObject({
      platform: 'csj',
      site_id: '5001',
      position_id: '9001',
      reward_amount: null,
    });
  });

  it('getAdSetting fails with the server failure as an AppAdRes', async () => {
    // Code 7 makes the call reject, yet the body is still decoded: the empty list becomes null
    // here too.
    replies['/gameapi/game_config/getAdSetting'] = { body: { code: 7, show: 1, msg: '暂无广告', data: [] } };

    const failure = await failureOf(AppApi.getAdSetting(2));

    expect(failure).toBeInstanceOf(AppAdRes);
    expect(failure).toMatchObject({ code: 7, show: 1, msg: '暂无广告', data: null });
  });

  it('getKaipingAd fails with the transport failure as an AppAdRes', async () => {
    // A body that is not JSON never yields the server's own code, so the record carries code 0 and
    // the text for an unreadable reply.
    replies['/gameapi/game_config/getKaiping'] = { body: 'not json', contentType: 'text/plain' };

    const failure = await failureOf(AppApi.getKaipingAd());

    expect(failure).toBeInstanceOf(AppAdRes);
    expect(failure).toMatchObject(transportFailure('unreadable'));
  });

  it('getAgreement completes with the agreement text', async () => {
    replies['/gameapi/config/getPolicyAgreement'] = ok({ content: '<p>隐私</p>' });

    const res = await AppApi.getAgreement(2);

    expect(res.data?.content).toBe('<p>隐私</p>');
  });

  it('getAgreement fails with the server failure as a ConfigAgreementRes', async () => {
    // The refusal has no `data` key at all, and the record must still be built, with null in its
    // place.
    replies['/gameapi/config/getPolicyAgreement'] = { body: { code: 3, show: 0, msg: '类型错误' } };

    const failure = await failureOf(AppApi.getAgreement(9));

    expect(failure).toBeInstanceOf(ConfigAgreementRes);
    expect(failure).toMatchObject({ code: 3, msg: '类型错误', data: null });
  });

  it('getAgreement fails with the decoding error when a failure’s msg is not text', async () => {
    // The refusal itself cannot be decoded, because `msg` must be text even in a failure. The
    // caller gets the decoding error and no notice is raised.
    replies['/gameapi/config/getPolicyAgreement'] = { body: { code: 3, show: 0, msg: null } };

    await expect(AppApi.getAgreement(1)).rejects.toThrow(RecordParseError);
    expect(showNotice).not.toHaveBeenCalled();
  });
});

describe('undecoded operations', () => {
  it('getAdMoney completes with the body map', async () => {
    const body = { code: 1, show: 0, msg: 'ok', data: { ad_lucky_money: 12, ad_gold_money: 30 } };
    replies['/gameapi/game_config/getAdMoney'] = { body };

    // The result is the whole envelope with `code`, `show` and `msg`, so the amounts are found
    // under `data`.
    await expect(AppApi.getAdMoney('order-1')).resolves.toEqual(body);
  });

  it('getNotice fails with the failure value itself', async () => {
    replies['/gameapi/config/getNotice'] = { body: { code: 4, show: 0, msg: '无公告' } };

    // There is no record class to decode into, so the rejection has just the three fields the
    // server sent.
    await expect(AppApi.getNotice()).rejects.toEqual({ code: 4, show: 0, msg: '无公告' });
  });
});
