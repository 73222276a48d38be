/*
 * Takes the app through registration, password and captcha sign-in, and Alipay sign-in with
 * binding, checking the notices for refused input and what reaches storage. `atLogin` starts each
 * test on the login page with a server config and, for Alipay, simulator values; the locator
 * helpers then act on the page on top. `sees` closes the notice it checks, so refusals can be
 * tested one after another. The stored `token` marks the outcome: it is absent while binding is
 * pending and a string once home shows.
 */
import type { Page } from '@playwright/test';
import { afterSplash, atLogin, debugLines, expect, simCalls, storedValue, test } from './fixtures.ts';
import { holdRequests } from './support/slow_network.ts';

/**
 * Typed wherever a test fills in the captcha, and also looked for in the debug log as one of the
 * secrets.
 */
const SMS = '246810';
/**
 * Several notices may be mounted at once, which strict mode would reject, so the last in document
 * order is taken.
 */
const notice = (page: Page) => page.getByTestId('notice').last();
/**
 * Role locators skip hidden elements, so this finds the box of the page on top without the
 * visibility filter that `field` needs.
 */
const tick = (page: Page) => page.getByRole('checkbox', { name: '同意协议' });
/** An entry of the page on top; the pages below stay mounted but hidden. */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
const phoneField = (page: Page) => field(page, '请输入手机号码');
/**
 * Exact, because "登录" is also part of "支付宝登录" and "验证码登录", which a substring match would catch
 * too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Closes the notice on top and checks its text. */
async function sees(page: Page, text: string) {
  // The text check also waits for the notice to appear; pressing Escape before that would act on
  // the page beneath.
  await expect(notice(page)).toContainText(text);
  await page.keyboard.press('Escape');
}

/** Taps `action` until the agreement is ticked, the number `mobile` given and a password asked for, each refusal in turn. */
async function checksAgreementThenNumberThenPassword(page: Page, action: string, mobile: string) {
  // Expects an unticked agreement, an empty or invalid number and an empty password. It leaves the
  // agreement ticked and `mobile` filled in, so the caller can carry on with the password.
  await button(page, action).click();
  await sees(page, '请先阅读并同意《隐私协议》和《用户协议》');
  await tick(page).click();
  await button(page, action).click();
  await sees(page, '请输入正确手机号');
  await phoneField(page).fill(mobile);
  await button(page, action).click();
  await sees(page, '请输入密码');
}

test.describe('login ways', () => {
  // Each row pairs a `login_way` list with the buttons it must give, in order. `[1, 1, 5]` gives
  // the password button twice: a repeated way is kept, and 5 adds no button.
  for (const [ways, texts] of [
    [
      [4, 2],
      ['支付宝登录', '短信验证码登录'],
    ],
    [
      [1, 1, 5],
      ['账号密码登录', '账号密码登录'],
    ],
    [[], []],
  ] as const) {
    test(`login_way ${JSON.stringify(ways)}`, async ({ page, gameServer }) => {
      await atLogin(page, gameServer, { login_way: ways });
      // Given an array, `toHaveText` checks count and order as well as text, so the empty row
      // demands that there are no buttons at all.
      await expect(page.getByTestId('login-way')).toHaveText([...texts]);
      await expect(page.getByTestId('agreement-tips')).toBeVisible();
    });
  }
});

