/*
 * Walks the app through its main screens and audits each with `expectAccessible`, whose second
 * argument names the screen. Each audit comes after an assertion that the screen or its content is
 * there, since an audit taken too early would judge the previous screen or a half-filled one. The
 * tests start from different points: the guide, a signed-in home, or the login screen, the last
 * with chosen server settings where optional form fields matter.
 */
import {
  afterSplash,
  atGuide,
  expect,
  guide,
  launchApp,
  loginScreen,
  signedInHome,
  test,
} from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { openTab } from './support/tabs.ts';

test('the guide, its agreement and the login screen pass the accessibility audit', async ({
  page,
  gameServer,
}) => {
  await atGuide(page, gameServer);
  await expect(page.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
  await expectAccessible(page, 'the privacy guide');

  await guide(page).getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByRole('dialog', { name: '用户协议' })).toBeVisible();
  // The dialog can be visible before its text is in, and an empty one would tell the audit little.
  await expect(page.getByTestId('dialog-agreement').locator('.html-view')).not.toBeEmpty();
  await expectAccessible(page, 'the user agreement');
  await page.keyboard.press('Escape');

  await guide(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(guide(page)).toBeHidden();
  await expect(loginScreen(page)).toBeVisible();
  // The login screen can count as visible while the loading page still covers it, so the audit
  // waits for that to go, for up to ten seconds.
  await expect(page.getByTestId('loading-page')).toBeHidden({ timeout: 10_000 });
  await expectAccessible(page, 'the login screen');
});

test('the quiz, its result dialog, the ranking and the user centre pass the accessibility audit', async ({
  page,
  gameServer,
}) => {
  await signedInHome(page, gameServer, { nickname: '无障碍' });
  await expect(page.getByTestId('topic-title')).not.toBeEmpty();
  await expectAccessible(page, 'the quiz');

  await page.locator('.topic-home__option').first().click();
  // The first option may be right or wrong, so the pattern accepts either result.
  await expect(page.getByRole('dialog', { name: /回答(正确|错误)/ })).toBeVisible();
  await expectAccessible(page, 'the answer result');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('answer-result')).toBeHidden();

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('ranking-row').first()).toBeVisible();
  await expectAccessible(page, 'the ranking');
  // The ranking list scrolls by keyboard too: it takes focus and has a name.
  const rows = page.getByTestId('ranking-rows');
  // Focus is set from code and then asserted, because `focus()` on an element that cannot take it
  // does nothing and raises no error.
  await rows.focus();
  await expect(rows).toBeFocused();
  await expect(rows).toHaveAccessibleName('排行榜列表');

  await openTab(page, 2);
  // Stricter than `toBeVisible`, which also passes for an element lying outside the viewport.
  await expect(page.getByTestId('user-nickname')).toBeInViewport();
  await expectAccessible(page, 'the user centre');
});

test('the loading overlay is a named layer', async ({ page, gameServer }) => {
  await launchApp(page, gameServer, { store: { isShowGuide: true } });
  await expect(loginScreen(page)).toBeVisible();
  // Registered before the tap, because a route catches only requests made after it is in place.
  await page.route('**/gameapi/login/getInfoStr**', () => {
    // Never answered, so the overlay stays while it is audited.
  });
  await loginScreen(page).getByRole('checkbox', { name: '同意协议' }).click();
  await loginScreen(page).getByRole('button', { name: '支付宝登录' }).click();
  await expect(page.getByRole('dialog', { name: '正在登录' })).toBeVisible();
  await expectAccessible(page, 'the loading overlay');
});

test('the phone sign-in, registration and binding pages pass the accessibility audit', async ({
  page,
  gameServer,
}) => {
  // These switches bring out the optional fields: registration gets its captcha row, and binding
  // asks for phone, captcha and invite code, so the audits cover those as well.
  await gameServer.setSettings({
    config: {
      login_way: [4, 1, 2],
      coerce_mobile: 1,
      is_register_invite_code: 1,
      is_mobile_register_code: 1,
    },
  });
  await launchApp(page, gameServer, { store: { isShowGuide: true } });
  await expect(loginScreen(page)).toBeVisible();
  await afterSplash(page);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expectAccessible(page, 'phone sign-in');
  await page.getByRole('button', { name: '去注册' }).click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await expectAccessible(page, 'registration');
  // Two steps back: from registration to phone sign-in, then to the login screen.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '支付宝登录' }).click();
  // Approving the simulated Alipay sheet leads to binding instead of home, because this account
  // has no phone number yet.
  await page.getByTestId('sim-alipay-sheet').getByRole('button', { name: '同意授权' }).click();
  await expect(page.getByRole('heading', { name: '绑定账号' })).toBeVisible();
  await expectAccessible(page, 'binding');
});
