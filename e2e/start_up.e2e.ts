/*
 * Covers the way from launch to the first usable screen: the privacy guide and its stored consent,
 * the calls to the ad SDKs, the splash, the integrity warning, and the order in which requests and
 * code are fetched. The store passed at launch picks the kind of start: isShowGuide set to true
 * makes it a returning one, and a token as well leads to home. The simulated SDKs record their
 * calls and simCalls reads them back, so a test can also prove that a call was not made.
 */
import {
  atGuide,
  backAndTapOutside,
  expect,
  guide,
  launchApp,
  loginScreen,
  signedInHome,
  simCalls,
  storedValue,
  test,
} from './fixtures.ts';

test.describe('first start', () => {
  test('shows the privacy guide over the login screen; only its buttons leave it', async ({
    page,
    gameServer,
  }) => {
    // Set before the app starts, because the guide's text takes the name from the configuration.
    await gameServer.setSettings({ config: { game_name: '星光答题' } });
    await atGuide(page, gameServer);
    await expect(guide(page)).toContainText('欢迎您信任并使用《星光答题》');
    await expect(loginScreen(page)).toBeVisible();

    // Given the guide is up, the back key and a tap outside leave it where it is.
    await backAndTapOutside(page, { x: 10, y: 10 });
    await expect(guide(page)).toBeVisible();
    // Null shows that neither the back key nor the tap outside was taken as an answer.
    expect(await storedValue(page, 'isShowGuide')).toBeNull();

    await page.screenshot({ path: 'test-results/screens/privacy-guide.png' });
    await page.getByRole('button', { name: '拒绝并退出' }).click();
    await expect(page.getByTestId('app-closed')).toHaveText('应用已关闭');
    expect(await storedValue(page, 'isShowGuide')).toBeNull();
  });

  test('accepting stores the consent, starts the GroMore SDK and closes the guide; the next start shows the splash', async ({
    page,
    gameServer,
  }) => {
    await atGuide(page, gameServer);
    // Before the user agrees, the ad SDK must not have been called at all.
    expect(await simCalls(page, 'GroMore')).toEqual([]);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(guide(page)).toBeHidden();
    expect(await storedValue(page, 'isShowGuide')).toBe(true);
    const init = (await simCalls(page, 'GroMore')).filter((c) => c.command === 'initAd');
    // Comparing with a one-element array also proves that initAd ran just once.
    expect(init).toEqual([expect.objectContaining({ options: { appId: '5100001', limitPersonalAds: 0 } })]);
    // No splash after agreeing: that waits for the next start.
    expect((await simCalls(page, 'GroMore')).map((c) => c.command)).not.toContain('showSplashAd');

    // A reload keeps the stored consent, so the same page now goes through a returning start.
    await page.reload();
    await expect(page.getByTestId('sim-splash-ad')).toBeVisible();
    await expect(page.getByTestId('loading-page')).toHaveText('正在加载');
    await page.screenshot({ path: 'test-results/screens/splash.png' });
    // The splash closes by itself; the longer timeout leaves it time to run out before the login
    // screen is checked.
    await expect(page.getByTestId('sim-splash-ad')).toBeHidden({ timeout: 6000 });
    await expect(page.getByTestId('loading-page')).toBeHidden();
    await expect(guide(page)).toBeHidden();
    await expect(loginScreen(page)).toBeVisible();
    const splash = (await simCalls(page, 'GroMore')).find((c) => c.command === 'showSplashAd');
    expect(splash?.options).toEqual({ posId: '887000001', timeout: 3.5 });
  });

  test('without the game server the guide still appears, with the default configuration', async ({
    page,
    gameServer,
  }) => {
    // Only the game API fails. The page and its scripts still load, so the app itself can start.
    await page.route('**/gameapi/**', (route) => route.abort('connectionrefused'));
    await atGuide(page, gameServer);
    // The default configuration has an empty game name, which leaves nothing between the brackets.
    await expect(guide(page)).toContainText('欢迎您信任并使用《》');
    await expect(page.getByTestId('notice').first()).toContainText('提示');
  });
});

