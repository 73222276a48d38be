/*
 * Checks withdrawals from the button to the balance: the exact request sent, the app link that
 * opens the page, and a double tap. Ad commands are set to answer `false` in each test, so no
 * full-screen ad gets in the way. Balances are given at sign-in, which lets the tests work out the
 * expected remainder, and requests are counted to prove that nothing was sent twice.
 */
import type { Page } from '@playwright/test';
import { openTab } from '../support/tabs.ts';
import { expect, notice, signedIn, test } from './fixtures.ts';

const withdrawal = (page: Page) => page.getByTestId('withdrawal-view');

test('withdrawing gold coins: the second preset goes to the server over CapacitorHttp and the balance follows', async ({
  page,
  phone,
  gameServer,
  request,
}) => {
  // Reads the current offers first, so that offer 1 keeps its other fields when the preset amounts
  // and the rate are overridden.
  const settings = (await (await request.get(`${gameServer.url}/__dev/settings`)).json()) as {
    withdraw_offers: Record<string, Record<string, unknown>>;
  };
  await gameServer.setSettings({
    withdraw_offers: {
      1: {
        ...settings.withdraw_offers[1],
        money_list: ['0.3', '1', '5'],
        to_money_rate: '10000',
        withdraw_money_type: '1',
      },
    },
  });
  await signedIn(page, phone, gameServer, {
    settings: { 'ads.scenario': 'false' },
    balances: { gold_money: 25000 },
  });
  await openTab(page, 2);
  await page.getByRole('button', { name: '金币提现' }).click();
  await expect(withdrawal(page)).toBeVisible();
  await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：25000');

  // `nth` counts from zero, so this is the second preset, "1".
  await page.getByTestId('withdraw-preset').nth(1).click();
  // The question mark keeps `moneyWithdrawDetail` from matching. Listening starts before the tap,
  // so the request can't slip past.
  const sent = phone.nextExchange('/gameapi/user/moneyWithdraw?');
  await page.getByRole('button', { name: '立即提现' }).click();
  const exchange = await sent;
  expect(exchange.method).toBe('POST');
  // Compared as text because parsing would hide the difference between 1.0 and 1.
  expect(exchange.body).toBe('{"type":1,"money":1.0,"env":"prod"}');
  expect(exchange.headers['Content-Type']).toBe('application/json');
  await expect(notice(page)).toContainText('提现申请已提交');
  // One unit of money at a rate of 10000 costs 10000 coins: 25000 - 10000 = 15000.
  await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：15000');
  await page.screenshot({ path: 'test-results/android/screens/withdrawal.png' });
});

test('an app link to /withdraw?type=2 opens red-packet withdrawal over home, at launch and while running', async ({
  page,
  phone,
  gameServer,
}) => {
  const link = 'app.rewardquiz.client://withdraw?type=2';
  const { user_id } = await signedIn(page, phone, gameServer, {
    settings: { 'ads.scenario': 'false' },
    appLink: link,
  });
  await expect(withdrawal(page)).toBeVisible();
  // The app must ask for its launch link once; asking again could open the page a second time.
  expect(phone.callsOfThisStart('App', 'getLaunchUrl')).toHaveLength(1);
  const detail = phone.requests('/gameapi/user/moneyWithdrawDetail');
  // The single detail request with type 2 shows that the link's query reached the page.
  expect(detail.map((r) => r.body)).toEqual(['{"type":2,"env":"prod"}']);
  expect(user_id).toBeGreaterThan(0);

  // The back key closes it; the same link handed to the running app opens it again.
  await phone.pressBack();
  await expect(withdrawal(page)).toBeHidden();
  await expect(page.getByTestId('home-view')).toBeVisible();
  phone.openAppLink(link);
  await expect(withdrawal(page)).toBeVisible();
  // Two in total, one from the launch and one from the running app. Polled because the page may be
  // visible before its request is logged.
  await expect.poll(() => phone.requests('/gameapi/user/moneyWithdrawDetail').length).toBe(2);
});

test('a second tap while a withdrawal is on its way over CapacitorHttp sends nothing more', async ({
  page,
  phone,
  gameServer,
}) => {
  await signedIn(page, phone, gameServer, {
    settings: { 'ads.scenario': 'false' },
    balances: { lucky_money: 12 },
  });
  await openTab(page, 2);
  await page.getByRole('button', { name: '红包提现' }).click();
  await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：12');

  // Given the network holds the request, when the button is tapped twice
  const held = phone.holdRequests('/gameapi/user/moneyWithdraw?');
  // Measured before the first tap, since the button may be covered or gone afterwards.
  const box = await page.getByRole('button', { name: '立即提现' }).boundingBox();
  if (!box) throw new Error('no withdrawal button');
  // A locator click waits until the button can be clicked; the raw mouse click that follows
  // doesn't, so it lands while the first request is still held.
  await page.getByRole('button', { name: '立即提现' }).click();
  // The second tap lands on the same spot, whatever covers it by then.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Released only after both taps; otherwise the first withdrawal could finish before the second
  // tap.
  held.release();
  // Then one withdrawal went out and the balance follows it once
  await expect(notice(page)).toContainText('提现申请已提交');
  // The whole balance of 12 goes out once, leaving 0.
  await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：0');
  expect(phone.requests('/gameapi/user/moneyWithdraw')).toHaveLength(1);
});
