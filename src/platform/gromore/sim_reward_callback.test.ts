/*
 * Drives sendSimRewardCallback against a dev game server the suite starts itself, checking both
 * the line it answers with and the gold the server reports afterwards. A crediting test signs in,
 * answers a question to get an order, then posts a callback naming that order. One server and one
 * data directory serve the whole suite, so env stubs and simulator settings are reset after each
 * test to keep the tests apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type StartedServer, startServer } from '../../../server/app.ts';
import { makeDataDir } from '../../../server/server.test_support.ts';
import { simulator } from '../simulator';
import { type SimRewardCallback, sendSimRewardCallback } from './sim_reward_callback';

const data = makeDataDir();
let dev: StartedServer;

beforeAll(async () => {
  dev = await startServer({ dataDir: data.dir, devControl: true });
});
afterEach(() => {
  vi.unstubAllEnvs();
  // Without this, "gromore.callback" set to "off" in one test would silence the callback in the
  // next.
  simulator.clear();
});
afterAll(async () => {
  await dev.close();
  data.remove();
});

/**
 * fetch rejects a GET that carries a body, so the user-centre call goes without one while other
 * paths post JSON.
 */
const app = (path: string, token: string, body: Record<string, unknown> = {}) =>
  fetch(`${dev.url}${path}?env=prod`, {
    method: path.endsWith('gameUserCenter') ? 'GET' : 'POST',
    headers: { env: 'prod', version: '1.0.0', token, 'content-type': 'application/json' },
    ...(path.endsWith('gameUserCenter') ? {} : { body: JSON.stringify({ ...body, env: 'prod' }) }),
  }).then((res) => res.json());

/** A signed-in user with one answered question: the order the app would hand the ad. */
async function answered(): Promise<{ token: string; userId: string; orderId: string }> {
  const session = await fetch(`${dev.url}/__dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }).then((res) => res.json());
  const topic = await app('/gameapi/game_topic/index', session.token);
  const answer = await app('/gameapi/game_answer_log/index', session.token, {
    correct_option: 0,
    topic_id: topic.data.answer.id,
  });
  return { token: session.token, userId: String(session.user_id), orderId: answer.data.order_id };
}

const gold = async (token: string) => (await app('/gameapi/user/gameUserCenter', token)).data.gold_money;

const callbackFor = (userId: string, orderId: string, transId = 'sim-trans-1'): SimRewardCallback => ({
  transId,
  userId,
  customData: JSON.stringify({ order_id: orderId }),
  rewardName: '金币',
  rewardAmount: 100,
});

describe('the simulated GroMore reward callback', () => {
  it('credits the order on the game server once, and says so on the ad', async () => {
    // callbackUrl strips the trailing slash before appending its path, so the address gets no
    // double slash.
    vi.stubEnv('VITE_GAME_SERVER_URL', `${dev.url}/`);
    const { token, userId, orderId } = await answered();

    const first = await sendSimRewardCallback(callbackFor(userId, orderId));
    // A new trans id with the same order id: the repeat has to be recognised by its order, leaving
    // the balance at 100, not 200.
    const repeated = await sendSimRewardCallback(callbackFor(userId, orderId, 'sim-trans-2'));

    expect(first).toBe('服务器回调：已入账 100 金币、5 元红包');
    expect(repeated).toBe('服务器回调：此订单已入账，未重复发放');
    expect(await gold(token)).toBe(100);
  });

  it('reports a callback the server refuses, crediting nothing', async () => {
    vi.stubEnv('VITE_GAME_SERVER_URL', dev.url);
    const owner = await answered();
    const other = await answered();
    // The order belongs to one user and the callback names the other, so the server's own error
    // text ends up in the note.
    const note = await sendSimRewardCallback(callbackFor(other.userId, owner.orderId));
    expect(note).toBe(`服务器回调未入账：No order ${owner.orderId} of user ${other.userId}`);
    expect([await gold(owner.token), await gold(other.token)]).toEqual([0, 0]);
  });

  it('sends nothing with "gromore.callback" off', async () => {
    vi.stubEnv('VITE_GAME_SERVER_URL', dev.url);
    simulator.set('gromore.callback', 'off');
    const { token, userId, orderId } = await answered();
    expect(await sendSimRewardCallback(callbackFor(userId, orderId))).toContain('未发送');
    expect(await gold(token)).toBe(0);
  });

  it('reports a server it cannot reach', async () => {
    // A port nothing listens on any more.
    const goneData = makeDataDir();
    // Starting and closing a server yields an address that just stopped answering, so fetch
    // rejects and the catch branch writes the note.
    const gone = await startServer({ dataDir: goneData.dir, devControl: true });
    await gone.close();
    goneData.remove();
    vi.stubEnv('VITE_GAME_SERVER_URL', gone.url);
    expect(await sendSimRewardCallback(callbackFor('1', 'QA1'))).toMatch(/^服务器回调失败：/);
  });
});
