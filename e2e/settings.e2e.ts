/*
 * Drives the settings page against the test server and checks both sides: what the page shows and,
 * through codeFor, whether the server still accepts the session's token. openSettings creates a
 * user, signs in by a stored token and leaves the page open; reopenSettings is the shorter path
 * from a screen that has the tab bar. Tests that fake a reply install their route before
 * openSettings, so that no real reply can come first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  afterSplash,
  expect,
  type GameServer,
  launchApp,
  loginScreen,
  pullDown,
  storedValue,
  test,
} from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';

/**
 * Typed into the code field at sign-in, so it has to equal the code the test server accepts.
 */
const SMS = '246810';
const rows = (page: Page) => page.getByTestId('setting-row');
/**
 * hasText matches part of the row's whole text and ignores case. A name passed here must therefore
 * occur in one row only, value included, because Playwright throws when an action or a
 * single-element check meets two.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const recommend = (page: Page) => page.getByRole('switch', { name: '个性化推荐' });
const logOff = (page: Page) => page.getByRole('dialog', { name: '账户注销' });

/** Signs a user in on the server and opens 设置 from the user centre. */
async function openSettings(
  page: Page,
  server: GameServer,
  user: { nickname?: string; mobile?: string } = {},
) {
  // No home notice over the screens under test.
  await server.setSettings({ notice: { name: '', content: '' } });
  // The spread comes last, so a nickname in user replaces 小红, while a mobile is added beside it.
  const session = await server.createSession({ nickname: '小红', ...user });
  await launchApp(page, server, { store: { isShowGuide: true, token: session.token } });
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  await reopenSettings(page);
  return session;
}

/**
 * Expects the tab bar to be within reach, as it is after launch, after the settings page was
 * closed and after a new sign-in. The count of 11 equals the length of rowNames, so a new row
 * means changing both.
 */
async function reopenSettings(page: Page) {
  await page.getByTestId('tab-2').click();
  // Without exact, the name would also match longer button names that contain 设置.
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByTestId('setting-view')).toBeVisible();
  await expect(rows(page)).toHaveCount(11);
}

/** What the server says to a request made with `token`: its envelope code. */
async function codeFor(request: APIRequestContext, server: GameServer, token: string): Promise<unknown> {
  // This request goes straight to the server and not through the page, so page.route handlers do
  // not touch it. In the tests below, 1 means the token still works and -1 that the server no
  // longer accepts it.
  const res = await request.get(`${server.url}/gameapi/user/gameUserCenter?env=prod`, {
    headers: { env: 'prod', version: '1.0.0', token },
  });
  return (await res.json()).code;
}

const rowNames = [
  '头像',
  '昵称',
  'ID',
  '邀请码',
  '等级',
  '用户协议',
  '隐私政策',
  '关于我们',
  '个性化推荐',
  '账户注销',
  '退出登录',
];

test('the rows show the full profile, each with its right-hand side', async ({ page, gameServer }) => {
  const { user_id: id } = await openSettings(page, gameServer);
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(rows(page).locator('.setting-row__name')).toHaveText(rowNames);
  await expect(row(page, '头像').getByTestId('setting-row-image')).toHaveAttribute('src', /avatar\.png$/);
  await expect(row(page, '昵称').getByTestId('setting-row-text')).toHaveText('小红');
  await expect(row(page, 'ID').getByTestId('setting-row-text')).toHaveText(String(id));
  // Six characters from A to Z and 2 to 9, so the digits 0 and 1 do not appear in a code.
  await expect(row(page, '邀请码').getByTestId('setting-row-text')).toHaveText(/^[A-Z2-9]{6}$/);
  await expect(row(page, '等级').getByTestId('setting-row-text')).toHaveText('普通会员.1');
  for (const name of ['用户协议', '隐私政策', '关于我们', '账户注销', '退出登录']) {
    await expect(row(page, name).getByTestId('setting-row-chevron')).toBeVisible();
  }
  await expect(recommend(page)).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/screens/settings.png' });
  await expectAccessible(page, 'the settings');

  // The agreement rows open the agreements; "关于我们" the about page.
  await row(page, '用户协议').click();
  await expect(page.getByTestId('dialog-agreement')).toContainText('用户协议');
  await page.keyboard.press('Escape');
  await row(page, '隐私政策').click();
  await expect(page.getByTestId('dialog-agreement')).toContainText('隐私协议');
  await page.keyboard.press('Escape');
  await row(page, '关于我们').click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
});

