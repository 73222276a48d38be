/*
 * Proves that a second tap during a slow request starts nothing new. `holdRequests` keeps matching
 * requests waiting, which makes the moment between tap and answer as long as a test needs; the
 * test taps again, checks the busy state, releases the requests and counts them.
 * `tapTwiceWhileHeld` and `homeAfterOne` are the two halves of that pattern, and the later tests
 * spell it out where the busy mark or the taps differ. The hold has to be in place before the
 * first tap.
 */
import type { Locator, Page } from '@playwright/test';
import { atGuide, atLogin, debugLines, expect, guide, signedInHome, simCalls, test } from './fixtures.ts';
import { type HeldRoute, holdRequests } from './support/slow_network.ts';

// Every journey here taps a button twice while the network holds the first tap's request.

const SMS = '246810';
/**
 * The name is the same on different pages, and there is no visibility filter here, so one match at
 * a time is expected.
 */
const tick = (page: Page) => page.getByRole('checkbox', { name: '同意协议' });
const field = (page: Page, hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const captchaButton = (page: Page) => page.getByTestId('count-down-btn').filter({ visible: true });

/** Holds the requests matching `pattern` and taps `target` twice; it shows that it is busy. */
async function tapTwiceWhileHeld(page: Page, target: Locator, pattern: string): Promise<HeldRoute> {
  // Set up before the tap, or the request could slip through and the second tap would come too
  // late to test anything.
  const held = await holdRequests(page, pattern);
  await target.click();
  // `click` waits for an enabled element. A button natively disabled while busy would leave this
  // tap waiting, so the app has to ignore it in its handler and stay enabled.
  await target.click();
  // A soft check marks the test as failed but lets it go on, so the request count that follows is
  // still reported.
  await expect.soft(target).toHaveAttribute('aria-busy', 'true');
  return held;
}

/**
 * Lets the held requests through: home opens after one of them only, and `refusal`, what a second
 * request would have met, never shows.
 */
async function homeAfterOne(page: Page, held: HeldRoute, refusal: string): Promise<void> {
  // The count is read only after home has opened, which gives a second request time to show up.
  held.release();
  await expect(page.getByTestId('home-view')).toBeVisible();
  expect(held.count).toBe(1);
  await expect(page.getByText(refusal)).toHaveCount(0);
}

test('"登录" tapped twice on a slow network signs in once, and shows that it is busy', async ({
  page,
  gameServer,
}) => {
  // Creates the account beforehand, so this is a sign-in with a known number.
  await gameServer.createSession({ mobile: '13512340001' });
  await atLogin(page, gameServer);
  await button(page, '短信验证码登录').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await tick(page).click();
  await field(page, '请输入手机号码').fill('13512340001');

  const captcha = await tapTwiceWhileHeld(page, captchaButton(page), '**/gameapi/login/captcha**');
  // The request leaves a moment after the tap, so the count is polled before anything is released.
  await expect.poll(() => captcha.count).toBe(1);
  captcha.release();
  await expect(page.getByTestId('notice').last()).toContainText('验证码已发送');
  // The attribute must be gone altogether, not set to 'false'.
  await expect(captchaButton(page)).not.toHaveAttribute('aria-busy');
  // Counted again after the answer, in case the second tap was only queued and sent later.
  expect(captcha.count).toBe(1);

  await field(page, '请输入验证码').fill(SMS);
  const signIn = await tapTwiceWhileHeld(page, button(page, '登录'), '**/gameapi/login/account**');
  await page.screenshot({ path: 'test-results/screens/login-busy.png' });
  // A second request would have met a used-up captcha.
  await homeAfterOne(page, signIn, '验证码已失效，请重新获取');
});

test('"注册" tapped twice on a slow network registers once and closes one page', async ({
  page,
  gameServer,
}) => {
  // With this setting at 0 the journey registers with number and password alone, so no captcha is
  // requested first.
  await atLogin(page, gameServer, { is_mobile_register_code: 0 });
  await button(page, '账号密码登录').click();
  await page.getByRole('button', { name: '去注册' }).click();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await tick(page).click();
  await field(page, '请输入手机号码').fill('13712340002');
  await field(page, '请输入密码').fill('pw-1');
  await field(page, '请确认密码').fill('pw-1');

  const register = await tapTwiceWhileHeld(page, button(page, '注册'), '**/gameapi/register/register**');
  register.release();
  // The notice appears after the server's answer, so the count below is taken with the
  // registration finished.
  await expect(page.getByTestId('notice').last()).toContainText('注册成功');
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  expect(register.count).toBe(1);
  // The phone sign-in page is still there: nothing closed a second page.
  await expect(page.getByRole('button', { name: '去注册' })).toBeVisible();
});

test('"绑定" tapped twice on a slow network binds once', async ({ page, gameServer }) => {
  const inviter = await gameServer.createSession({ nickname: '邀请人' });
  const code = await page.request
    .get(`${gameServer.url}/gameapi/user/gameUserCenter?env=prod`, {
      headers: { env: 'prod', version: '1.0.0', token: inviter.token },
    })
    .then(async (res) => ((await res.json()) as { data: { code: string } }).data.code);
  // The number is optional here, so "绑定" sends only the invitation code, the request held below.
  await atLogin(page, gameServer, { coerce_mobile: 0, is_register_invite_code: 1 });
  await tick(page).click();
  await button(page, '支付宝登录').click();
  await page.getByTestId('sim-alipay-sheet').getByRole('button', { name: '同意授权' }).click();
  await expect(page.getByRole('heading', { name: '绑定账号' })).toBeVisible();
  await field(page, '请输入邀请码').fill(code);

  const bind = await tapTwiceWhileHeld(page, button(page, '绑定'), '**/gameapi/distribution/code**');
  await homeAfterOne(page, bind, '已绑定过邀请码');
});

test('"同意并继续" tapped twice while the ad networks start keeps the guide until they have', async ({
  page,
  gameServer,
}) => {
  await atGuide(page, gameServer);
  const agree = guide(page).getByRole('button', { name: '同意并继续' });
  // Agreeing asks for this placement, and holding it keeps the start of the ad networks unfinished
  // while the second tap lands.
  const placement = await tapTwiceWhileHeld(page, agree, '**/gameapi/game_config/getKaiping**');
  // The second tap neither closed the guide nor started anything of its own.
  await expect(guide(page)).toBeVisible();
  placement.release();
  await expect(guide(page)).toBeHidden();
  // Polled because the guide may close before the simulator has recorded the call. Two starts
  // would give 2 and fail.
  await expect
    .poll(async () => (await simCalls(page, 'GroMore')).filter((c) => c.command === 'initAd').length)
    .toBe(1);
  expect(placement.count).toBe(1);
});

test('a choice tapped twice is submitted once; "领取奖励" tapped twice plays one video', async ({
  page,
  gameServer,
}) => {
  // The simulated ads have nothing to fill the request with, so "领取奖励" runs to its end without a
  // video to sit through.
  await signedInHome(page, gameServer, { nickname: '连点', sim: { 'ads.scenario': 'nofill' } });
  const choice = page.locator('.topic-home__option').first();

  // `tapTwiceWhileHeld` does not fit here: the busy mark sits on the list of options, not on the
  // one tapped.
  const submit = await holdRequests(page, '**/gameapi/game_answer_log/index**');
  await choice.click();
  await choice.click();
  // A different choice must be ignored as well, so the lock has to cover the whole question and
  // not one button.
  await page.locator('.topic-home__option').nth(1).click();
  await expect.soft(page.locator('.topic-home__options')).toHaveAttribute('aria-busy', 'true');
  submit.release();
  await expect(page.getByTestId('answer-result')).toBeVisible();
  expect(submit.count).toBe(1);
  // Answering alone does not move the counter; it goes to 1/10 once the reward is claimed and the
  // next question has loaded.
  await expect(page.getByTestId('topic-count')).toHaveText('0/10');

  // Holding the next question keeps the claim unfinished while the further taps land.
  const next = await holdRequests(page, '**/gameapi/game_topic/index**');
  const claim = page.getByRole('button', { name: '领取奖励' });
  await claim.click();
  await claim.click();
  // Closing the dialog during the claim must do nothing; a second request for a question would
  // raise `next.count` to 2.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.soft(claim).toHaveAttribute('aria-busy', 'true');
  next.release();
  await expect(page.getByTestId('answer-result')).toBeHidden();
  await expect(page.getByTestId('topic-count')).toHaveText('1/10');
  // The debug log shows how often the rewarded video, type 2, was prepared; two claims would leave
  // two lines.
  await expect
    .poll(async () => (await debugLines(page)).filter((l) => l.startsWith('preloadAdsInfo type:2')).length)
    .toBe(1);
  expect(next.count).toBe(1);
  // The home screen is usable: no overlay is left and the tabs answer.
  await expect(page.getByTestId('loading-page')).toBeHidden();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-current', 'page');
});

test('"正在登录" stays until the Alipay exchange has answered; a tap meanwhile starts nothing', async ({
  page,
  gameServer,
}) => {
  await atLogin(page, gameServer, { coerce_mobile: 0, is_register_invite_code: 0 });
  const info = await holdRequests(page, '**/gameapi/login/getInfoStr**');
  // Released at once: this route is here to count the requests, not to delay them.
  info.release();
  await tick(page).click();
  const alipayButton = button(page, '支付宝登录');
  // Measured while the button is still free. The later tap goes to these coordinates, because a
  // locator click would wait for the overlay to go away.
  const box = await alipayButton.boundingBox();
  await alipayButton.click();
  const overlay = page.getByRole('dialog', { name: '正在登录' });
  await expect(overlay).toBeVisible();
  const sheet = page.getByTestId('sim-alipay-sheet');
  await expect(sheet).toBeVisible();

  // Set up while the sheet is still waiting for consent, so the exchange cannot have started yet.
  const exchange = await holdRequests(page, '**/gameapi/login/aliAppLogin**');
  await sheet.getByRole('button', { name: '同意授权' }).click();
  await expect.poll(() => exchange.count).toBe(1);
  // Well past the old one-second close, the overlay still says what is happening.
  await page.waitForTimeout(1500);
  await expect(overlay).toBeVisible();
  // A tap where the button was lands on the overlay and starts no second sign-in.
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  exchange.release();
  await expect(page.getByRole('heading', { name: '绑定账号' })).toBeVisible();
  await expect(overlay).toBeHidden();
  // The tap on the overlay is ruled out at three points: the request for the authorisation string,
  // the exchange, and the call to the plugin, each seen once.
  expect(info.count).toBe(1);
  expect(exchange.count).toBe(1);
  expect((await simCalls(page, 'Alipay')).filter((c) => c.command === 'auth')).toHaveLength(1);
});
