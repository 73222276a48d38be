import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPost, buildTestServer, postDevSettings } from '../test_support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestServer();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});
afterAll(() => app.close());

describe('POST /gameapi/game_config/getKaiping', () => {
  it('sends the splash placement', async () => {
    const response = await apiPost(app, '/gameapi/game_config/getKaiping', { platform: 'csj' });
    expect(response.json()).toMatchObject({
      code: 1,
      data: { platform: 'csj', site_id: '5100001', position_id: '887000001' },
    });
  });

  it('sends an empty list when there is no splash placement', async () => {
    await postDevSettings(app, { kaiping: null });
    const response = await apiPost(app, '/gameapi/game_config/getKaiping', { platform: 'csj' });
    expect(response.json()).toMatchObject({ code: 1, data: [] });
  });

  it('refuses a platform other than csj', async () => {
    const response = await apiPost(app, '/gameapi/game_config/getKaiping', { platform: 'tencent' });
    expect(response.json()).toMatchObject({ code: 0, msg: '参数 platform 必须为 csj' });
  });
});

describe('POST /gameapi/game_config/getAdSetting', () => {
  it.each([
    [1, undefined],
    [2, 100],
    [3, undefined],
    [4, undefined],
  ])('type %i sends its own csj placement (reward_amount %s)', async (type, rewardAmount) => {
    const { code, data } = (
      await apiPost(app, '/gameapi/game_config/getAdSetting', { type, platform: 'csj' })
    ).json();
    expect(code).toBe(1);
    expect(data).toMatchObject({ platform: 'csj', site_id: '5100001', position_id: `94700010${type}` });
    expect(data.reward_amount).toBe(rewardAmount);
  });

  it('sends the network the server chose and an empty list for a type switched off', async () => {
    await postDevSettings(app, {
      ad_settings: {
        '2': { platform: 'tencent', site_id: '1200001', position_id: '7000001', reward_amount: 5 },
        '3': null,
      },
    });
    const rewarded = (
      await apiPost(app, '/gameapi/game_config/getAdSetting', { type: 2, platform: 'csj' })
    ).json();
    const interstitial = (
      await apiPost(app, '/gameapi/game_config/getAdSetting', { type: 3, platform: 'csj' })
    ).json();
    expect(rewarded.data).toEqual({
      platform: 'tencent',
      site_id: '1200001',
      position_id: '7000001',
      reward_amount: 5,
    });
    expect(interstitial).toMatchObject({ code: 1, data: [] });
  });

  it.each([
    ['type as text', { type: '2', platform: 'csj' }, '参数 type 必须为 1 到 4 的整数'],
    ['type out of range', { type: 5, platform: 'csj' }, '参数 type 必须为 1 到 4 的整数'],
    ['type not whole', { type: 1.5, platform: 'csj' }, '参数 type 必须为 1 到 4 的整数'],
    ['no type', { platform: 'csj' }, '缺少参数 type'],
  ])('refuses %s', async (_name, body, msg) => {
    const response = await apiPost(app, '/gameapi/game_config/getAdSetting', body);
    expect(response.json()).toEqual({ code: 0, show: 1, msg, data: [] });
  });
});