test('a user-centre reply without data fills the rows from the default record', async ({
  page,
  gameServer,
}) => {
  // Has to be in place before openSettings, otherwise the server's own record could fill the rows
  // first.
  await page.route('**/gameapi/user/gameUserCenter?*', (route) =>
    route.fulfill({ json: { code: 1, show: 0, msg: '', data: null } }),
  );
  await openSettings(page, gameServer);
  await expect(row(page, '昵称').getByTestId('setting-row-text')).toHaveText('未知');
  await expect(row(page, 'ID').getByTestId('setting-row-text')).toHaveText('0');
  // A real user reads 普通会员.1 here; with the default record the part before the dot is empty and
  // the number is 0.
  await expect(row(page, '等级').getByTestId('setting-row-text')).toHaveText('.0');
  // An empty avatar and an empty code show a chevron.
  await expect(row(page, '头像').getByTestId('setting-row-chevron')).toBeVisible();
  await expect(row(page, '头像').getByTestId('setting-row-image')).toHaveCount(0);
  await expect(row(page, '邀请码').getByTestId('setting-row-chevron')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/settings-defaults.png' });
});

test('the switch survives closing and reopening the page, and a sign-out and sign-in', async ({
  page,
  gameServer,
}) => {
  // The same number is typed in at the sign-in below, so that both sessions belong to one account
  // and the switch can be compared.
  await openSettings(page, gameServer, { mobile: '13612345678' });
  // A tap on the row beside the switch changes nothing.
  await row(page, '个性化推荐').locator('.setting-row__name').click();
  await expect(recommend(page)).toHaveAttribute('aria-checked', 'false');
  await recommend(page).click();
  await expect(recommend(page)).toHaveAttribute('aria-checked', 'true');
  // toBe is strict: the stored value must read back as the boolean true, not as the text "true".
  expect(await storedValue(page, 'isRecommend')).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('setting-view')).toBeHidden();
  await reopenSettings(page);
  await expect(recommend(page)).toHaveAttribute('aria-checked', 'true');

  await row(page, '退出登录').click();
  await expect(loginScreen(page)).toBeVisible();
  await page.getByRole('button', { name: '短信验证码登录', exact: true }).click();
  // The visible filter drops copies of the field that are in the document but not shown; with two
  // matches fill would throw.
  await page.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13612345678');
  await page.getByTestId('count-down-btn').filter({ visible: true }).click();
  await page.getByPlaceholder('请输入验证码').filter({ visible: true }).fill(SMS);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await reopenSettings(page);
  // A new session is in use by now, so the setting has outlived the one it was made in.
  await expect(recommend(page)).toHaveAttribute('aria-checked', 'true');
});

test('"退出登录" signs out at once; the old token is gone and no later request carries it', async ({
  page,
  gameServer,
  request,
}) => {
  const { token } = await openSettings(page, gameServer);
  const later: string[] = [];
  // The wait is set up before the click, because a quick reply could otherwise arrive unseen.
  const signedOut = page.waitForResponse((res) => res.url().includes('/gameapi/login/logout'));
  await row(page, '退出登录').click();
  await signedOut;
  // Listening starts after the logout reply, so the logout request itself, which belongs to the
  // old session, is not counted.
  page.on('request', (req) => {
    if (req.headers().token === token) later.push(req.url());
  });
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('log-off-dialog')).toHaveCount(0);
  expect(await storedValue(page, 'token')).toBeNull();
  // Sign-out clears the token but keeps the consent, so the next start still counts as a returning
  // one.
  expect(await storedValue(page, 'isShowGuide')).toBe(true);
  expect(await codeFor(request, gameServer, token)).toBe(-1);
  // The login screen's own requests go out without the ended session's token.
  const asked = page.waitForRequest((req) => req.url().includes('/gameapi/config/getPolicyAgreement'));
  await page.getByRole('button', { name: '《用户协议》' }).click();
  // The header must be absent altogether; an empty string would fail too.
  expect((await asked).headers().token).toBeUndefined();
  await expect(page.getByTestId('dialog-agreement')).toBeVisible();
  // Compared last, so that the list also covers the requests made by the login screen and its
  // agreement dialog.
  expect(later).toEqual([]);
});

