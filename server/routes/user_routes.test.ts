/*
 * Runs the user centre and the commission ranking against a test server and compares the JSON
 * envelopes they answer with. A test signs in through the dev session route, passes the token to
 * apiGet and, where the numbers matter, writes balances straight into the users table in between.
 * Refusals are told apart by the envelope's code: 0 for parameters that do not fit, -1 for a
 * missing sign-in.
 */
import { describe, expect, it } from 'vitest';
import { apiGet, useTestServer } from '../server.test_support.ts';

const CENTRE = '/gameapi/user/gameUserCenter';
const RANKING = '/gameapi/user/commissionRankList';
const FIRST_PAGE = { page_no: '1', page_size: '30' };

// server.db sets balances that no endpoint here can change.
const server = useTestServer();

/**
 * The body goes to the session route as it is, so a test sets only the fields it cares about; with
 * no body the user has no phone number, which the empty mobile test relies on.
 */
async function signIn(body: Record<string, unknown> = {}): Promise<{ token: string; userId: number }> {
  const response = await server.app.inject({ method: 'POST', url: '/__dev/session', payload: body });
  const { token, user_id: userId } = response.json<{ token: string; user_id: number }>();
  return { token, userId };
}

/**
 * A column name cannot be a bound parameter in SQL, so it is put into the text, while the value
 * and the id are bound. The keys must therefore be real columns of users.
 */
function setBalances(userId: number, balances: Record<string, number>): void {
  for (const [column, value] of Object.entries(balances)) {
    server.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
  }
}

describe('GET /gameapi/user/gameUserCenter', () => {
  it('sends the signed-in user with every key the server.app reads, typed as it reads them', async () => {
    // Given a user with a phone number and some balances
    const { token, userId } = await signIn({ nickname: '小明', mobile: '13800138000' });
    setBalances(userId, { gold_money: 1200, lucky_money: 35, commission: 8 });

    // When the user centre is fetched
    const { code, data: user } = (await apiGet(server.app, CENTRE, {}, { token })).json();

    // Then it is that user's record with the balances from the database
    expect(code).toBe(1);
    // toEqual compares the whole record, so a key that is added or dropped fails here as much as a
    // wrong value. Generated fields are held to their type or shape only.
    expect(user).toEqual({
      id: userId,
      sn: expect.any(String),
      sex: expect.any(String),
      nickname: '小明',
      avatar: '/dev-assets/avatar.png',
      mobile: '13800138000',
      level: expect.any(Number),
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      code: expect.stringMatching(/^[A-Z2-9]{6}$/),
      first_leader: 0,
      discount: expect.any(String),
      level_rank: expect.any(Number),
      level_name: expect.any(String),
      gold_money: 1200,
      lucky_money: 35,
      commission: 8,
      kefu: expect.stringMatching(/\S/),
    });
    // expect.any(Number) above would also accept 1.5, so these two are checked again for being
    // whole; the key is passed along to name the one that fails.
    for (const key of ['level', 'level_rank']) expect(Number.isInteger(user[key]), key).toBe(true);
  });

  it('sends an empty mobile for a user without a phone number', async () => {
    const { token } = await signIn();
    expect((await apiGet(server.app, CENTRE, {}, { token })).json().data.mobile).toBe('');
  });

  // An id in the query must not choose whose record is sent: the route takes the user from the
  // token and refuses the parameter outright instead of ignoring it.
  it('refuses query parameters it does not know', async () => {
    const { token } = await signIn();
    expect((await apiGet(server.app, CENTRE, { id: '1' }, { token })).json()).toMatchObject({
      code: 0,
      msg: '未知参数 id',
    });
  });
});

