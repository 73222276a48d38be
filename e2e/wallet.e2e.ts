/*
 * Tests withdrawal of coins, red packets and commission, from the ways in, through the request
 * itself, to the list of past withdrawals. A typical test signs in a user with chosen balances,
 * often straight onto `/withdraw?type=`, and compares the request sent with the notice and the
 * balance on screen. Offers are patched on the server before sign-in, so that the screen loads the
 * changed ones. Request waits and replaced routes are set up before the action that triggers them,
 * or the traffic could pass unseen.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import {
  afterSplash,
  type Balances,
  debugLines,
  expect,
  type GameServer,
  launchApp,
  loginScreen,
  pullDown,
  signedInHome,
  simCalls,
  test,
} from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { holdRequests } from './support/slow_network.ts';
import { openTab } from './support/tabs.ts';

/** Changes some fields of one type's offer; the settings take each offer whole. */
async function setOffer(
  request: APIRequestContext,
  server: GameServer,
  type: number,
  patch: Record<string, unknown>,
): Promise<void> {
  // Reads the current offer and lays the patch over it, so `{ return_ad: 1 }` changes that field
  // and sends the others back as they were. Reading and writing are separate calls, so two patches
  // of one type must not run at the same time.
  const settings = (await (await request.get(`${server.url}/__dev/settings`)).json()) as {
    withdraw_offers: Record<string, Record<string, unknown>>;
  };
  await server.setSettings({ withdraw_offers: { [type]: { ...settings.withdraw_offers[type], ...patch } } });
}

/** A returning, signed-in user with these balances, on the home screen or at `path`. */
const signedIn = (page: Page, server: GameServer, balances: Balances = {}, path?: string) =>
  signedInHome(page, server, { nickname: '提现用户', balances, ...(path === undefined ? {} : { path }) });

const withdrawal = (page: Page) => page.getByTestId('withdrawal-view');

/** A signed-in user with these balances at withdrawal of `type` (1 coins, 2 red packets, 3 commission). */
const atWithdrawal = (page: Page, server: GameServer, type: 1 | 2 | 3, balances: Balances = {}) =>
  signedIn(page, server, balances, `/withdraw?type=${type}`);

/** The same at coin withdrawal, once its presets are drawn. */
async function atCoinWithdrawal(page: Page, server: GameServer, balances: Balances = {}) {
  // A drawn preset means the offer has loaded, so a test may tap submit right after this.
  // `atWithdrawal` alone returns without that wait.
  const session = await atWithdrawal(page, server, 1, balances);
  await expect(page.getByTestId('withdraw-preset').first()).toBeVisible();
  return session;
}
/**
 * Matches only the rows drawn at the moment. In a long list its count is lower than the number of
 * records loaded, which `expectLoaded` checks instead.
 */
const records = (page: Page) => page.getByTestId('withdraw-record');
/** How many records are loaded: only the rows near the view are drawn, each knows the list's size. */
const expectLoaded = (page: Page, count: number) =>
  expect(records(page).first()).toHaveAttribute('aria-setsize', String(count));
/**
 * Several notices can be on the page at once, and a text check on a locator that matches more than
 * one element fails, so one is picked.
 */
const notice = (page: Page) => page.getByTestId('notice').last();
/**
 * Asks only for a `url()`, so the same predicate serves requests and responses. It is a plain
 * substring match.
 */
const isCall = (path: string) => (req: { url(): string }) => req.url().includes(path);
const DETAIL = '/gameapi/user/moneyWithdrawDetail';
/**
 * In `isCall`, the closing `?` keeps this from matching `moneyWithdrawDetail`, which starts with
 * the same path.
 */
const WITHDRAW = '/gameapi/user/moneyWithdraw?';
const LOG = '/gameapi/user/withdrawLog';