test('register with a captcha, return to phone sign-in with the message, then sign in by password', async ({
  page,
  gameServer,
}) => {
  await atLogin(page, gameServer, { is_mobile_register_code: 1, is_register_invite_code: 0 });
  await button(page, '账号密码登录').click();
  await page.getByRole('button', { name: '去注册' }).click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();

  // Every input error, in order, each stopping registration.
  await checksAgreementThenNumberThenPassword(page, '注册', '13912345678');
  await field(page, '请输入密码').fill('secret-1');
  await button(page, '注册').click();
  await sees(page, '请输入确认密码');
  // Differs from the password on purpose, to reach the mismatch notice; the same value is later
  // looked for in the debug log.
  await field(page, '请确认密码').fill('secret-2');
  await button(page, '注册').click();
  await sees(page, '两次密码输入不一致');
  await field(page, '请确认密码').fill('secret-1');
  await button(page, '注册').click();
  await sees(page, '请输入验证码');
  // The captcha is requested only after its absence has been refused. The visibility filter keeps
  // out a countdown button on a page mounted underneath.
  await page.getByTestId('count-down-btn').filter({ visible: true }).click();
  await expect(page.getByTestId('count-down-btn').filter({ visible: true })).toHaveText('60');
  await field(page, '请输入验证码').fill(SMS);
  await page.screenshot({ path: 'test-results/screens/register.png' });
  await button(page, '注册').click();

  // Back on phone sign-in, with the server's message; the tick is shared.
  await expect(notice(page)).toContainText('注册成功');
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(tick(page)).toBeChecked();
  await phoneField(page).fill('13912345678');
  await field(page, '请输入密码').fill('secret-1');
  await page.screenshot({ path: 'test-results/screens/login-mobile.png' });
  await button(page, '登录').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
  const token = await storedValue(page, 'token');
  expect(typeof token).toBe('string');

  // The debug log saw every request and reply, but none of the secrets in them.
  const log = (await debugLines(page)).join('\n');
  // Shows that the log did record the sign-in request; without this, the checks for absent secrets
  // would also pass on an empty log.
  expect(log).toContain('/gameapi/login/account');
  for (const secret of ['secret-1', 'secret-2', SMS, token as string]) expect(log).not.toContain(secret);
});

test('register without a captcha row when the server asks for none', async ({ page, gameServer }) => {
  await atLogin(page, gameServer, { is_mobile_register_code: 0 });
  // The page's code arrives late, as on a busy machine: until it is there, the phone sign-in page
  // is still the one on top, so nothing may be typed or judged before the registration page shows.
  const code = await holdRequests(page, '**/static/register_screen-*.js');
  await button(page, '账号密码登录').click();
  await page.getByRole('button', { name: '去注册' }).click();
  // A count above zero means the page's script has been requested and is being held, so the
  // heading check below really runs during the wait.
  await expect.poll(() => code.count).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  code.release();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  // A count of 0 passes at once on a page that has not rendered yet, so a neighbouring field is
  // awaited before the captcha row is declared absent.
  await expect(field(page, '请确认密码')).toBeVisible();
  await expect(field(page, '请输入验证码')).toHaveCount(0);
  await tick(page).click();
  await phoneField(page).fill('13712345678');
  await field(page, '请输入密码').fill('pw');
  await field(page, '请确认密码').fill('pw');
  await button(page, '注册').click();
  await expect(notice(page)).toContainText('注册成功');
});