test('"账户注销": a tap outside closes the panel without deleting; "同意" deletes the account', async ({
  page,
  gameServer,
  request,
}) => {
  const { token } = await openSettings(page, gameServer);
  await row(page, '账户注销').click();
  await expect(logOff(page)).toBeVisible();
  await expect(logOff(page)).toContainText('注销本系统帐号是不可恢复的操作');
  await page.screenshot({ path: 'test-results/screens/settings-log-off.png' });
  await expectAccessible(page, 'the account-deletion dialog');
  // A click lands on the centre of an element by default, where the panel may lie over the
  // barrier. The point near the left edge hits the barrier itself.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 400 } });
  await expect(logOff(page)).toBeHidden();
  // The closed panel alone does not prove that the account survived; code 1 from the server does.
  expect(await codeFor(request, gameServer, token)).toBe(1);

  // "取消" closes it the same way.
  await row(page, '账户注销').click();
  await logOff(page).getByRole('button', { name: '取消' }).click();
  await expect(logOff(page)).toBeHidden();
  expect(await codeFor(request, gameServer, token)).toBe(1);

  await row(page, '账户注销').click();
  const deleted = page.waitForResponse((res) => res.url().includes('/gameapi/user/del'));
  await logOff(page).getByRole('button', { name: '同意' }).click();
  expect((await (await deleted).json()).code).toBe(1);
  await expect(loginScreen(page)).toBeVisible();
  await expect(logOff(page)).toHaveCount(0);
  expect(await storedValue(page, 'token')).toBeNull();
  // The token was also removed from the device, so the server is asked directly whether the
  // session ended there.
  expect(await codeFor(request, gameServer, token)).toBe(-1);
});

test('a refused deletion keeps the dialog open under the server notice', async ({ page, gameServer }) => {
  // The route answers in the server's place, so the deletion does not reach the server and the
  // account remains. Code 0 stands for the refusal and msg is the text the notice has to show.
  await page.route('**/gameapi/user/del?*', (route) =>
    route.fulfill({ json: { code: 0, show: 1, msg: '您有未完成的提现，暂时不能注销' } }),
  );
  await openSettings(page, gameServer);
  await row(page, '账户注销').click();
  let requests = 0;
  page.on('request', (req) => {
    if (req.url().includes('/gameapi/user/del')) requests += 1;
  });
  // Two quick taps are one request.
  await logOff(page).getByRole('button', { name: '同意' }).dblclick();
  await expect(page.getByTestId('notice').last()).toContainText('您有未完成的提现，暂时不能注销');
  await expect(logOff(page)).toBeVisible();
  await expect(page.getByTestId('setting-view')).toBeVisible();
  // A token that is still stored means the refusal did not sign the user out.
  expect(typeof (await storedValue(page, 'token'))).toBe('string');
  // Read after the notice has appeared, when the double tap has been fully handled.
  expect(requests).toBe(1);
});

test('pulling the list down fetches the user centre again and rebuilds the rows', async ({
  page,
  gameServer,
}) => {
  // The first answer carries no record; the next is the server's own.
  const route = '**/gameapi/user/gameUserCenter?*';
  await page.route(route, (r) => r.fulfill({ json: { code: 1, show: 0, msg: '', data: null } }));
  await openSettings(page, gameServer);
  await expect(row(page, '昵称').getByTestId('setting-row-text')).toHaveText('未知');
  // Lifted only after 未知 was seen. From here on the server answers itself, so a change in the rows
  // can come only from a new fetch.
  await page.unroute(route);

  const asked = page.waitForResponse((res) => res.url().includes('/gameapi/user/gameUserCenter'));
  // whileHeld runs while the list is still held down, so the indicator is checked before the
  // release.
  await pullDown(page, page.getByTestId('setting-list'), {
    whileHeld: () => expect(page.getByTestId('refresh-indicator')).toBeVisible(),
  });
  await asked;
  await expect(page.getByTestId('refresh-indicator')).toBeHidden();
  await expect(row(page, '昵称').getByTestId('setting-row-text')).toHaveText('小红');
  await expect(row(page, '头像').getByTestId('setting-row-image')).toBeVisible();
});