test.describe('the way in', () => {
  test('the user centre opens withdrawal of each balance, each in its own mode; back returns home', async ({
    page,
    gameServer,
  }) => {
    // Three different balances, so a screen that shows the wrong one cannot pass by chance.
    await signedIn(page, gameServer, { gold_money: 128000, lucky_money: 15, commission: 86 });
    await openTab(page, 2);
    const cases = [
      { type: 1, entry: '金币提现', balance: '128000', screen: 'withdraw-mode1-gold' },
      { type: 2, entry: '红包提现', balance: '15', screen: 'withdraw-mode2-lucky' },
      { type: 3, entry: '佣金提现', balance: '86', screen: 'withdraw-mode3-commission' },
    ];
    // The tab is not opened again between rounds, so going back has to leave the user centre
    // showing, or the next entry could not be clicked.
    for (const { type, entry, balance, screen } of cases) {
      const asked = page.waitForRequest(isCall(DETAIL));
      await page.getByRole('button', { name: entry }).click();
      // Compared as raw text, which fixes the key order and spacing as well as the values.
      expect((await asked).postData()).toBe(`{"type":${type},"env":"prod"}`);
      await expect(withdrawal(page)).toBeVisible();
      await expect(page.getByTestId('withdraw-balance')).toHaveText(`当前余额：${balance}`);
      await expect(page.getByTestId('withdraw-remark')).not.toBeEmpty();
      await page.screenshot({ path: `test-results/screens/${screen}.png` });
      await expectAccessible(page, `withdrawal of type ${type}`);
      await page.getByRole('button', { name: '返回' }).click();
      await expect(withdrawal(page)).toBeHidden();
      await expect(page.getByTestId('home-view')).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/screens/user-centre-wallet.png' });
  });

  // The last row has no query: without a `type` the page falls back to 1.
  for (const { path, type } of [
    { path: '/withdraw?type=2', type: 2 },
    { path: '/withdraw?type=3', type: 3 },
    { path: '/withdraw', type: 1 },
  ]) {
    test(`the page address ${path} opens withdrawal of type ${type} over home`, async ({
      page,
      gameServer,
    }) => {
      const asked = page.waitForRequest(isCall(DETAIL));
      // Each balance equals its type's number, so `当前余额：2` alone proves that the balance of type 2
      // is on screen.
      await signedIn(page, gameServer, { gold_money: 1, lucky_money: 2, commission: 3 }, path);

      expect((await asked).postData()).toBe(`{"type":${type},"env":"prod"}`);
      await expect(withdrawal(page)).toBeVisible();
      await expect(page.getByTestId('withdraw-balance')).toHaveText(`当前余额：${type}`);
      // The address goes back to the start page, so a reload starts as usual.
      expect(new URL(page.url()).pathname).toBe('/');
      await page.keyboard.press('Escape');
      await expect(withdrawal(page)).toBeHidden();
      await expect(page.getByTestId('home-view')).toBeVisible();
    });
  }

  test('the page address /splashAd opens the splash page over home; an unknown name opens nothing', async ({
    page,
    gameServer,
  }) => {
    await signedIn(page, gameServer, {}, '/splashAd');
    await expect(page.getByTestId('splash-ad')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('splash-ad')).toBeHidden();
    await expect(page.getByTestId('home-view')).toBeVisible();

    await page.goto(`${gameServer.url}/nowhere?type=1`);
    await expect(page.getByTestId('home-view')).toBeVisible();
    await afterSplash(page);
    await expect.poll(async () => (await debugLines(page)).join('\n')).toContain('unknown route /nowhere');
    // Checked after the log line, when the address has been dealt with. The `type=1` in it must
    // not open withdrawal by itself.
    await expect(withdrawal(page)).toHaveCount(0);
  });

  test('a signed-out user asking for /withdraw stays on the login screen', async ({ page, gameServer }) => {
    await launchApp(page, gameServer, { store: { isShowGuide: true }, path: '/withdraw?type=2' });

    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(async () => (await debugLines(page)).join('\n')).toContain('needs a signed-in user');
    await expect(withdrawal(page)).toHaveCount(0);
  });
});

test.describe('withdrawing', () => {
  test('mode 1: the second preset costs 10000.0 coins, sends 1.0 and the balance follows', async ({
    page,
    gameServer,
    request,
  }) => {
    // At 10000 coins to 1, the figures below follow: 0.3 × 10000 = 3000.0 for the first preset and
    // 1 × 10000 = 10000.0 for the second.
    await setOffer(request, gameServer, 1, {
      money_list: ['0.3', '1', '5'],
      to_money_rate: '10000',
      withdraw_money_type: '1',
    });
    await atWithdrawal(page, gameServer, 1, { gold_money: 25000 });
    await expect(page.getByTestId('withdraw-preset')).toHaveText(['0.3', '1', '5']);
    // The first preset counts as chosen before any tap, so its cost is already shown.
    await expect(page.getByTestId('withdraw-cost')).toHaveText('消耗金币：3000.0       提现金额：0.3');

    await page.getByTestId('withdraw-preset').nth(1).click();
    await expect(page.getByTestId('withdraw-preset').nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('withdraw-cost')).toHaveText('消耗金币：10000.0       提现金额：1');
    await expect(page.getByTestId('withdraw-rate')).toHaveText('兑换比例：10000金币 = 1元');
    const sent = page.waitForRequest(isCall(WITHDRAW));
    await page.getByRole('button', { name: '立即提现' }).click();

    // The preset reads `1` but the amount goes out as `1.0`. Both parse to the same number, so
    // only a comparison of the text can tell them apart.
    const body = (await sent).postData() ?? '';
    expect(body.startsWith('{"type":1,"money":1.0')).toBe(true);
    expect(body).toBe('{"type":1,"money":1.0,"env":"prod"}');
    await expect(notice(page)).toContainText('提现申请已提交');
    await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：15000');
  });

  test('mode 2 sends the whole red-packet balance', async ({ page, gameServer }) => {
    await atWithdrawal(page, gameServer, 2, { lucky_money: 15 });
    await expect(page.getByTestId('withdraw-all')).toHaveText('全部提现：15');
    const sent = page.waitForRequest(isCall(WITHDRAW));
    await page.getByRole('button', { name: '立即提现' }).click();

    expect((await sent).postData()).toBe('{"type":2,"money":15.0,"env":"prod"}');
    await expect(notice(page)).toContainText('提现申请已提交');
    await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：0');
    await expect(page.getByTestId('withdraw-all')).toHaveText('全部提现：0');
  });

  test('mode 3 sends the last amount that read as a number, even after the field is cleared', async ({
    page,
    gameServer,
  }) => {
    await atWithdrawal(page, gameServer, 3, { commission: 86 });
    const field = page.getByRole('textbox', { name: '提现金额' });
    await expect(field).toHaveAttribute('placeholder', '输入需要提现的金额');
    // `5` reads as a number and is kept; `5x` and the cleared field do not, so neither replaces
    // it. The request then carries 5.0 and the balance falls from 86 to 81.
    await field.fill('5');
    await field.fill('5x');
    await field.fill('');
    await expect(page.getByTestId('withdraw-group')).toBeVisible();
    const sent = page.waitForRequest(isCall(WITHDRAW));
    await page.getByRole('button', { name: '立即提现' }).click();

    expect((await sent).postData()).toBe('{"type":3,"money":5.0,"env":"prod"}');
    await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：81');
  });

  test('a refused withdrawal shows the server message and leaves the balances', async ({
    page,
    gameServer,
  }) => {
    await atCoinWithdrawal(page, gameServer, { gold_money: 2000 });
    await page.getByTestId('withdraw-preset').nth(1).click();
    const answered = page.waitForResponse(isCall(WITHDRAW));
    await page.getByRole('button', { name: '立即提现' }).click();
    // The balance already read 2000 before the tap, so it proves something only once the server
    // has answered.
    await answered;

    await expect(notice(page)).toContainText('余额不足');
    await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：2000');
  });

  test('a second tap while a withdrawal is on its way sends nothing', async ({ page, gameServer }) => {
    await atCoinWithdrawal(page, gameServer, { gold_money: 100000 });
    // Holding the request keeps the first withdrawal pending for as long as the test needs. A
    // request is counted when it reaches the route, before its release, so a second one would show
    // in `count`.
    const sent = await holdRequests(page, `**${WITHDRAW}**`);
    const button = page.getByTestId('withdraw-submit');
    await button.click();
    // Shows that the app has taken the first tap, so the next two surely meet the pending state.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await button.click();
    await button.click();
    sent.release();

    await expect(notice(page)).toContainText('提现申请已提交');
    await expect(button).toHaveText('立即提现');
    expect(sent.count).toBe(1);
    // 100000 less one withdrawal of 3000; two would have left 94000.
    await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：97000');
  });

  test('two touches 150 ms apart against a fast server make one withdrawal; a deliberate tap later makes the next', async ({
    page,
    gameServer,
  }) => {
    const { token } = await atCoinWithdrawal(page, gameServer, { gold_money: 100000 });
    // Notes what leaves the page, while the ledger read at the end tells what the server recorded.
    // The two must agree on 2.
    const sent: number[] = [];
    page.on('request', (req) => {
      if (isCall(WITHDRAW)(req)) sent.push(Date.now());
    });
    const button = page.getByTestId('withdraw-submit');
    // Notes when the touches really arrive, since a slow run can stretch the 150 ms wait below.
    // The listener and `window` share one array, so a later `evaluate` can read what has been
    // added.
    await button.evaluate((el) => {
      const at: number[] = [];
      (window as unknown as { touchesAt: number[] }).touchesAt = at;
      el.addEventListener('touchstart', () => at.push(performance.now()));
    });

    // Two touches of one impatient finger, the second once the first's reply may well be back
    const firstReply = page.waitForResponse(isCall(WITHDRAW));
    // Raw touches at fixed coordinates skip the checks that a locator's `tap()` makes first, so
    // the second one lands whatever state the button is in.
    const box = await button.boundingBox();
    if (!box) throw new Error('the button is not laid out');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(x, y);
    await firstReply;
    const touchesAt = await page.evaluate(() => (window as unknown as { touchesAt: number[] }).touchesAt);
    // Both touches must have reached the button, or a single withdrawal would say nothing about
    // double taps.
    expect(touchesAt).toHaveLength(2);
    const gap = (touchesAt[1] ?? 0) - (touchesAt[0] ?? 0);
    expect(gap).toBeGreaterThanOrEqual(150);
    // A wider gap would no longer be a double tap: the deliberate tap further down comes after a
    // pause of 500 ms.
    expect(gap).toBeLessThan(500);
    await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：97000');
    await expect(button).toHaveAttribute('aria-busy', 'false');

    // A deliberate tap after a pause sends the next one; once it is answered and drawn, the double tap's
    // second touch would long have reached the server
    await page.waitForTimeout(500);
    const thirdReply = page.waitForResponse(isCall(WITHDRAW));
    // The new balance comes with the user centre's reply, not the withdrawal's own. Both waits
    // start before the tap, as the second reply may follow closely on the first.
    const refreshed = page.waitForResponse(isCall('/gameapi/user/gameUserCenter'));
    await button.tap();
    await thirdReply;
    await refreshed;
    // 100000 − 2 × 3000: the first touch and this tap were paid out, the second touch was not.
    await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：94000');
    expect(sent).toHaveLength(2);
    // This call does not go through the app's own code, so the headers and the session token are
    // given by hand.
    const ledger = await page.request.get(
      `${gameServer.url}/gameapi/user/withdrawLog?type=1&page_no=1&page_size=20&env=prod`,
      { headers: { env: 'prod', version: '1.0.0', token } },
    );
    expect(((await ledger.json()) as { data: { count: number } }).data.count).toBe(2);
  });

  for (const { name, answer } of [
    {
      name: 'a reply cut short',
      answer: (route: Route, text: string) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: text.slice(0, 20) }),
    },
    {
      name: 'a connection reset after the server applied it',
      answer: (route: Route) => route.abort('connectionreset'),
    },
  ]) {
    test(`${name} says the withdrawal is not confirmed and where to look, and fetches the balance`, async ({
      page,
      gameServer,
    }) => {
      await atCoinWithdrawal(page, gameServer, { gold_money: 100000 });
      await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：100000');
      // The server carries the withdrawal out; its answer never arrives whole.
      await page.route(`**${WITHDRAW}**`, async (route) => {
        // Sends the request on and waits for the reply, so the coins are already taken when
        // `answer` runs, while the page has still received nothing.
        const applied = await route.fetch();
        await answer(route, await applied.text());
      });
      const refreshed = page.waitForRequest(isCall('/gameapi/user/gameUserCenter'));

      await page.getByRole('button', { name: '立即提现' }).click();

      await expect(notice(page)).toHaveText(/提现结果未能确认，请在提现记录中查看/);
      await refreshed;
      await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：97000');
      // Neither general error text may appear: they would read as a failed withdrawal, although
      // the coins are gone.
      await expect(page.getByText('服务器返回的数据有误，请稍后再试')).toHaveCount(0);
      await expect(page.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0);
      // The second word of the name tells the files apart: `reply` for the first case and
      // `connection` for the other.
      await page.screenshot({ path: `test-results/screens/withdraw-unconfirmed-${name.split(' ')[1]}.png` });
    });
  }

  test('an offer with return_ad plays one interstitial per load', async ({ page, gameServer, request }) => {
    await setOffer(request, gameServer, 1, { return_ad: 1 });
    await atCoinWithdrawal(page, gameServer);

    await expect
      .poll(
        async () =>
          (await simCalls(page, 'GroMore')).filter((c) => c.command === 'showInterstitialAd').length,
      )
      .toBe(1);
  });

  test('an offer whose figures do not read shows no NaN and sends nothing', async ({
    page,
    gameServer,
    request,
  }) => {
    // `abc` is no amount and `x` is no rate, so no cost can be worked out and `--` stands in its
    // place. The preset's text is still shown as it came.
    await setOffer(request, gameServer, 1, { money_list: ['abc', '1'], to_money_rate: 'x' });
    await atWithdrawal(page, gameServer, 1, { gold_money: 10000 });
    await expect(page.getByTestId('withdraw-preset')).toHaveText(['abc', '1']);

    await expect(page.getByTestId('withdraw-cost')).toHaveText('消耗金币：--       提现金额：abc');
    // A counter, because the test must show that nothing goes out. It is read after the notice,
    // when the tap has been handled.
    let sent = 0;
    page.on('request', (req) => {
      if (isCall(WITHDRAW)(req)) sent += 1;
    });
    await page.getByRole('button', { name: '立即提现' }).click();
    await expect(notice(page)).toContainText('提现金额无效');
    expect(sent).toBe(0);
    await expect(withdrawal(page)).not.toContainText('NaN');
  });
});