test.describe('at the login page with every way', () => {
  test.beforeEach(async ({ page, gameServer }) => atLogin(page, gameServer));

  test('sign in by captcha: a wrong number starts no countdown; the countdown runs from 60', async ({
    page,
    gameServer,
  }) => {
    // An account to sign in to.
    await gameServer.createSession({ mobile: '13612345678' });
    await button(page, '短信验证码登录').click();
    await expect(field(page, '请输入验证码')).toBeVisible();
    // Ten digits, one short of a valid number.
    await phoneField(page).fill('1361234567');
    await page.getByTestId('count-down-btn').filter({ visible: true }).click();
    await sees(page, '请输入正确手机号');
    // The button still carries its first label, so the refused number did not start the countdown.
    await expect(page.getByTestId('count-down-btn').filter({ visible: true })).toHaveText('获取验证码');

    await phoneField(page).fill('13612345678');
    await page.getByTestId('count-down-btn').filter({ visible: true }).click();
    await expect(page.getByTestId('count-down-btn').filter({ visible: true })).toHaveText('60');
    // Seeing 59 within 2.5 seconds shows that the countdown is moving and not merely displaying
    // its starting value.
    await expect(page.getByTestId('count-down-btn').filter({ visible: true })).toHaveText('59', {
      timeout: 2500,
    });

    await tick(page).click();
    await button(page, '登录').click();
    // Requesting a captcha does not fill it in, so with the agreement ticked and the number valid,
    // the empty captcha is the next thing refused.
    await sees(page, '请输入验证码');
    await field(page, '请输入验证码').fill(SMS);
    await button(page, '登录').click();
    await expect(page.getByTestId('home-view')).toBeVisible();
  });

  test('phone sign-in checks the agreement, then the number, then the credential', async ({ page }) => {
    await page.screenshot({ path: 'test-results/screens/login.png' });
    await button(page, '账号密码登录').click();
    // Too short to be valid, so the helper's second tap is refused for a wrong number, not just
    // for a missing one.
    await phoneField(page).fill('123');
    await checksAgreementThenNumberThenPassword(page, '登录', '13512345678');
    // The switch link appears because both ways are configured.
    await page.getByRole('button', { name: '验证码登录' }).click();
    // The first refusal is already about the captcha: the ticked agreement and the valid number
    // carried over when the form switched.
    await button(page, '登录').click();
    await sees(page, '请输入验证码');
    // Back on the login screen the tick is the same one.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tick(page)).toBeChecked();
  });

  test('a reply it cannot read gives the notice and keeps the page and every entry', async ({ page }) => {
    await button(page, '账号密码登录').click();
    // The page's code may arrive after the tap; the tick below must be the phone sign-in page's.
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    // The reply is valid JSON with a success code, and only `token` has the wrong type, a number
    // where a string belongs. That exercises the check of the reply's shape, not the handling of a
    // failed request.
    await page.route('**/gameapi/login/account**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":1,"show":0,"msg":"ok","data":{"token":5}}',
      }),
    );
    await tick(page).click();
    await phoneField(page).fill('13512345678');
    await field(page, '请输入密码').fill('kept-password');
    await button(page, '登录').click();
    await expect(notice(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(phoneField(page)).toHaveValue('13512345678');
    await expect(field(page, '请输入密码')).toHaveValue('kept-password');
    // Staying on the page is not enough: the unusable token must not have been stored either.
    expect(await storedValue(page, 'token')).toBeNull();
  });
});

