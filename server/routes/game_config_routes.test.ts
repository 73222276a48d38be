/*
 * Tests the routes that send ad placements and credit ad money, by posting requests to a test
 * server and comparing the whole reply or its main fields. Settings are changed through the dev
 * route first where a test needs other values than the defaults. The ad money tests need a reward
 * order, which exists only after a question was fetched and answered, so they go from session to
 * answer to claim and then read the balances back through the user endpoint.
 */
import { describe, expect, it } from 'vitest';
import { apiGet, apiPost, devSession, postDevSettings, useTestServer } from '../server.test_support.ts';

/**
 * No test puts back the settings it changes, yet later ones expect the defaults again, such as 100
 * gold after a test that set 7. They count on a server that starts afresh for each test.
 */
const server = useTestServer();

describe('POST /gameapi/game_config/getKaiping', () => {
  it('sends the splash placement', async () => {
    const response = await apiPost(server.app, '/gameapi/game_config/getKaiping', { platform: 'csj' });
    expect(response.json()).toMatchObject({
      code: 1,
      data: { platform: 'csj', site_id: '5100001', position_id: '887000001' },
    });
  });

  it('sends an empty list when there is no splash placement', async () => {
    // The setting is null but the reply's data is an empty list, which is how this API sends
    // "nothing".
    await postDevSettings(server.app, { kaiping: null });
    const response = await apiPost(server.app, '/gameapi/game_config/getKaiping', { platform: 'csj' });
    expect(response.json()).toMatchObject({ code: 1, data: [] });
  });

  it('refuses a platform other than csj', async () => {
    const response = await apiPost(server.app, '/gameapi/game_config/getKaiping', { platform: 'tencent' });
    expect(response.json()).toMatchObject({ code: 0, msg: '参数 platform 必须为 csj' });
  });
});

describe('POST /gameapi/game_config/getAdSetting', () => {
  // The last digit of the position id follows the type, so type 3 must give 947000103. Only type 2
  // has a reward amount by default.
  it.each([
    [1, undefined],
    [2, 100],
    [3, undefined],
    [4, undefined],
  ])('type %i sends its own csj placement (reward_amount %s)', async (type, rewardAmount) => {
    const { code, data } = (
      await apiPost(server.app, '/gameapi/game_config/getAdSetting', { type, platform: 'csj' })
    ).json();
    expect(code).toBe(1);
    expect(data).toMatchObject({ platform: 'csj', site_id: '5100001', position_id: `94700010${type}` });
    // Checked on its own because toMatchObject ignores extra keys; for types 1, 3 and 4 this
    // proves that no amount is sent.
    expect(data.reward_amount).toBe(rewardAmount);
  });

  it('sends the network the server chose and an empty list for a type switched off', async () => {
    // Type 2 is moved to another network and type 3 is switched off. The requests below still ask
    // for csj, so the reply must follow the setting and not the request.
    await postDevSettings(server.app, {
      ad_settings: {
        '2': { platform: 'tencent', site_id: '1200001', position_id: '7000001', reward_amount: 5 },
        '3': null,
      },
    });
    const rewarded = (
      await apiPost(server.app, '/gameapi/game_config/getAdSetting', { type: 2, platform: 'csj' })
    ).json();
    const interstitial = (
      await apiPost(server.app, '/gameapi/game_config/getAdSetting', { type: 3, platform: 'csj' })
    ).json();
    expect(rewarded.data).toEqual({
      platform: 'tencent',
      site_id: '1200001',
      position_id: '7000001',
      reward_amount: 5,
    });
    expect(interstitial).toMatchObject({ code: 1, data: [] });
  });

  // Text, a fraction and a number out of range share one message, while a missing type has its
  // own. The text "2" is refused, not converted.
  it.each([
    ['type as text', { type: '2', platform: 'csj' }, '参数 type 必须为 1 到 4 的整数'],
    ['type out of range', { type: 5, platform: 'csj' }, '参数 type 必须为 1 到 4 的整数'],
    ['type not whole', { type: 1.5, platform: 'csj' }, '参数 type 必须为 1 到 4 的整数'],
    ['no type', { platform: 'csj' }, '缺少参数 type'],
  ])('refuses %s', async (_name, body, msg) => {
    const response = await apiPost(server.app, '/gameapi/game_config/getAdSetting', body);
    expect(response.json()).toEqual({ code: 0, show: 1, msg, data: [] });
  });
});