test('a returning start on the Tencent network registers Tencent and still asks GroMore for the splash', async ({
  page,
  gameServer,
}) => {
  // The splash setting is stored before launch, since the app asks for it among its first
  // requests.
  await gameServer.setSettings({
    kaiping: { platform: 'tencent', site_id: '1200001', position_id: '9000001' },
  });
  await launchApp(page, gameServer, { store: { isShowGuide: true } });

  await expect(page.getByTestId('sim-splash-ad')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  const tencent = await simCalls(page, 'TencentAd');
  expect(tencent).toEqual([
    expect.objectContaining({
      command: 'register',
      options: { androidId: '1200001', iosId: '1200001', debug: true, channelId: 999, personalized: 0 },
    }),
  ]);
  const groMore = (await simCalls(page, 'GroMore')).map((c) => c.command);
  expect(groMore).toContain('showSplashAd');
  // The splash is asked of GroMore, yet its initAd is not called when the setting names tencent.
  expect(groMore).not.toContain('initAd');
  await expect(guide(page)).toBeHidden();
});

test.describe('a device that fails the integrity check', () => {
  test('gets a warning whose only button closes the app', async ({ page, gameServer }) => {
    await launchApp(page, gameServer, { sim: { integrity: 'fail' } });
    await expect(page.getByTestId('integrity-warning')).toBeVisible();
    await expect(guide(page)).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('integrity-warning')).toBeVisible();
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('signed in, gets no ad permission prompt behind the warning', async ({ page, gameServer }) => {
    const session = await gameServer.createSession({ nickname: '答题达人' });
    // Waiting begins before launch, so that the home screen's first data reply cannot be missed.
    const homeData = page.waitForResponse((reply) => reply.url().includes('/gameapi/game_topic/index'));
    await launchApp(page, gameServer, {
      store: { isShowGuide: true, token: session.token },
      sim: { integrity: 'fail' },
    });
    await expect(page.getByTestId('integrity-warning')).toBeVisible();
    await homeData;
    // Attached and not visible, because the warning stands in front. The home screen has to exist
    // here, or the missing prompt would prove nothing.
    await expect(page.getByTestId('home-view')).toBeAttached();
    // The home screen asks, if at all, once its first frame is out: two frames on, it would have.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect((await simCalls(page, 'GroMore')).map((call) => call.command)).not.toContain(
      'requestPermissionIfNecessary',
    );
  });
});

test('a returning start sends its first requests before it asks for the first screen’s code', async ({
  page,
  gameServer,
}) => {
  // The order in which the page asks: the configuration and splash setting are what the launch screen
  // waits on, so they leave before the login screen's code (and anything else) is fetched.
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Keeps only API calls and built assets, so the page itself and other requests do not shift
    // the positions compared below.
    if (pathname.startsWith('/gameapi/') || pathname.startsWith('/static/')) asked.push(pathname);
  });
  await launchApp(page, gameServer, { store: { isShowGuide: true } });
  await expect(loginScreen(page)).toBeVisible();

  const firstRequest = asked.findIndex((path) => path.startsWith('/gameapi/'));
  const loginCode = asked.findIndex((path) => /\/login_screen-[\w-]+\.js$/.test(path));
  // findIndex gives -1 when nothing matches. Without this check a missing API request would let
  // the next comparison pass for any login code found.
  expect(firstRequest).toBeGreaterThan(-1);
  expect(loginCode).toBeGreaterThan(firstRequest);
  // The two requests may leave in either order, so they are sorted before comparing. If
  // firstRequest is 3, entries 3 and 4 have to be this pair, with nothing else between them.
  expect(asked.slice(firstRequest, firstRequest + 2).sort()).toEqual([
    '/gameapi/config/getconfig',
    '/gameapi/game_config/getKaiping',
  ]);
});

// Code no first screen needs: the drags of the tab pages and pull-to-refresh, and what follows a tap or a
// later reply on home (an answer, a reward's claim, the notice).
for (const { code, chunk } of [
  { code: 'the drags’ code', chunk: 'gesture_code' },
  { code: 'the code of its taps', chunk: 'home_actions' },
]) {
  test(`a returning start draws home before it asks for ${code}, which it asks for once the launch screen has gone`, async ({
    page,
    gameServer,
  }) => {
    // When the launch layer leaves the document, on the page's own clock.
    await page.addInitScript(() => {
      // The layer may not be parsed yet when the first changes are reported. Only after it was
      // seen once does its absence mean that it has gone.
      let seen = false;
      const observer = new MutationObserver(() => {
        if (document.getElementById('launch-screen')) seen = true;
        else if (seen) {
          (window as unknown as { launchGoneAt: number }).launchGoneAt = performance.now();
          observer.disconnect();
        }
      });
      // The init script runs before the page's own scripts and observes the whole document, so it
      // is in place before the app can remove the layer.
      observer.observe(document, { childList: true, subtree: true });
    });
    await signedInHome(page, gameServer);

    // The pattern travels to the page as text and is built into a RegExp again there; [\w-]+
    // stands for the varying part of the file name.
    const pattern = new RegExp(`/static/${chunk}-[\\w-]+\\.js$`).source;
    // Resource start times and performance.now() count from the same origin, so these values can
    // be compared with launchGoneAt directly.
    const asked = () =>
      page.evaluate(
        (source) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new RegExp(source).test(entry.name))
            .map((entry) => entry.startTime),
        pattern,
      );
    // The chunk is fetched some time after home appears, so the count is polled until it reaches
    // 1.
    await expect.poll(async () => (await asked()).length).toBe(1);
    // A missing mark becomes Infinity, so it cannot pass by accident: without a first frame the
    // first comparison fails, and without launchGoneAt the second does, as no start time exceeds
    // Infinity.
    const order = await page.evaluate(() => ({
      firstFrame: performance.getEntriesByName('start-up:first-frame')[0]?.startTime ?? Infinity,
      launchGone: (window as unknown as { launchGoneAt?: number }).launchGoneAt ?? Infinity,
    }));
    expect(order.launchGone).toBeGreaterThan(order.firstFrame);
    expect((await asked())[0]).toBeGreaterThan(order.launchGone);
  });
}
