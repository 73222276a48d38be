/*
 * Covers the account binding page that follows an Alipay sign-in without a phone number, where a
 * number and an invitation code are bound in separate steps. `inviterCode` takes a real code
 * straight from the server, and `atBinding` sets the server's rules and brings the app to the
 * page. The tests then look at half-finished binding, where the number succeeds and the code
 * fails, and at how the code is typed.
 */
import type { Page } from '@playwright/test';
import { afterSplash, expect, type GameServer, launchApp, test } from './fixtures.ts';

const SMS = '246810';
const field = (page: Page, hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The invitation code of a new user, the inviter. */
async function inviterCode(page: Page, server: GameServer): Promise<string> {
  // The inviter exists on the server only; the code is read over HTTP with that user's token, so
  // the app itself stays signed out.
  const { token } = await server.createSession({ nickname: '邀请人' });
  const res = await page.request.get(`${server.url}/gameapi/user/gameUserCenter?env=prod`, {
    headers: { env: 'prod', version: '1.0.0', token },
  });
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/** An Alipay account without a phone number, on the binding page. */
async function atBinding(page: Page, server: GameServer, coerce: number, invite: number) {
  // Must come before the launch, so that the app starts with these sign-in and binding rules.
  await server.setSettings({
    config: { login_way: [4], coerce_mobile: coerce, is_register_invite_code: invite },
  });
  await launchApp(page, server, { store: { isShowGuide: true } });
  await expect(page.getByTestId('login-view')).toBeVisible();
  // The splash ad lies over the login page even when that page is already visible, so taps have to
  // wait for it to end.
  await afterSplash(page);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await button(page, '支付宝登录').click();
  await page.getByTestId('sim-alipay-sheet').getByRole('button', { name: '同意授权' }).click();
  await expect(page.getByRole('heading', { name: '绑定账号' })).toBeVisible();
}

test('a number already bound is not sent again when only the invitation code is retried; the page is no dead end', async ({
  page,
  gameServer,
}) => {
  const code = await inviterCode(page, gameServer);
  await atBinding(page, gameServer, 1, 1);
  // With `coerce_mobile` at 1 there is no way to skip while the number is unbound; the same button
  // is expected once it is bound.
  await expect(button(page, '跳过')).toHaveCount(0);
  const phoneBindings: string[] = [];
  // Registered before the first tap on "绑定", so it counts the number's requests over both tries.
  // The "?" ends the path, which keeps longer endpoint names out.
  page.on('request', (req) => {
    if (req.url().includes('/gameapi/user/bindMobile?')) phoneBindings.push(req.url());
  });

  await field(page, '请输入手机号码').fill('13866660001');
  await page.getByTestId('count-down-btn').filter({ visible: true }).click();
  await field(page, '请输入验证码').fill(SMS);
  // A code no user has: the number gets bound and only the second step fails, which is the
  // half-done state under test.
  await field(page, '请输入邀请码').fill('ZZZZZZ');
  await button(page, '绑定').click();
  await expect(page.getByTestId('notice').last()).toContainText('邀请码不存在');

  // The number is bound; the page says so and offers a way out.
  await expect(page.getByTestId('bound-phone')).toHaveText('手机号 13866660001 已绑定');
  await expect(field(page, '请输入手机号码')).toHaveCount(0);
  await expect(button(page, '跳过')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/bind-phone-bound.png' });

  await field(page, '请输入邀请码').fill(code);
  await button(page, '绑定').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
  // Two taps on "绑定" but one request for the number: the retry sent the code alone.
  expect(phoneBindings).toHaveLength(1);
});

test('with the number bound and no valid code, "跳过" ends the sign-in', async ({ page, gameServer }) => {
  await atBinding(page, gameServer, 1, 1);
  await field(page, '请输入手机号码').fill('13866660002');
  await page.getByTestId('count-down-btn').filter({ visible: true }).click();
  await field(page, '请输入验证码').fill(SMS);
  await field(page, '请输入邀请码').fill('ZZZZZZ');
  await button(page, '绑定').click();
  await expect(page.getByTestId('bound-phone')).toBeVisible();
  // The number is still compulsory here, but it is already bound, so skipping gives up the
  // invitation code only.
  await button(page, '跳过').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('the invitation code takes letters from the text keyboard, upper-cased as typed, and binds', async ({
  page,
  gameServer,
}) => {
  const code = await inviterCode(page, gameServer);
  // With `coerce_mobile` at 0 the number may stay empty, and the code can be bound alone.
  await atBinding(page, gameServer, 0, 1);
  const entry = field(page, '请输入邀请码');
  await expect(entry).not.toHaveAttribute('inputmode', 'numeric');
  // Typed key by key, since `fill` would set the value in one go and not show the upper-casing
  // during typing.
  await entry.pressSequentially('ab3');
  await expect(entry).toHaveValue('AB3');
  // Cleared first, or the real code would be appended to "AB3".
  await entry.fill('');
  await entry.pressSequentially(code.toLowerCase());
  await expect(entry).toHaveValue(code);
  await button(page, '绑定').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
});