describe('POST /gameapi/game_config/getAdMoney', () => {
  const AD_MONEY = '/gameapi/game_config/getAdMoney';

  /** Answers the user's current question and returns the answer's reward order. */
  async function answeredOrder(token: string): Promise<string> {
    // The topic is fetched first because an answer is accepted only for the user's current
    // question.
    const topic = (await apiPost(server.app, '/gameapi/game_topic/index', {}, { token })).json();
    // Option 0 may be right or wrong; an order is issued in both cases, so the verdict does not
    // matter here.
    const answer = await apiPost(
      server.app,
      '/gameapi/game_answer_log/index',
      { correct_option: 0, topic_id: topic.data.answer.id },
      { token },
    );
    return answer.json().data.order_id;
  }

  // Goes through the endpoint the app uses, so a credit counts only if the user could see it.
  async function balances(token: string) {
    const { data } = (await apiGet(server.app, '/gameapi/user/gameUserCenter', {}, { token })).json();
    return { gold_money: data.gold_money, lucky_money: data.lucky_money, commission: data.commission };
  }

  it('credits an order once', async () => {
    // Given a user with one answered question
    const token = await devSession(server.app);
    const orderId = await answeredOrder(token);

    // When the ad money is claimed for its order
    const first = await apiPost(server.app, AD_MONEY, { order_id: orderId }, { token });

    // Then the default amounts are sent and added to the balances
    expect(first.json()).toEqual({
      code: 1,
      show: 0,
      msg: '成功',
      data: { ad_gold_money: 100, ad_lucky_money: 5 },
    });
    expect(await balances(token)).toEqual({ gold_money: 100, lucky_money: 5, commission: 0 });

    // When the same order is claimed again, after the amounts were changed meanwhile
    await postDevSettings(server.app, { ad_money: { gold: 7, lucky: 1 } });
    // The setting is now 7 and 1, so a reply worked out afresh would differ from the first. Equal
    // replies show that the amounts were kept with the claim.
    const second = await apiPost(server.app, AD_MONEY, { order_id: orderId }, { token });

    // Then it answers with what the order credited, and credits nothing more
    expect(second.json()).toEqual(first.json());
    // A second credit would show here as 107 and 6.
    expect(await balances(token)).toEqual({ gold_money: 100, lucky_money: 5, commission: 0 });
  });

  it('credits each order of the user separately', async () => {
    const token = await devSession(server.app);
    // The elements are awaited one after the other, so the second call answers the next question
    // and yields a second order.
    const orders = [await answeredOrder(token), await answeredOrder(token)];
    for (const orderId of orders) await apiPost(server.app, AD_MONEY, { order_id: orderId }, { token });
    // Two claims at the default amounts: 2 × 100 gold and 2 × 5 lucky money.
    expect(await balances(token)).toEqual({ gold_money: 200, lucky_money: 10, commission: 0 });
  });

  // The order ids are made by functions because another user's order needs the running server,
  // which is there only once the test runs.
  it.each([
    ['an unknown order', async () => 'QA000000000000000000000000'],
    ['an empty order id', async () => ''],
    ['another user’s order', async () => answeredOrder(await devSession(server.app))],
  ])('refuses %s and credits nothing', async (_name, makeOrderId) => {
    const token = await devSession(server.app);
    const orderId = await makeOrderId();
    const response = await apiPost(server.app, AD_MONEY, { order_id: orderId }, { token });
    // All three cases get the same reply, so an order of someone else looks just like one that
    // does not exist.
    expect(response.json()).toEqual({ code: 0, show: 1, msg: '订单不存在', data: [] });
    expect(await balances(token)).toEqual({ gold_money: 0, lucky_money: 0, commission: 0 });
  });

  it('leaves another user’s order claimable by its owner', async () => {
    const owner = await devSession(server.app);
    const orderId = await answeredOrder(owner);
    // A stranger tries first; this refused claim must not use the order up.
    await apiPost(server.app, AD_MONEY, { order_id: orderId }, { token: await devSession(server.app) });
    const claimed = await apiPost(server.app, AD_MONEY, { order_id: orderId }, { token: owner });
    expect(claimed.json()).toMatchObject({ code: 1 });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-session' }],
  ])('asks to sign in again with %s', async (_name, headers) => {
    // The order is real and unclaimed, so the missing sign-in is the only reason left for the
    // refusal.
    const orderId = await answeredOrder(await devSession(server.app));
    const response = await apiPost(server.app, AD_MONEY, { order_id: orderId }, headers);
    expect(response.json()).toMatchObject({ code: -1, data: [] });
  });

  it.each([
    ['missing', {}, '缺少参数 order_id'],
    ['a number', { order_id: 12 }, '参数 order_id 格式错误'],
  ])('refuses an order_id that is %s', async (_name, body, msg) => {
    const token = await devSession(server.app);
    const response = await apiPost(server.app, AD_MONEY, body, { token });
    expect(response.json()).toEqual({ code: 0, show: 1, msg, data: [] });
  });

  // Amounts are cut down to whole numbers: 2.75 credits 2 and 0.5 credits 0. The text "5" counts
  // as 5, but "1.5元" is not a number as a whole and credits 0, not 1.
  it.each([
    ['whole numbers', { gold: 30, lucky: 2 }, { gold_money: 30, lucky_money: 2 }],
    ['fractions', { gold: 0.5, lucky: 2.75 }, { gold_money: 0, lucky_money: 2 }],
    ['texts', { gold: '5', lucky: '1.5元' }, { gold_money: 5, lucky_money: 0 }],
  ])(
    'credits the whole part of amounts set as %s and reports exactly that',
    async (_name, adMoney, credited) => {
      // Given the ad money set for a demo
      const set = await postDevSettings(server.app, { ad_money: adMoney });
      // Had the setting been refused, the claim would pay the defaults and the failure further
      // down would be misleading.
      expect(set.statusCode).toBe(200);
      const token = await devSession(server.app);

      // When an order is claimed
      const response = await apiPost(
        server.app,
        AD_MONEY,
        { order_id: await answeredOrder(token) },
        { token },
      );

      // Then the reply carries what the balances received, nothing that was not credited
      expect(response.json().data).toEqual({
        ad_gold_money: credited.gold_money,
        ad_lucky_money: credited.lucky_money,
      });
      expect(await balances(token)).toEqual({ ...credited, commission: 0 });
    },
  );

  // Each patch breaks one rule of the ad_money setting, and the dev route answers with HTTP 400
  // instead of an envelope with code 0.
  it.each([
    ['a negative amount', { ad_money: { gold: -1 } }],
    ['an amount of another type', { ad_money: { lucky: true } }],
    ['an unknown key', { ad_money: { silver: 1 } }],
  ])('refuses a setting with %s', async (_name, patch) => {
    const response = await postDevSettings(server.app, patch);
    expect(response.statusCode).toBe(400);
  });
});