describe('GET /gameapi/user/commissionRankList', () => {
  it('sends the first 30 players by commission, highest first', async () => {
    const { token } = await signIn();
    const { code, data: page } = (await apiGet(server.app, RANKING, FIRST_PAGE, { token })).json();
    expect(code).toBe(1);
    expect(page).toMatchObject({ page_no: 1, page_size: 30, return_ad: 1, extend: [] });
    // The count covers the whole ranking, not the page, so it must exceed the 30 rows sent. This
    // needs more than 30 players in the test database without the test adding them.
    expect(page.count).toBeGreaterThan(30);
    expect(page.lists).toHaveLength(30);
    const earnings: number[] = page.lists.map((row: { user_earnings: number }) => row.user_earnings);
    // sort works in place, so it gets a copy; sorting earnings itself would compare the array with
    // itself and pass in any order.
    expect(earnings).toEqual([...earnings].sort((a, b) => b - a));
    // The same sum is sent under two keys, total_commission and user_earnings, and both must equal
    // the first of the earnings.
    expect(page.lists[0]).toEqual({
      id: expect.any(Number),
      user_id: expect.any(Number),
      total_commission: earnings[0],
      nickname: expect.stringMatching(/\S/),
      mobile: '',
      avatar: '/dev-assets/avatars/1.png',
      user_earnings: earnings[0],
    });
  });

  it('ranks a signed-in player by total commission and masks the phone number', async () => {
    // Given a player whose commission beats every demo player
    const { token, userId } = await signIn({ nickname: '榜首', mobile: '13912345678' });
    // The ranking goes by total_commission, a column apart from the commission balance that the
    // user centre shows, so this is the one to raise.
    setBalances(userId, { total_commission: 10_000_000 });

    // When the ranking is fetched
    const { data: page } = (await apiGet(server.app, RANKING, FIRST_PAGE, { token })).json();

    // Then that player is first, with the middle of the number hidden
    expect(page.lists[0]).toMatchObject({
      user_id: userId,
      nickname: '榜首',
      mobile: '139****5678',
      user_earnings: 10_000_000,
    });
  });

  it('pages through the ranking', async () => {
    const { token } = await signIn();
    const first = (await apiGet(server.app, RANKING, { page_no: '1', page_size: '5' }, { token })).json()
      .data;
    const second = (await apiGet(server.app, RANKING, { page_no: '2', page_size: '5' }, { token })).json()
      .data;
    expect(second.lists).toHaveLength(5);
    // Equal is allowed because players on both sides of the page break may have earned the same;
    // the id check below is what shows that the page has moved on.
    expect(second.lists[0].user_earnings).toBeLessThanOrEqual(first.lists[4].user_earnings);
    expect(second.lists.map((row: { id: number }) => row.id)).not.toContain(first.lists[0].id);
  });

  // Each row breaks one rule and keeps the other parameter valid, so the message can only come
  // from that rule. The values are text, as in a real query string; 2.5 and 101 share a message
  // because it states the whole range.
  it.each<[string, Record<string, string>, string]>([
    ['no page number', { page_size: '30' }, '缺少参数 page_no'],
    ['page 0', { page_no: '0', page_size: '30' }, '参数 page_no 必须为正整数'],
    ['a fractional page size', { page_no: '1', page_size: '2.5' }, '参数 page_size 必须为 1 到 100 的整数'],
    ['a page size over 100', { page_no: '1', page_size: '101' }, '参数 page_size 必须为 1 到 100 的整数'],
    ['an unknown parameter', { ...FIRST_PAGE, sort: 'asc' }, '未知参数 sort'],
  ])('refuses %s', async (_name, query, msg) => {
    const { token } = await signIn();
    expect((await apiGet(server.app, RANKING, query, { token })).json()).toEqual({
      code: 0,
      show: 1,
      msg,
      data: [],
    });
  });
});

describe('user endpoints without a sign-in', () => {
  it.each([
    ['the user centre', CENTRE, {}],
    ['the ranking', RANKING, FIRST_PAGE],
  ])('refuses %s with code -1', async (_name, path, query) => {
    // No token is sent, but the query is one the endpoint accepts, so the refusal can only be
    // about the sign-in.
    const response = await apiGet(server.app, path, query);
    expect(response.json()).toEqual({ code: -1, show: 1, msg: '登录已失效，请重新登录', data: [] });
  });
});