test.describe('Alipay', () => {
  for (const [answer, text] of [
    ['cancel', '用户中途取消'],
    ['network', '网络连接出错'],
    ['system', '系统异常'],
    ['frozen', '账户已冻结，如有疑问，请联系支付宝技术支持'],
  ] as const) {
    test(`an answer "${answer}" gives its notice and no server call`, async ({ page, gameServer }) => {
      await atLogin(page, gameServer, {}, { 'alipay.answer': answer });
      // The listener is attached before the tap, so an exchange sent at any point up to the notice
      // is collected. The list is compared only after the notice shows, when the answer has been
      // dealt with.
      const exchanges: string[] = [];
      page.on('request', (req) => {
        if (req.url().includes('/gameapi/login/aliAppLogin')) exchanges.push(req.url());
      });
      await tick(page).click();
      await button(page, '支付宝登录').click();
      await expect(notice(page)).toContainText(text);
      expect(exchanges).toEqual([]);
      await expect(page.getByTestId('loading-page')).toBeHidden();
    });
  }

  // The columns are `coerce_mobile`, the invite switch, the expected fields, and whether the bind
  // and skip buttons show. Skipping is ruled out only when both switches are 1, and the bind
  // button goes away when there is no field to fill.
  for (const [coerce, invite, rows, bindButton, skip] of [
    [1, 1, ['请输入手机号码', '请输入验证码', '请输入邀请码'], true, false],
    [1, 0, ['请输入手机号码', '请输入验证码'], true, true],
    [0, 1, ['请输入邀请码'], true, true],
    [0, 0, [], false, true],
  ] as const) {
    test(`an account without a phone binds with coerce_mobile ${coerce} and invite ${invite}`, async ({
      page,
      gameServer,
    }) => {
      // The simulated user differs per row, `u11`, `u10`, `u01` and `u00`, so no case meets an
      // account that an earlier one has already bound to a phone.
      await atLogin(
        page,
        gameServer,
        { coerce_mobile: coerce, is_register_invite_code: invite },
        { 'alipay.user': `u${coerce}${invite}` },
      );
      await tick(page).click();
      await button(page, '支付宝登录').click();
      await page.getByTestId('sim-alipay-sheet').getByRole('button', { name: '同意授权' }).click();
      await expect(page.getByRole('heading', { name: '绑定账号' })).toBeVisible();
      // Goes through all three hints, not just `rows`, so a field that should be absent is checked
      // too. The cast is there because `rows` is a union of literal tuples, whose `includes` does
      // not accept a plain string.
      for (const hint of ['请输入手机号码', '请输入验证码', '请输入邀请码']) {
        await expect(field(page, hint)).toHaveCount(rows.includes(hint as never) ? 1 : 0);
      }
      await expect(button(page, '绑定')).toHaveCount(bindButton ? 1 : 0);
      await expect(button(page, '跳过')).toHaveCount(skip ? 1 : 0);
      await page.screenshot({ path: `test-results/screens/bind-${coerce}${invite}.png` });
      // Not stored until binding ends.
      expect(await storedValue(page, 'token')).toBeNull();

      if (coerce === 1) {
        // Gives each case its own eleven-digit number: 13812341100 with an invite field,
        // 13812341000 without. In the first case the invite code stays blank and binding still has
        // to succeed.
        await phoneField(page).fill(`1381234${coerce}${invite}00`);
        await page.getByTestId('count-down-btn').filter({ visible: true }).click();
        await field(page, '请输入验证码').fill(SMS);
        await button(page, '绑定').click();
      } else if (invite === 1) {
        // The invite code has to belong to an existing user, so a second account is created and
        // its code is read from the user centre over the API with that account's token. The page
        // under test stays on the binding form meanwhile.
        const inviter = await gameServer.createSession({ nickname: '邀请人' });
        const code = await page.request
          .get(`${gameServer.url}/gameapi/user/gameUserCenter?env=prod`, {
            headers: { env: 'prod', version: '1.0.0', token: inviter.token },
          })
          .then(async (res) => ((await res.json()) as { data: { code: string } }).data.code);
        await field(page, '请输入邀请码').fill(code);
        await button(page, '绑定').click();
      } else {
        // With both switches at 0 there is nothing to bind, and skipping is the way to finish
        // signing in.
        await button(page, '跳过').click();
      }
      await expect(page.getByTestId('home-view')).toBeVisible();
      expect(typeof (await storedValue(page, 'token'))).toBe('string');
    });
  }

  test('an Alipay account that has a phone number signs straight in', async ({ page, gameServer }) => {
    // First sign-in binds the phone; the second finds it bound.
    await atLogin(
      page,
      gameServer,
      { coerce_mobile: 1, is_register_invite_code: 0 },
      { 'alipay.user': 'has-phone' },
    );
    // The user name is fixed at `has-phone`, so both sign-ins in this test reach the same account.
    await tick(page).click();
    await button(page, '支付宝登录').click();
    await page.getByTestId('sim-alipay-sheet').getByRole('button', { name: '同意授权' }).click();
    await phoneField(page).fill('13811112222');
    await page.getByTestId('count-down-btn').filter({ visible: true }).click();
    await field(page, '请输入验证码').fill(SMS);
    await button(page, '绑定').click();
    await expect(page.getByTestId('home-view')).toBeVisible();
    const log = (await debugLines(page)).join('\n');
    expect(log).toContain('aliAppLogin');
    // The authorisation value is looked for both plain and with its hyphen percent-encoded, since
    // a logged URL could hold either form.
    for (const secret of ['sim-auth', 'sim%2Dauth', SMS, (await storedValue(page, 'token')) as string]) {
      expect(log).not.toContain(secret);
    }

    // Removing just the token signs the app out and leaves its other stored values alone. The
    // server keeps the bound phone, which the second sign-in depends on.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
    await page.reload();
    await expect(page.getByTestId('login-view')).toBeVisible();
    await afterSplash(page);
    // The reload starts the page afresh, so the agreement has to be ticked again.
    await tick(page).click();
    await button(page, '支付宝登录').click();
    await page.getByTestId('sim-alipay-sheet').getByRole('button', { name: '同意授权' }).click();
    await expect(page.getByTestId('home-view')).toBeVisible();
    // Two sign-ins but a single entry: the calls made before the reload are not in this list, and
    // the second sign-in needed no Alipay command besides `auth`.
    expect((await simCalls(page, 'Alipay')).map((c) => c.command)).toEqual(['auth']);
  });
});
