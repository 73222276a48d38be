/*
 * Tests the endpoint that an ad network calls once a reward video has been watched. A test signs
 * in a user, answers a question to obtain a reward order, and posts a callback carrying that order
 * in its custom data. Reading the balances afterwards shows whether money moved, so a refusal is
 * judged by its effect as well as by its status.
 */
import { describe, expect, it } from 'vitest';
import { apiGet, apiPost, useTestServer } from '../server.test_support.ts';

const CALLBACK = '/__dev/gromore/reward';

const server = useTestServer();

/**
 * Each call is expected to yield a separate user with zero balances, which the refusal cases below
 * rely on for owner and stranger.
 */
async function signedIn(): Promise<{ token: string; userId: number }> {
  const response = await server.app.inject({ method: 'POST', url: '/__dev/session', payload: {} });
  const { token, user_id: userId } = response.json<{ token: string; user_id: number }>();
  return { token, userId };
}

/** Answers the user's current question and returns the answer's reward order. */
async function answeredOrder(token: string): Promise<string> {
  // The question has to be fetched first, because the answer must name its topic id.
  const topic = (await apiPost(server.app, '/gameapi/game_topic/index', {}, { token })).json();
  const answer = await apiPost(
    server.app,
    '/gameapi/game_answer_log/index',
    { correct_option: 0, topic_id: topic.data.answer.id },
    { token },
  );
  return answer.json().data.order_id;
}

/**
 * Returns gold first, then lucky money, the order in which the expectations list them.
 */
async function balances(token: string) {
  const { data } = (await apiGet(server.app, '/gameapi/user/gameUserCenter', {}, { token })).json();
  return [data.gold_money, data.lucky_money];
}

/** The callback as the network sends it for a video the server.app started with this user id and custom data. */
function callback(userId: number | string, extra: string, transId = 'T-1', headers = {}) {
  // The user id travels as text and extra as a raw string, so a test can send custom data that is
  // not valid JSON.
  return server.app.inject({
    method: 'POST',
    url: CALLBACK,
    headers,
    payload: { trans_id: transId, user_id: String(userId), extra, reward_name: '金币', reward_amount: 100 },
  });
}

describe('GroMore reward callback', () => {
  it('credits the order the server.app put into the custom data, once, however often it arrives', async () => {
    // Given an answered question whose video the server.app started with its order and user id
    const { token, userId } = await signedIn();
    const orderId = await answeredOrder(token);
    const extra = JSON.stringify({ order_id: orderId });

    // When the network calls back, and then repeats the call
    const first = await callback(userId, extra);
    // The repeat carries a different transaction id, so it can be recognised only by its order.
    const again = await callback(userId, extra, 'T-2');

    // Then the ad money is credited exactly once, and the repeat answers as the first did
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      isValid: true,
      order_id: orderId,
      replayed: false,
      credited: { gold: 100, lucky: 5 },
    });
    // The repeat still reports the 100 and 5 of the first credit, though nothing is added: the
    // balances below stay at 100 and 5 instead of reaching 200 and 10.
    expect(again.json()).toMatchObject({ isValid: true, replayed: true, credited: { gold: 100, lucky: 5 } });
    expect(await balances(token)).toEqual([100, 5]);

    // And the app's own claim of that order credits nothing more either
    await apiPost(server.app, '/gameapi/game_config/getAdMoney', { order_id: orderId }, { token });
    // The callback and the app's own claim pay out the same order, so whichever comes second must
    // leave the balances alone.
    expect(await balances(token)).toEqual([100, 5]);
  });

  type Who = { userId: number };
  // Chooses the user id and order the callback will name. It is a function because the users and
  // the order exist only once the test is running.
  type Pick = (owner: Who, stranger: Who, order: string) => [userId: number, orderId: string];
  it.each<[string, Pick]>([
    ['the order under another user’s id', (_owner, stranger, order) => [stranger.userId, order]],
    ['an order that does not exist', (owner) => [owner.userId, 'QA0000']],
  ])('refuses %s and credits nobody', async (_name, pick) => {
    const owner = await signedIn();
    const stranger = await signedIn();
    // The order always belongs to the owner. The first row pairs it with the stranger's id, the
    // second pairs the owner's id with an order nobody holds.
    const [userId, orderId] = pick(owner, stranger, await answeredOrder(owner.token));
    const response = await callback(userId, JSON.stringify({ order_id: orderId }));
    expect(response.statusCode).toBe(404);
    expect(response.json().isValid).toBe(false);
    expect(await balances(owner.token)).toEqual([0, 0]);
    // Both sides are checked, since a wrong credit could land on the user named in the call or on
    // the order's owner.
    expect(await balances(stranger.token)).toEqual([0, 0]);
  });

  it.each([
    ['custom data that is not JSON', 'order=1', 'extra is not JSON'],
    ['custom data without an order', '{"orderId":"1"}', 'extra holds no order_id text'],
    ['an order id as a number', '{"order_id":1}', 'extra holds no order_id text'],
  ])('refuses %s with a clear message', async (_name, extra, error) => {
    const { token, userId } = await signedIn();
    // Leaves a real order open for this user, so a lenient reading of the custom data would have
    // something to credit.
    await answeredOrder(token);
    const response = await callback(userId, extra);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ isValid: false, error });
    expect(await balances(token)).toEqual([0, 0]);
  });

  // These payloads are posted directly, because the callback helper always fills in both fields.
  // The error only has to mention the offending field.
  it.each([
    ['a user id that is not a number', { trans_id: 'T', user_id: 'abc', extra: '{}' }, 'user_id'],
    ['no transaction id', { user_id: '1', extra: '{}' }, 'trans_id'],
  ])('refuses %s', async (_name, payload, field) => {
    const response = await server.app.inject({ method: 'POST', url: CALLBACK, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain(field);
  });

  it('answers this machine’s own pages only, like every dev control', async () => {
    const { token, userId } = await signedIn();
    const orderId = await answeredOrder(token);
    // The user and order are valid here, so the cross-site header alone must cause the 403.
    const response = await callback(userId, JSON.stringify({ order_id: orderId }), 'T-1', {
      'sec-fetch-site': 'cross-site',
    });
    expect(response.statusCode).toBe(403);
    expect(await balances(token)).toEqual([0, 0]);
  });
});
