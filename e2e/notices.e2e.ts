/*
 * Checks when notices appear, what they say and that they do not get in the user's way. Failures
 * are staged by an expired token, by page routes on the agreement request, or by submitting the
 * login form unfinished. The tests then compare the notice with the debug log, or tap the page
 * beneath it. Where timing matters, a watcher inside the page freezes the notice's entrance or
 * stamps the clock, so delays between the test and the browser do not affect the result.
 */
import type { Page } from '@playwright/test';
import { afterSplash, debugLines, expect, launchApp, loginScreen, test } from './fixtures.ts';

/**
 * Left without first(), so a text check fails if two notices are on screen at once.
 */
const notice = (page: Page) => page.getByTestId('notice');

test('many replies saying the sign-in has ended give one notice', async ({ page, gameServer }) => {
  await launchApp(page, gameServer, { store: { isShowGuide: true, token: 'expired-token' } });
  await expect(loginScreen(page)).toBeVisible();
  // The home screen's first calls all answered -1, and each said so.
  await expect
    .poll(async () => (await debugLines(page)).filter((l) => l.includes('登录已失效')).length)
    .toBeGreaterThan(1);
  // The leading 提示 is part of the notice's own text, ahead of the message; the exact texts below
  // include it too.
  await expect(notice(page)).toHaveText('提示登录已失效，请重新登录');
  // Nothing of the same kind waits behind it: once it is closed, no copy takes its place.
  await page.keyboard.press('Escape');
  await expect(notice(page)).toHaveCount(0, { timeout: 1000 });
});

test.describe('a request that fails on the way gets a short Chinese notice; the log keeps the detail', () => {
  // Each row gives a test name, the way the request fails, the text the user sees and the detail
  // expected in the log. as const keeps the failure names literal, so a mistyped comparison below
  // is a type error.
  for (const [name, failure, text, logged] of [
    ['no connection', 'abort', '网络连接失败，请检查网络后重试', 'TypeError'],
    ['a server error page', 'http500', '服务器繁忙，请稍后再试（HTTP 500）', 'HTTP 500'],
    ['an answer that never comes', 'silence', '请求超时，请稍后再试', 'TimeoutError'],
  ] as const) {
    test(name, async ({ page, gameServer }) => {
      await launchApp(page, gameServer, { store: { isShowGuide: true } });
      await expect(loginScreen(page)).toBeVisible();
      await afterSplash(page);
      // Installed once the login screen is up, so start-up runs undisturbed and the tap on the
      // agreement link meets the failure.
      await page.route('**/gameapi/config/getPolicyAgreement**', async (route) => {
        if (failure === 'abort') await route.abort('connectionrefused');
        else if (failure === 'http500')
          await route.fulfill({
            status: 500,
            contentType: 'text/html',
            body: '<h1>Internal Server Error</h1>',
          });
        // 'silence' never answers; the app's own time limit ends the request.
      });
      await loginScreen(page).getByRole('button', { name: '《用户协议》' }).click();
      // The silent case shows its notice only after the app's own time limit has run out, so it is
      // given longer.
      await expect(notice(page)).toHaveText(`提示${text}`, {
        timeout: failure === 'silence' ? 9000 : 7000,
      });
      // Only the failure lines are searched, so the detail must stand in the log entry of a failed
      // request. The short notice alone would not do.
      const failed = (await debugLines(page)).filter((l) => l.startsWith('request failed'));
      expect(failed.join('\n')).toContain(logged);
      // The dialog stays open even though its content could not be loaded.
      await expect(page.getByTestId('dialog-agreement')).toBeVisible();
    });
  }

  test('the server’s own message is shown as it is', async ({ page, gameServer }) => {
    await launchApp(page, gameServer, { store: { isShowGuide: true } });
    await expect(loginScreen(page)).toBeVisible();
    await afterSplash(page);
    // The reply arrives with HTTP status 200, and the refusal lies in its body: code 0 with a
    // message. It therefore tests the server's wording and not the texts for broken connections.
    await page.route('**/gameapi/config/getPolicyAgreement**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"code":0,"show":1,"msg":"协议维护中","data":null}',
      }),
    );
    await loginScreen(page).getByRole('button', { name: '《用户协议》' }).click();
    await expect(notice(page)).toHaveText('提示协议维护中');
  });
});

test('the title-bar back arrow goes back in one tap while a notice shows', async ({ page, gameServer }) => {
  // Set before the app opens, so nothing it loads at start can predate the setting.
  await gameServer.setSettings({ config: { login_way: [1] } });
  await launchApp(page, gameServer, { store: { isShowGuide: true } });
  await expect(loginScreen(page)).toBeVisible();
  await afterSplash(page);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  // Button names match by substring unless exact is set, and 账号密码登录 also contains 登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The form was sent without ticking the agreement, which is an easy way to get a notice over
  // this page.
  await expect(notice(page)).toContainText('请先阅读并同意');
  await page.screenshot({ path: 'test-results/screens/notice-over-title-bar.png' });

  // A finger on the arrow, wherever the notice is.
  const arrow = await page.getByRole('button', { name: '返回' }).boundingBox();
  if (!arrow) throw new Error('no back arrow');
  // A locator's click would wait until nothing covered the arrow. A click at raw coordinates hits
  // whatever is on top, so a notice that blocked the arrow would fail the test.
  await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeHidden();
});