test.describe('records', () => {
  // Returns when page 1 has been answered, which can be before its rows are drawn; callers wait
  // for those themselves. Replies from `serveRecords` count as well.
  async function openRecords(page: Page): Promise<void> {
    const first = page.waitForResponse((res) => res.url().includes(LOG) && res.url().includes('page_no=1'));
    await page.getByRole('button', { name: '提现记录' }).click();
    await first;
  }

  /** A signed-in user with `count` past coin withdrawals of `status`, at their records' first page of 20. */
  async function atRecords(page: Page, server: GameServer, count: number, status: number): Promise<void> {
    // The records can be added only now, as the user's id comes with the session. It is still
    // early enough, because page 1 is asked for when the list opens.
    const { user_id: userId } = await atWithdrawal(page, server, 1);
    await server.addWithdrawals(userId, 1, count, status);
    await openRecords(page);
    // Needs a `count` of at least 20: with fewer, the first page would never reach this size.
    await expectLoaded(page, 20);
  }

  async function scrollToEnd(page: Page): Promise<void> {
    // The browser limits the value to the furthest position. A list already standing there does
    // not move and fires no scroll event, so the tests move it up before going to the end again.
    await page.getByTestId('withdraw-record-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  }

  test('35 records come 20, then 15 on scrolling to the end, then "没有更多记录了"; pulling down reloads', async ({
    page,
    gameServer,
  }) => {
    await atRecords(page, gameServer, 35, 3);
    await expect(records(page).first()).toContainText('提现金币：');
    await expect(records(page).first()).toContainText('提现成功');
    // The amount and the time follow each other with nothing between them, as in `+9.002024-01-31
    // 08:05:09.000`.
    await expect(records(page).first()).toContainText(
      /^\+\d+\.\d{2}\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000/,
    );
    await page.screenshot({ path: 'test-results/screens/withdraw-records.png' });
    await expectAccessible(page, 'the withdrawal records');

    const second = page.waitForRequest((req) => req.url().includes(LOG) && req.url().includes('page_no=2'));
    await scrollToEnd(page);
    await second;
    await expectLoaded(page, 35);

    await page.getByTestId('withdraw-record-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    // 35 records fill page 1 with 20 and page 2 with 15, so page 3 is empty. The app learns that
    // it has reached the end by asking for it.
    const third = page.waitForRequest((req) => req.url().includes(LOG) && req.url().includes('page_no=3'));
    await scrollToEnd(page);
    await third;
    await expect(notice(page)).toContainText('没有更多记录了');
    await expectLoaded(page, 35);
    await expect(records(page).last()).toHaveAttribute('aria-posinset', '35');
    await expect(records(page).last()).toBeInViewport();
    // Only the rows near the view are drawn.
    expect(await records(page).count()).toBeLessThan(35);

    // Pulling down from the top asks for page 1 again and shows it alone.
    const list = page.getByTestId('withdraw-record-list');
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const reload = page.waitForRequest((req) => req.url().includes(LOG) && req.url().includes('page_no=1'));
    // From the middle of the list, clear of the notice at the top.
    await pullDown(page, list, { from: 'middle', by: 180 });
    await reload;
    // Back to 20, not 35 + 20: the reload replaces the list instead of adding to it.
    await expectLoaded(page, 20);
  });

  test('a scroll to the end while the next page is on its way asks for it once', async ({
    page,
    gameServer,
  }) => {
    await atRecords(page, gameServer, 30, 1);
    const secondPage = await holdRequests(page, `**${LOG}**page_no=2**`);
    const list = page.getByTestId('withdraw-record-list');
    // Each round reaches the end and steps 200 px back, so that the next scroll is a real
    // movement. With the one after the loop, the end is reached four times while page 2 is held.
    for (let i = 0; i < 3; i += 1) {
      await scrollToEnd(page);
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 200;
      });
    }
    await scrollToEnd(page);
    secondPage.release();

    await expectLoaded(page, 30);
    expect(secondPage.count).toBe(1);
  });

  // Only the fields that the tests vary are arguments. The amounts are fixed, so the texts checked
  // below always carry `9.00` and `9`.
  const row = (id: number, status: number, moneyType: number, createTime = '2024-01-31 08:05:09') => ({
    id,
    sn: `WD${id}`,
    money_type: moneyType,
    user_id: 1,
    type: 1,
    money: '9.00',
    left_money: '9.00',
    virt_money: 9,
    status,
    sid: 0,
    aid: 0,
    create_time: createTime,
  });

  /** The server's first page of records, whatever the database holds. */
  async function serveRecords(page: Page, lists: unknown[]): Promise<void> {
    // The pattern matches any page number and gives the same rows each time. It has to be in place
    // before `openRecords` asks for page 1.
    await page.route(`**${LOG}**`, (route) =>
      route.fulfill({
        json: {
          code: 1,
          show: 0,
          msg: 'ok',
          data: { lists, count: lists.length, page_no: 1, page_size: 20, return_ad: 0, extend: [] },
        },
      }),
    );
  }

  test('records stamped +0800, +08 and Z after a fraction are shown; an unreadable stamp costs only its row', async ({
    page,
    gameServer,
  }) => {
    await atWithdrawal(page, gameServer, 1);
    // The first two stamps are eight hours ahead of UTC, so 08:05:09 is shown as 00:05:09. The
    // fourth is already in UTC and keeps its fraction of .250.
    await serveRecords(page, [
      row(1, 3, 1, '2024-01-31T08:05:09+0800'),
      row(2, 3, 1, '2024-01-31 08:05:09+08'),
      row(3, 31, 1, '31/01/2024 08:05'),
      row(4, 3, 1, '2024-01-31T08:05:09.250Z'),
    ]);
    await openRecords(page);

    // A list given to `toHaveText` fixes the number and the order of the elements, so three times
    // for four records leave no room for the third.
    await expect(page.locator('.withdrawal-record__time')).toHaveText([
      '2024-01-31 00:05:09.000Z',
      '2024-01-31 00:05:09.000Z',
      '2024-01-31 08:05:09.250Z',
    ]);
    await expect(page.getByTestId('withdrawal-records')).not.toContainText('当前暂未数据');
    await expect(notice(page)).toHaveCount(0);
    // The log counts from 0: `record 2` is the third row, whose id is 3.
    expect((await debugLines(page)).join('\n')).toMatch(/withdrawLog: record 2 \(id 3\) left out/);
    await page.screenshot({ path: 'test-results/screens/withdraw-records-zones.png' });
  });

  test('no records shows "当前暂未数据"', async ({ page, gameServer }) => {
    await atWithdrawal(page, gameServer, 2);
    await openRecords(page);

    // Awaited first, because a count of 0 would also hold before the records have been drawn.
    await expect(page.getByTestId('withdrawal-records')).toContainText('当前暂未数据');
    await expect(records(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/withdraw-records-empty.png' });
  });

  test('status 5 shows no status text and money_type 7 reads 佣金; each status its own text', async ({
    page,
    gameServer,
  }) => {
    await atWithdrawal(page, gameServer, 3);
    await serveRecords(page, [row(1, 5, 7), row(2, 1, 1), row(3, 2, 2), row(4, 3, 3), row(5, 4, 3)]);
    await openRecords(page);

    await expect(records(page)).toHaveCount(5);
    await expect(records(page).nth(0)).toHaveText('+9.002024-01-31 08:05:09.000提现佣金：9');
    await expect(records(page).nth(0).getByTestId('withdraw-status')).toHaveCount(0);
    // Four texts for five rows: status 5 adds none, so the list begins with the second row.
    await expect(page.getByTestId('withdraw-status')).toHaveText([
      '待提现',
      '提现中',
      '提现成功',
      '提现失败',
    ]);
    // The screen was opened for commission, yet these rows read coins and red packets: the label
    // follows each record's own `money_type`.
    await expect(records(page).nth(1)).toContainText('提现金币：9');
    await expect(records(page).nth(2)).toContainText('提现红包：9');
    await page.screenshot({ path: 'test-results/screens/withdraw-records-statuses.png' });
  });
});
