import type { Page } from '@playwright/test';
import {
  afterSplash,
  expect,
  type GameServer,
  launchApp,
  signedInHome,
  storedValue,
  test,
} from './fixtures.ts';

// The try-it path of the seeded demo, as a newcomer takes it on a small phone.
test.use({ viewport: { width: 360, height: 740 } });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, hint: string) => page.getByPlaceholder(hint).filter({ visible: true });

async function goldOnServer(page: Page, server: GameServer, token: string): Promise<number> {
  const res = await page.request.get(`${server.url}/gameapi/user/gameUserCenter?env=prod`, {
    headers: { env: 'prod', version: '1.0.0', token },
  });
  return ((await res.json()) as { data: { gold_money: number } }).data.gold_money;
}

/** Closes the seeded home notice, which opens a few seconds after home. */
async function closeHomeNotice(page: Page): Promise<void> {
  await expect(page.getByTestId('notice-or-update')).toBeVisible({ timeout: 6000 });
  await button(page, '确定').click();
  await expect(page.getByTestId('notice-or-update')).toHaveCount(0);
}

/** Signs in with the seeded demo account by password and closes the home notice once it is up. */
async function signInAsDemo(page: Page, server: GameServer): Promise<string> {
  await launchApp(page, server, { store: { isShowGuide: true }, sim: { 'ads.duration': '800' } });
  await expect(page.getByTestId('login-view')).toBeVisible();
  await afterSplash(page);
  await button(page, '账号密码登录').click();
  await field(page, '请输入手机号码').fill('13900000000');
  await field(page, '请输入密码').fill('demo1234');
  const tick = page.getByRole('checkbox', { name: '同意协议' });
  await tick.click();
  await expect(tick).toBeChecked();
  await button(page, '登录').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await closeHomeNotice(page);
  const token = await storedValue(page, 'token');
  if (typeof token !== 'string') throw new Error('signed in without a token');
  return token;
}

test('sign in, answer, watch a GroMore video: the network’s callback pays the coins; withdraw; records', async ({
  page,
  gameServer,
}) => {
  // Given the seeded demo, untouched: its rewarded video is a GroMore (csj) placement
  const token = await signInAsDemo(page, gameServer);
  const before = await goldOnServer(page, gameServer, token);

  // When the demo user answers and watches the rewarded video to its reward
  await page.locator('.topic-home__option').first().click();
  await expect(page.getByTestId('answer-result')).toBeVisible();
  await page.getByRole('button', { name: '领取奖励' }).click();
  const video = page.getByTestId('sim-rewarded-ad');
  await expect(video).toBeVisible();

  // Then the network's callback has had the game server credit the coins once, and the ad says so
  await expect.poll(() => goldOnServer(page, gameServer, token), { timeout: 5000 }).toBe(before + 100);
  await expect(page.getByTestId('sim-ad-note')).toHaveText('服务器回调：已入账 100 金币、5 元红包');
  await page.screenshot({ path: 'test-results/screens/demo-gromore-callback.png' });
  await page.getByTestId('sim-ad-close').click();
  // With no confirmation in the app, and nothing more credited
  await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
  expect(await goldOnServer(page, gameServer, token)).toBe(before + 100);

  // And the closed video has the app fetch the balances again: the withdrawal page shows the coins
  // without a reload; the user withdraws and finds the record
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('user-centre')).toBeVisible();
  await page.getByRole('button', { name: '金币提现' }).click();
  await expect(page.getByTestId('withdraw-balance')).toHaveText(`当前余额：${before + 100}`);
  await page.getByRole('button', { name: '立即提现' }).click();
  await expect(page.getByTestId('notice').last()).toContainText('提现申请已提交');
  await expect(page.getByTestId('withdraw-balance')).toHaveText(`当前余额：${before + 100 - 3000}`);
  await page.screenshot({ path: 'test-results/screens/demo-withdrawn.png' });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: '提现记录' }).click();
  // Newest first: today's request for 0.30 yuan, still waiting.
  const today = new Date().toLocaleDateString('sv-SE');
  const newest = page.getByTestId('withdraw-record').first();
  await expect(newest).toContainText(today);
  await expect(newest).toContainText('+0.30');
  await expect(newest).toContainText('待提现');
  await page.screenshot({ path: 'test-results/screens/demo-records.png' });
});

for (const width of [320, 360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the GroMore video says what the server made of its callback, within the screen', async ({
      page,
      gameServer,
    }) => {
      const { token } = await signedInHome(page, gameServer, {
        nickname: '看视频',
        sim: { 'ads.duration': '300' },
      });
      await page.locator('.topic-home__option').first().click();
      await page.getByRole('button', { name: '领取奖励' }).click();
      const note = page.getByTestId('sim-ad-note');
      await expect(note).toHaveText('服务器回调：已入账 100 金币、5 元红包');
      expect(await goldOnServer(page, gameServer, token)).toBe(100);
      const box = await note.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
      await page.screenshot({ path: `test-results/screens/gromore-callback-${width}.png` });
    });
  });
}
