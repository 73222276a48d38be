/*
 * Exercises the withdrawal endpoints from the offer through the withdrawal to the ledger, with dev
 * routes setting up balances, offers, ledger rows and status changes. Most tests follow one path:
 * sign in with known balances, post a withdrawal, then read the balances and the log back over
 * HTTP to see that both agree with the reply. Offers are server settings, not per user, so a test
 * that changes one affects the requests after it. Amounts are yuan or, in mode 2, the balance
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiGet, apiPost, postDevSettings, useTestServer } from '../server.test_support.ts';

const DETAIL = '/gameapi/user/moneyWithdrawDetail';
const WITHDRAW = '/gameapi/user/moneyWithdraw';
const LOG = '/gameapi/user/withdrawLog';
const CENTRE = '/gameapi/user/gameUserCenter';

const server = useTestServer();

type Balances = { gold_money?: number; lucky_money?: number; commission?: number };

/**
 * Balances left out are not sent to the dev route at all. The status is checked here so that a
 * failed setup shows up as such and not as a puzzling balance later in the test.
 */
async function signIn(balances: Balances = {}): Promise<{ token: string; userId: number }> {
  const response = await server.app.inject({ method: 'POST', url: '/__dev/session', payload: {} });
  const { token, user_id: userId } = response.json<{ token: string; user_id: number }>();
  const set = await server.app.inject({
    method: 'POST',
    url: '/__dev/balances',
    payload: { user_id: userId, ...balances },
  });
  expect(set.statusCode).toBe(200);
  return { token, userId };
}

/**
 * Reads through the user centre and not the database, so the tests see the balances the app would
 * see. The object has just these three keys, which lets a test compare it whole with its starting
 * balances.
 */
async function balances(token: string): Promise<Required<Balances>> {
  const { gold_money, lucky_money, commission } = (await apiGet(server.app, CENTRE, {}, { token })).json()
    .data;
  return { gold_money, lucky_money, commission };
}

/**
 * Returns the whole envelope, because some tests need its code and others its data. The numbers
 * become text, as query parameters are.
 */
async function log(token: string, type: number, page = 1) {
  return (
    await apiGet(server.app, LOG, { type: String(type), page_no: String(page), page_size: '20' }, { token })
  ).json();
}

/** Changes some fields of one type's offer; the settings take each offer whole. */
async function offer(type: number, patch: Record<string, unknown>): Promise<void> {
  // The patch is spread last so that its fields win over the current ones. The response body is
  // given as the assertion's message, so a refused setting explains itself.
  const current = await settingsOffer(type);
  const change = await postDevSettings(server.app, { withdraw_offers: { [type]: { ...current, ...patch } } });
  expect(change.statusCode, change.body).toBe(200);
}

async function settingsOffer(type: number) {
  return (await server.app.inject({ method: 'GET', url: '/__dev/settings' })).json().withdraw_offers[type];
}

describe('POST /gameapi/user/moneyWithdrawDetail', () => {
  it.each([1, 2, 3])('sends the offer of type %i from the settings', async (type) => {
    const { token } = await signIn();

    const { code, data } = (await apiPost(server.app, DETAIL, { type }, { token })).json();

    expect(code).toBe(1);
    // toEqual ignores the order of keys, which is why the next check compares the list of keys as
    // an array.
    expect(data).toEqual({ ...(await settingsOffer(type)) });
    expect(Object.keys(data)).toEqual([
      'money_list',
      'to_money_rate',
      'return_ad',
      'remark',
      'qq_group',
      'withdraw_money_type',
    ]);
  });

  // A type that is missing and a type that is wrong get different messages. The text '1' counts as
  // wrong here, since the body is JSON, whereas the log takes its type as text from the query.
  it.each([
    { name: 'type 4', body: { type: 4 }, msg: '提现类型不正确' },
    { name: 'type as text', body: { type: '1' }, msg: '提现类型不正确' },
    { name: 'no type', body: {}, msg: '缺少参数 type' },
  ])('refuses $name', async ({ body, msg }) => {
    const { token } = await signIn();

    expect((await apiPost(server.app, DETAIL, body, { token })).json()).toMatchObject({ code: 0, msg });
  });
});