/** Arms a watch that holds the next notice's entrance at `ms` into it, the moment the notice is added. */
async function holdNextNoticeAt(page: Page, ms: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so ms is handed over as an
  // argument.
  await page.evaluate((at) => {
    const held = new Promise<void>((resolve) => {
      // Observer callbacks run right after the DOM change and before the next paint, so the
      // entrance can be stopped before it is seen to move.
      const watch = new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="notice"]');
        if (!shown) return;
        // Stops after the first notice found, so later changes cannot set the animations back
        // again.
        watch.disconnect();
        // subtree takes in the animations of elements inside the notice, so all its parts stop at
        // the same moment.
        for (const animation of shown.getAnimations({ subtree: true })) {
          animation.pause();
          animation.currentTime = at;
        }
        resolve();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    // Kept on window and not returned: evaluate would wait for a returned promise, and the tap
    // that brings the notice could never follow.
    (window as unknown as { __noticeHeld: Promise<void> }).__noticeHeld = held;
  }, ms);
}

test('a tap on the back arrow goes back from the notice’s first frame on', async ({ page, gameServer }) => {
  await gameServer.setSettings({ config: { login_way: [1] } });
  await launchApp(page, gameServer, { store: { isShowGuide: true } });
  await expect(loginScreen(page)).toBeVisible();
  await afterSplash(page);
  // Samples the entrance from its first frame to 200 ms in, with a full round trip to the login
  // form for each.
  for (const ms of [0, 60, 120, 200]) {
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    // Measured before the notice exists, so the later tap needs no fresh look-up while the notice
    // is frozen.
    const arrow = await page.getByRole('button', { name: '返回' }).boundingBox();
    if (!arrow) throw new Error('no back arrow');

    // Must come before the tap on 登录, or the notice could be added with nobody watching.
    await holdNextNoticeAt(page, ms);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // evaluate waits for the stored promise, so the arrow is tapped only once the notice is
    // present and held.
    await page.evaluate(() => (window as unknown as { __noticeHeld: Promise<void> }).__noticeHeld);
    if (ms === 0) await page.screenshot({ path: 'test-results/screens/notice-first-frame.png' });
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await expect(page.getByRole('heading', { name: '登录' }), `a tap ${ms} ms in`).toBeHidden();
    await expect(loginScreen(page)).toBeVisible();
    // The notice that was left to run out is closed, so the next round shows a fresh one.
    await expect(notice(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // The notice must be gone before the next round, because the new watch would otherwise take
    // the old one for its own at the first DOM change.
    await expect(notice(page)).toHaveCount(0);
  }
});

test('the notice for the latest tap shows at once, in place of the one showing', async ({
  page,
  gameServer,
}) => {
  await gameServer.setSettings({ config: { login_way: [1] } });
  await launchApp(page, gameServer, { store: { isShowGuide: true } });
  await expect(loginScreen(page)).toBeVisible();
  await afterSplash(page);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(notice(page)).toHaveText('提示请先阅读并同意《隐私协议》和《用户协议》');

  // With the agreement ticked, the same button now fails on the phone number instead, so the
  // second notice can be told from the first by its text.
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  // Timed in the page, from the tap to the notice on screen, so a busy test driver adds nothing.
  await page.evaluate(() => {
    // The handlers below keep writing to this same object, so reading it from window later gives
    // the final times.
    const times: { tap?: number; shown?: number } = {};
    (window as unknown as { __times: typeof times }).__times = times;
    // Capture on document stamps the tap before the button's own handlers run, and ??= keeps the
    // first stamp. The checkbox click came earlier and is not counted.
    document.addEventListener('click', () => (times.tap ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="notice"]');
      // The first notice may still be on screen, so its presence is not enough; the time is taken
      // when the new text is there. characterData also covers text changed in place.
      if (shown?.textContent?.includes('请输入正确手机号')) times.shown ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Waiting for the new text first means both times should be set before they are read.
  await expect(notice(page)).toHaveText('提示请输入正确手机号');
  const { tap, shown } = await page.evaluate(
    () => (window as unknown as { __times: { tap: number; shown: number } }).__times,
  );
  // Both stamps come from the page's clock: a tap at 1200 and a notice at 1350 give 150 ms, within
  // the limit.
  expect(shown - tap).toBeLessThan(500);
  await page.screenshot({ path: 'test-results/screens/notice-replaced.png' });
  await page.keyboard.press('Escape');
  // One key press must leave none, so the replaced notice was dropped and is not waiting behind
  // the new one.
  await expect(notice(page)).toHaveCount(0);
});