describe('POST /gameapi/user/moneyWithdraw', () => {
  // Undoes what a test in this block did to offer 1, such as switching its mode or spoiling its
  // rate. Only type 1 is set; the tests of types 2 and 3 run on the offers already in the
  // settings.
  beforeEach(async () => {
    await offer(1, { money_list: ['0.3', '1', '5'], to_money_rate: '10000', withdraw_money_type: '1' });
  });

  it('takes the coins of a preset at the rate and writes a waiting ledger row', async () => {
    // Given 25000 gold coins and presets 0.3, 1 and 5 yuan at 10000 coins a yuan
    const { token, userId } = await signIn({ gold_money: 25000 });
    // When 1 yuan is withdrawn
    const reply = (await apiPost(server.app, WITHDRAW, { type: 1, money: 1 }, { token })).json();
    // Then 10000 coins are gone and the ledger holds the withdrawal, waiting
    expect(reply).toMatchObject({ code: 1, msg: expect.stringContaining('1.00 元') });
    expect(await balances(token)).toMatchObject({ gold_money: 15000 });
    const [row] = (await log(token, 1)).data.lists;
    // money and left_money are yuan as text with two decimals, while virt_money is what left the
    // balance: 1 yuan at 10000 coins a yuan is 10000.
    expect(row).toMatchObject({
      user_id: userId,
      money_type: 1,
      money: '1.00',
      left_money: '1.00',
      virt_money: 10000,
      status: 1,
      sn: expect.stringMatching(/^WD\d{8}\d{6}$/),
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // Worked against the balances below: 5 yuan is a preset but costs 50000 coins of 25000, 9 of
  // commission is more than 8, and 3 red packets are not the whole 4. For commission, 1.005 fails
  // as finer than a fen, while 1.5 is a proper sum of money and gets the whole-yuan message
  // instead.
  it.each([
    { name: 'zero', type: 1, money: 0, msg: '提现金额不正确' },
    { name: 'a negative amount', type: 1, money: -1, msg: '提现金额不正确' },
    { name: 'an amount that is no preset', type: 1, money: 2, msg: '提现金额不正确' },
    { name: 'more than the balance', type: 1, money: 5, msg: '余额不足' },
    { name: 'an amount as text', type: 1, money: '1.0', msg: '提现金额不正确' },
    { name: 'a fraction of a fen in mode 3', type: 3, money: 1.005, msg: '提现金额不正确' },
    { name: 'a fraction of a yuan of commission', type: 3, money: 1.5, msg: '提现金额须为整数元' },
    { name: 'more commission than there is', type: 3, money: 9, msg: '余额不足' },
    { name: 'red packets other than the whole balance', type: 2, money: 3, msg: '提现金额不正确' },
    { name: 'an unknown type', type: 5, money: 1, msg: '提现类型不正确' },
  ])('refuses $name and leaves every balance', async ({ type, money, msg }) => {
    const start = { gold_money: 25000, lucky_money: 4, commission: 8 };
    const { token } = await signIn(start);

    const reply = (await apiPost(server.app, WITHDRAW, { type, money }, { token })).json();

    expect(reply).toMatchObject({ code: 0, msg });
    expect(await balances(token)).toEqual(start);
    expect((await log(token, 1)).data.count).toBe(0);
  });

  // These amounts pass a plain test for being above zero, yet come to 0.00 yuan once rounded to
  // fen. Without a check after rounding they could leave a ledger row that pays nothing.
  it.each([
    { name: 'a billionth of a yuan of commission', type: 3, money: 1e-9 },
    { name: 'the smallest number there is, of commission', type: 3, money: 5e-324 },
    { name: 'a billionth of a yuan in coins', type: 1, money: 1e-9 },
    { name: 'the smallest number there is, in coins', type: 1, money: 5e-324 },
  ])('refuses $name, which rounds to nothing paid, and writes no record', async ({ type, money }) => {
    // Given typed amounts for coins too, and every balance well filled
    await offer(1, { withdraw_money_type: '3' });
    const start = { gold_money: 25000, lucky_money: 4, commission: 8 };
    const { token } = await signIn(start);

    // When an amount is sent that is positive but less than a fen
    const reply = (await apiPost(server.app, WITHDRAW, { type, money }, { token })).json();

    // Then it is refused like zero, and no balance or ledger changes
    expect(reply).toEqual({ code: 0, show: 1, msg: '提现金额不正确', data: [] });
    expect(await balances(token)).toEqual(start);
    expect((await log(token, type)).data.count).toBe(0);
  });

  // The lower edge of what the test above refuses: 0.01 yuan at 10000 coins a yuan is 100 coins,
  // so 25000 becomes 24900.
  it('still takes the smallest amount that pays, one fen in coins', async () => {
    await offer(1, { withdraw_money_type: '3' });
    const { token } = await signIn({ gold_money: 25000 });

    const reply = (await apiPost(server.app, WITHDRAW, { type: 1, money: 0.01 }, { token })).json();

    expect(reply).toMatchObject({ code: 1, msg: '提现申请已提交，到账 0.01 元，请留意提现记录' });
    expect(await balances(token)).toMatchObject({ gold_money: 24900 });
  });

  // Here 0 does equal the whole balance, so matching the balance is not enough to be accepted.
  it('refuses the whole balance when there is none', async () => {
    const { token } = await signIn({ lucky_money: 0 });

    expect((await apiPost(server.app, WITHDRAW, { type: 2, money: 0 }, { token })).json()).toMatchObject({
      code: 0,
    });
  });

  it('takes the whole red-packet balance in mode 2', async () => {
    const { token } = await signIn({ lucky_money: 15 });

    // In mode 2 the amount sent must be the balance itself, and 15 red packets pay 15.00 yuan.
    const reply = (await apiPost(server.app, WITHDRAW, { type: 2, money: 15 }, { token })).json();

    expect(reply.code).toBe(1);
    expect(await balances(token)).toMatchObject({ lucky_money: 0 });
    expect((await log(token, 2)).data.lists[0]).toMatchObject({ virt_money: 15, left_money: '15.00' });
  });

  // The amount sent is the balance in coins, not yuan. 12345 coins are worth 1.2345 yuan; cut to
  // whole fen that is 1.23, which costs 12300 coins and leaves 45.
  it('takes whole fen of gold coins in mode 2 and leaves what is worth less', async () => {
    await offer(1, { withdraw_money_type: '2' });
    const { token } = await signIn({ gold_money: 12345 });

    expect((await apiPost(server.app, WITHDRAW, { type: 1, money: 12345 }, { token })).json().code).toBe(1);

    expect(await balances(token)).toMatchObject({ gold_money: 45 });
    expect((await log(token, 1)).data.lists[0]).toMatchObject({ virt_money: 12300, money: '1.23' });
  });

  it('takes a typed whole-yuan amount of commission in mode 3', async () => {
    const { token } = await signIn({ commission: 86 });

    expect((await apiPost(server.app, WITHDRAW, { type: 3, money: 30 }, { token })).json().code).toBe(1);

    expect(await balances(token)).toMatchObject({ commission: 56 });
  });

  // 1 yuan is still a preset and the coins would cover it at the usual rate, so the unreadable
  // rate is the one thing left to refuse.
  it('refuses every withdrawal while the offer rate does not read', async () => {
    await offer(1, { to_money_rate: 'abc' });
    const { token } = await signIn({ gold_money: 25000 });

    expect((await apiPost(server.app, WITHDRAW, { type: 1, money: 1 }, { token })).json()).toMatchObject({
      code: 0,
    });
    expect(await balances(token)).toMatchObject({ gold_money: 25000 });
  });

  // At 10000 coins each, 35000 pays for three and leaves 5000. Checking the balance and taking the
  // coins must act as one step per withdrawal; otherwise several requests could pass the check on
  // the same coins.
  it('never takes a balance below zero under a burst of 20 withdrawals', async () => {
    // Given coins for exactly three withdrawals of 1 yuan
    const { token } = await signIn({ gold_money: 35000 });
    // When 20 arrive at once
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => apiPost(server.app, WITHDRAW, { type: 1, money: 1 }, { token })),
    );
    // Then three go through, the rest are refused, and the ledger agrees with the balance
    const codes = replies.map((r) => r.json<{ code: number; msg: string }>());
    expect(codes.filter((r) => r.code === 1)).toHaveLength(3);
    expect(codes.filter((r) => r.code === 0).every((r) => r.msg === '余额不足')).toBe(true);
    expect(await balances(token)).toMatchObject({ gold_money: 5000 });
    const page = (await log(token, 1)).data;
    expect(page.count).toBe(3);
    // The three rows are written almost at the same moment, so a serial number built from the time
    // alone could repeat.
    expect(new Set(page.lists.map((r: { sn: string }) => r.sn)).size).toBe(3);
  });
});

describe('GET /gameapi/user/withdrawLog', () => {
  // 35 rows fill pages of 20, 15 and 0: a page past the end is an empty list and no error, and the
  // count stays 35 on it. The 4 rows of type 2 would push the count to 39 if the type were not
  // filtered.
  it('pages 20 at a time, newest first, with the total of the type', async () => {
    const { token, userId } = await signIn();
    await server.app.inject({
      method: 'POST',
      url: '/__dev/withdrawals',
      payload: { user_id: userId, type: 1, count: 35 },
    });
    await server.app.inject({
      method: 'POST',
      url: '/__dev/withdrawals',
      payload: { user_id: userId, type: 2, count: 4 },
    });

    const first = (await log(token, 1, 1)).data;
    const second = (await log(token, 1, 2)).data;
    const third = (await log(token, 1, 3)).data;

    expect([first.lists.length, second.lists.length, third.lists.length]).toEqual([20, 15, 0]);
    expect([first.count, second.count, third.count]).toEqual([35, 35, 35]);
    const ids = [...first.lists, ...second.lists].map((r: { id: number }) => r.id);
    // Ids stand in for age, and joining both pages first also checks the order across the page
    // break.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first).toMatchObject({ page_no: 1, page_size: 20, return_ad: 0, extend: [] });
    expect((await log(token, 2)).data.count).toBe(4);
  });

  // The other user's two rows are of the type asked for, so only the filter by user can keep them
  // out.
  it('shows only the signed-in user its own withdrawals', async () => {
    const other = await signIn();
    await server.app.inject({
      method: 'POST',
      url: '/__dev/withdrawals',
      payload: { user_id: other.userId, type: 1, count: 2 },
    });
    const { token } = await signIn();

    expect((await log(token, 1)).data).toMatchObject({ lists: [], count: 0 });
  });

  // In each row one parameter is out of range and the other two are valid; 101 is just above the
  // largest page size.
  it.each([
    { name: 'type 0', query: { type: '0', page_no: '1', page_size: '20' } },
    { name: 'page 0', query: { type: '1', page_no: '0', page_size: '20' } },
    { name: 'a page of 101', query: { type: '1', page_no: '1', page_size: '101' } },
  ])('refuses $name', async ({ query }) => {
    const { token } = await signIn();

    expect((await apiGet(server.app, LOG, query, { token })).json().code).toBe(0);
  });
});

describe('the demo account', () => {
  // Depends on data the test server already holds, since nothing is set up here. Over 20 gold-coin
  // rows means the log has a second page.
  it('signs in with its password and has balances and more than a page of gold-coin withdrawals', async () => {
    const signed = (
      await apiPost(server.app, '/gameapi/login/account', {
        account: '13900000000',
        password: 'demo1234',
        code: null,
        scene: 1,
        terminal: 6,
      })
    ).json();
    expect(signed.code, signed.msg).toBe(1);
    const token: string = signed.data.token;

    expect(await balances(token)).toEqual({ gold_money: 128000, lucky_money: 15, commission: 86 });
    const gold = (await log(token, 1)).data;
    expect(gold.count).toBeGreaterThan(20);
    // Sets drop repeats and order, so this asks that the first 20 rows show each of the four
    // statuses at least once, and no other.
    expect(new Set(gold.lists.map((r: { status: number }) => r.status))).toEqual(new Set([1, 2, 3, 4]));
    expect((await log(token, 2)).data.count).toBeGreaterThan(0);
    expect((await log(token, 3)).data.count).toBeGreaterThan(0);
  });
});

describe('/__dev/withdrawals/status', () => {
  // The user starts with exactly the 10000 coins that 1 yuan costs, so the balance is 0 afterwards
  // and a refund is plain to see. This block is outside the beforeEach above and relies on the
  // offer in force having 1 yuan as a preset at that rate.
  async function oneWithdrawal() {
    const session = await signIn({ gold_money: 10000 });
    await apiPost(server.app, WITHDRAW, { type: 1, money: 1 }, { token: session.token });
    const sn: string = (await log(session.token, 1)).data.lists[0].sn;
    return { ...session, sn };
  }
  // Hands back the raw response because this dev route reports a refused move by HTTP status 409,
  // where the app's endpoints use the envelope's code. The statuses are 1 waiting, 2 in progress,
  // 3 paid and 4 failed.
  const move = (sn: string, status: number) =>
    server.app.inject({ method: 'POST', url: '/__dev/withdrawals/status', payload: { sn, status } });

  it('moves a withdrawal through in progress to paid; the coins stay spent', async () => {
    const { token, sn } = await oneWithdrawal();

    expect((await move(sn, 2)).statusCode).toBe(200);
    expect((await move(sn, 3)).statusCode).toBe(200);

    expect((await log(token, 1)).data.lists[0].status).toBe(3);
    expect(await balances(token)).toMatchObject({ gold_money: 0 });
  });

  // Failing twice must not pay twice: the second move answers 409 and the balance is 10000, not
  // 20000.
  it('gives the coins back when a withdrawal fails, once', async () => {
    const { token, sn } = await oneWithdrawal();

    expect((await move(sn, 4)).statusCode).toBe(200);
    expect((await move(sn, 4)).statusCode).toBe(409);

    expect((await log(token, 1)).data.lists[0].status).toBe(4);
    expect(await balances(token)).toMatchObject({ gold_money: 10000 });
  });

  // Paid and failed are both final. Leaving failed for paid would be the costly case, since the
  // coins have already gone back to the user.
  it.each([
    { name: 'a paid one back to in progress', first: 3, next: 2 },
    { name: 'a failed one to paid', first: 4, next: 3 },
  ])('refuses to move $name', async ({ first, next }) => {
    const { sn } = await oneWithdrawal();
    await move(sn, first);

    expect((await move(sn, next)).statusCode).toBe(409);
  });
});
