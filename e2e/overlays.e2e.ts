/*
 * Drives the app in a browser against a game server fixture and simulated ad SDKs, and checks
 * which overlays, dialogs, notices and pages are left when ads, replies or taps come late, fail or
 * overlap. Most of the ad tests enter through one shared helper that sets up the server, a session
 * and the launch in that order, then act by tapping and finish an ad if one came up. Results are
 * read from the screen, the debug log, the recorded SDK calls and the server's own balance. Order
 * matters: request holds, route overrides and response waiters have to be in place before the
 * action that sets off the request.
 */
import type { Locator, Page } from '@playwright/test';
import { simAdScenarios } from '../src/platform/simulator/sim_ad_scenarios.ts';
import {
  afterSplash,
  answerQuestion,
  atLogin,
  debugLines,
  expect,
  type GameServer,
  guide,
  launchApp,
  loginScreen,
  simCalls,
  test,
} from './fixtures.ts';
import { holdRequests } from './support/slow_network.ts';

/**
 * The site id is the same for each placement of a network, so position_id is what tells one
 * placement from another in an assertion.
 */
const tencent = (position: string) => ({ platform: 'tencent', site_id: '1200001', position_id: position });
const csj = (position: string) => ({ platform: 'csj', site_id: '5100001', position_id: position });
/**
 * The keys are the types getAdSetting is asked for: the banner test holds the request with type 1
 * and expects placements('csj')['1'], whose position_id is 'banner-1'.
 */
const placements = (network: 'tencent' | 'csj') => {
  const make = network === 'tencent' ? tencent : csj;
  return { '1': make('banner-1'), '2': make('reward-2'), '3': make('full-3'), '4': make('half-4') };
};

const overlay = (page: Page) => page.getByTestId('loading-page');
/**
 * Several notices can be in the page at once, and a text assertion on more than one match fails in
 * strict mode. The locator is evaluated anew at each use, so this means the last one at that
 * moment.
 */
const notice = (page: Page) => page.getByTestId('notice').last();
const dialogNamed = (page: Page, name: string) => page.locator(`[data-dialog-name="${name}"]`);

/** A returning, signed-in user on the home screen once the splash is over. */
async function home(
  page: Page,
  server: GameServer,
  {
    network = 'tencent',
    sim = {},
    settings = {},
  }: {
    network?: 'tencent' | 'csj';
    sim?: Record<string, string>;
    settings?: Record<string, unknown>;
  } = {},
) {
  // Set before the launch because the app asks for these while it starts. The spread comes last
  // and is shallow: a test that passes ad_settings or notice replaces that entry whole.
  await server.setSettings({
    notice: { name: '', content: '' },
    ad_settings: placements(network),
    ...settings,
  });
  const session = await server.createSession({ nickname: '看广告的人' });
  // Without isShowGuide in the store the guide would cover the home screen. The caller's sim
  // values come after the default duration and can override it.
  await launchApp(page, server, {
    store: { isShowGuide: true, token: session.token },
    sim: { 'ads.duration': '400', ...sim },
  });
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  // A visible option means the question has loaded, so a test can answer as soon as this helper
  // returns.
  await expect(page.locator('.topic-home__option').first()).toBeVisible();
  return session;
}

/** Whether the element shows up within the time; some scenarios never show it. */
const appears = (locator: Locator, timeout: number) =>
  locator.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );

/** Waits until a debug line starting with `start` has been written `count` times. */
async function logged(page: Page, start: string, count = 1) {
  // Counts matching lines over the log so far, not just new ones. A test waiting for the second
  // occurrence of an event must therefore ask for 2, or the first one satisfies it at once.
  await expect
    .poll(async () => (await debugLines(page)).filter((l) => l.startsWith(start)).length, { timeout: 8000 })
    .toBeGreaterThanOrEqual(count);
}

/** Each tab can be reached by a tap and is then the highlighted one. */
async function tabBarWorks(page: Page) {
  // Tab 0 comes last, so the app is left on the question page. Tab 1 is not visited, since
  // entering it asks for an interstitial and could bring up the overlay a caller has just seen go.
  for (const [index, shown] of [
    [2, page.getByTestId('user-nickname')],
    [0, page.getByTestId('topic-title')],
  ] as const) {
    // A tap inside the 300 ms switch lock is ignored, as it should be; tap again until it counts.
    await expect(async () => {
      await page.getByTestId(`tab-${index}`).click();
      // The short limit is what makes the retry work: a longer one could spend the whole 5000 ms
      // waiting on a single ignored tap.
      await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-current', 'page', {
        timeout: 500,
      });
    }).toPass({ timeout: 5000 });
    // aria-current speaks for the button alone; this checks that the page belonging to it has
    // really moved into view.
    await expect(shown).toBeInViewport();
  }
}

/** Finishes whatever ad came up as a person would: waits for the reward, closes the ad. */
async function finishAd(page: Page, kind: 'rewarded' | 'interstitial') {
  const ad = page.getByTestId(kind === 'rewarded' ? 'sim-rewarded-ad' : 'sim-interstitial-ad');
  // No ad within 1500 ms is not a failure here, because some scenarios show none. The caller's own
  // check of the overlay then decides the test.
  if (!(await appears(ad, 1500))) return;
  const close = page.getByTestId('sim-ad-close');
  await expect(close).toBeVisible();
  await close.click();
  await expect(ad).toBeHidden();
}

test.describe('no ad leaves its overlay on screen', () => {
  for (const network of ['tencent', 'csj'] as const) {
    // Each pair of network and scenario becomes a test of its own, so a scenario added to
    // simAdScenarios is run for both networks without a change here.
    for (const scenario of simAdScenarios) {
      test(`${network} ${scenario}: rewarded video and interstitial, then the tabs work`, async ({
        page,
        gameServer,
      }) => {
        // A silent network is only given up on after 15 s, which the clock is moved past.
        if (scenario === 'silent') await page.clock.install();
        // With the clock installed before this launch, the app's timers run on it. Time still
        // passes by itself until fastForward jumps it.
        await home(page, gameServer, { network, sim: { 'ads.scenario': scenario } });

        await answerQuestion(page);
        await page.getByRole('button', { name: '领取奖励' }).click();
        await expect(page.getByTestId('answer-result')).toBeHidden();
        if (scenario === 'silent') {
          // The overlay has to be up before the clock jumps; a jump made before the ad was asked
          // for would pass before its 15 s had begun.
          await expect(overlay(page)).toBeVisible();
          await page.clock.fastForward(15_000);
        }
        await finishAd(page, 'rewarded');
        const confirm = page.getByTestId('reward-confirm');
        // Scenarios that grant no reward never show this dialog. Where it does show, accepting the
        // reward can bring up an interstitial, which has to be finished too.
        if (await appears(confirm, 1000)) {
          await page.getByRole('button', { name: '开心收下' }).click();
          if (scenario === 'silent') await page.clock.fastForward(15_000);
          await finishAd(page, 'interstitial');
        }
        // The limit leaves room for an overlay that closes one second after the ad's exposure.
        await expect(overlay(page)).toBeHidden({ timeout: 2500 });

        // Entering the ranking tab asks for an interstitial. The tap is repeated because one that
        // falls inside the switch lock does nothing.
        await expect(async () => {
          await page.getByTestId('tab-1').click();
          await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-current', 'page', { timeout: 500 });
        }).toPass({ timeout: 5000 });
        if (scenario === 'silent') {
          await expect(overlay(page)).toBeVisible();
          await page.clock.fastForward(15_000);
          // The rewarded video's release wrote the first of these lines, so the second is what
          // shows that the tab's interstitial was given up on as well.
          await logged(page, 'ad overlay released after 15000 ms', 2);
        }
        await finishAd(page, 'interstitial');
        await expect(overlay(page)).toBeHidden({ timeout: 2500 });
        await tabBarWorks(page);
        await expect(overlay(page)).toBeHidden();
        // The loading overlay may be hidden while another dialog layer still covers the tabs, so
        // the layers are counted too.
        await expect(page.locator('.kit-dialog-layer')).toHaveCount(0);
      });
    }
  }
});

test.describe('timed closes close their own layer', () => {
  test('a notice that opens under a GroMore ad’s delayed close stays; the ad’s overlay goes', async ({
    page,
    gameServer,
  }) => {
    // Given the notice's reply held back until the interstitial has been exposed
    const noticeReply = await holdRequests(page, '**/gameapi/config/getNotice**');
    // The non-empty notice overrides the helper's blank one. Its reply is still held, so the home
    // screen comes up without the notice.
    await home(page, gameServer, {
      network: 'csj',
      settings: { notice: { name: '系统公告', content: '<p>欢迎来答题</p>' } },
    });
    // When the ranking tab is tapped right as the splash ends, and the notice opens within the second
    await page.getByTestId('tab-1').click();
    // The splash's exposure writes the first such line and the interstitial's the second. Waiting
    // for just one would let the notice go before the interstitial was exposed.
    await logged(page, 'csj ===> 广告曝光', 2);
    noticeReply.release();
    // The notice is now open while the ad's one-second close is still pending. A close that took
    // whatever layer was on top would remove the notice and leave the overlay.
    await expect(dialogNamed(page, 'notice')).toHaveCount(1);

    // Then the overlay goes a second after the exposure and the notice is still there
    await expect(overlay(page)).toBeHidden({ timeout: 2500 });
    await finishAd(page, 'interstitial');
    await expect(dialogNamed(page, 'notice')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(dialogNamed(page, 'notice')).toHaveCount(0);
    await tabBarWorks(page);
  });

  test('a choice tapped right after the splash is skipped keeps its result dialog', async ({
    page,
    gameServer,
  }) => {
    // Lets the test jump over the exposure's delayed close instead of waiting for it; installed
    // before the launch so that the close is timed on this clock.
    await page.clock.install();
    await gameServer.setSettings({ notice: { name: '', content: '' } });
    const { token } = await gameServer.createSession();
    await launchApp(page, gameServer, {
      store: { isShowGuide: true, token },
      sim: { 'ads.scenario': 'false' },
    });
    // The splash is exposed, then skipped at once.
    await expect(page.getByTestId('sim-splash-ad')).toBeVisible();
    // Skipping before the exposure would leave no delayed close pending, and the rest of the test
    // would prove nothing.
    await logged(page, 'csj ===> 广告曝光');
    await page.getByTestId('sim-splash-skip').click();
    await expect(overlay(page)).toBeHidden();
    await page.locator('.topic-home__option').first().click();
    await expect(page.getByTestId('answer-result')).toBeVisible();

    // The exposure's one-second close comes and goes.
    await page.clock.fastForward(2000);
    // The jump of 2000 ms is well past the one-second close, so a result dialog still visible here
    // was not taken by it.
    await expect(page.getByTestId('answer-result')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('answer-result')).toBeHidden();
  });

  test('going back while a registration is in flight leaves the phone sign-in page', async ({
    page,
    gameServer,
  }) => {
    await atLogin(page, gameServer, { login_way: [1, 2], is_mobile_register_code: 0 });
    await page.getByRole('button', { name: '账号密码登录', exact: true }).click();
    await page.getByRole('button', { name: '去注册' }).click();
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
    // A page underneath may hold a field with the same hint, and fill refuses two matches, so just
    // the visible one is kept.
    const field = (hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await field('请输入手机号码').fill('13612345678');
    await field('请输入密码').fill('pw-1');
    await field('请确认密码').fill('pw-1');

    // Given a registration whose reply is slow
    const registration = await holdRequests(page, '**/gameapi/register/register**');
    // Created before the click so the request cannot slip by. Awaiting it afterwards makes sure
    // the registration is in flight when the user goes back.
    const sent = page.waitForRequest('**/gameapi/register/register**');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await sent;
    // When the user goes back before it answers
    await page.keyboard.press('Escape');
    // The registration page must be gone before its reply is released; the late success then finds
    // the sign-in page on top.
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    const replied = page.waitForResponse('**/gameapi/register/register**');
    registration.release();
    await replied;

    // Then the success closes nothing more: the phone sign-in page stays
    await expect(notice(page)).toContainText('注册成功');
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    // If the late success had closed one more layer, the login screen would be back, so its
    // absence is checked as well.
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('an unsupported way closes the phone sign-in page, not the registration opened over it', async ({
    page,
    gameServer,
  }) => {
    await atLogin(page, gameServer, { login_way: [1, 2] });
    await expect(page.getByRole('button', { name: '短信验证码登录', exact: true })).toBeVisible();

    // Given the configuration asked for by the phone sign-in page held back, and the way withdrawn
    const configuration = await holdRequests(page, '**/gameapi/config/getconfig**');
    // The login screen already has the old configuration and still offers the button. The page it
    // opens asks again, and once released that reply carries login_way [1], without the way just
    // chosen.
    await gameServer.setSettings({ config: { login_way: [1] } });
    await page.getByRole('button', { name: '短信验证码登录', exact: true }).click();
    await page.getByRole('button', { name: '去注册' }).click();
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();

    // When it arrives
    configuration.release();
    await expect(notice(page)).toContainText('暂不支持该登录方式');

    // Then the registration stays on top, and one step back is the login screen
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(loginScreen(page)).toBeVisible();
  });
});

test('a failed splash setting at "同意并继续" still routes the ads, and a second tap starts the SDK', async ({
  page,
  gameServer,
}) => {
  await gameServer.setSettings({ notice: { name: '', content: '' }, ad_settings: placements('csj') });
  const { token } = await gameServer.createSession();
  // Just the splash setting fails; the other requests still reach the server, so the first tap's
  // failure comes from this one call.
  await page.route('**/gameapi/game_config/getKaiping**', (route) => route.abort('connectionrefused'));
  // Leaving isShowGuide out of the store is what makes the guide appear for this signed-in user.
  await launchApp(page, gameServer, { store: { token } });
  await expect(guide(page)).toBeVisible();

  // The first tap fails for the splash setting: the guide stays.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('getKaiping'));
  await page.getByRole('button', { name: '同意并继续' }).click();
  await failed;
  await expect(guide(page)).toBeVisible();

  // The second tap, with the network back, starts the SDK and closes the guide.
  await page.unroute('**/gameapi/game_config/getKaiping**');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(guide(page)).toBeHidden();
  // Read once without polling: the guide closing is taken as the sign that the SDK has been
  // started.
  expect((await simCalls(page, 'GroMore')).map((c) => c.command)).toContain('initAd');

  // Ads now close their overlays.
  await page.getByTestId('tab-1').click();
  await finishAd(page, 'interstitial');
  await expect(overlay(page)).toBeHidden({ timeout: 2500 });
  await tabBarWorks(page);
});

test.describe('a device that fails the integrity check', () => {
  test('keeps the warning when a reply then says the sign-in is invalid', async ({ page, gameServer }) => {
    // The home screen's requests answer only once the warning is up.
    const userReplies = await holdRequests(page, '**/gameapi/user/**');
    // More than one user request may be under way, so the refusal is recognised by code -1 in its
    // body and not by a path.
    const invalid = page.waitForResponse(
      async (res) =>
        res.url().includes('/gameapi/user/') && ((await res.json()) as { code?: number }).code === -1,
    );
    // The server issued no session for this token, so it answers the user requests as an invalid
    // sign-in.
    await launchApp(page, gameServer, {
      store: { isShowGuide: true, token: 'no-longer-valid' },
      sim: { integrity: 'fail' },
    });
    await expect(page.getByTestId('integrity-warning')).toBeVisible();
    userReplies.release();
    await invalid;
    // The login view comes up beneath the warning, so it is enough that it is in the page.
    await expect(page.getByTestId('login-view')).toBeAttached();
    await expect(page.getByTestId('integrity-warning')).toBeVisible();
    // Escape is the back action, which closes other pages and dialogs but must not dismiss this
    // warning.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('integrity-warning')).toBeVisible();
    await expect(page.locator('.kit-dialog-layer').last()).toContainText('安全提示');
  });

  test('starts no ad SDK, plays no splash and opens no notice over the warning', async ({
    page,
    gameServer,
  }) => {
    await gameServer.setSettings({ notice: { name: '系统公告', content: '<p>公告</p>' } });
    const { token } = await gameServer.createSession();
    const noticeReply = page.waitForResponse('**/gameapi/config/getNotice**');
    await launchApp(page, gameServer, { store: { isShowGuide: true, token }, sim: { integrity: 'fail' } });
    await expect(page.getByTestId('integrity-warning')).toBeVisible();
    // Looking for a notice before its reply has arrived would pass even if one were about to open.
    await noticeReply;
    await expect(page.locator('.kit-dialog-layer').last()).toContainText('安全提示');
    await expect(page.getByTestId('notice')).toHaveCount(0);
    const commands = [...(await simCalls(page, 'GroMore')), ...(await simCalls(page, 'TencentAd'))].map(
      (c) => c.command,
    );
    // Other commands are allowed, such as harmless queries. Comparing with an empty list, not a
    // length, names the offending command when the check fails.
    expect(commands.filter((c) => ['initAd', 'register', 'showSplashAd'].includes(c))).toEqual([]);
    await expect(page.getByTestId('sim-splash-ad')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/integrity-warning-over-home.png' });
  });
});

test('the ranking banner is created with the placement that arrives after the page is built', async ({
  page,
  gameServer,
}) => {
  // The endpoint serves the other ad types too, so the predicate holds back type 1 alone and lets
  // the rest of the start go on.
  const bannerReply = await holdRequests(
    page,
    '**/gameapi/game_config/getAdSetting**',
    (request) => (request.postDataJSON() as { type?: number }).type === 1,
  );
  const bannerSetting = page.waitForResponse(
    (res) =>
      res.url().includes('getAdSetting') && (res.request().postDataJSON() as { type?: number }).type === 1,
  );
  await home(page, gameServer, { network: 'csj', sim: { 'ads.scenario': 'false' } });
  bannerReply.release();
  await bannerSetting;
  // Creation follows the reply after some delay, hence the polling. The calls are then read again
  // to compare the placement used; an extra banner by that time would fail the comparison too.
  await expect
    .poll(
      async () => (await simCalls(page, 'GroMore')).filter((c) => c.command === 'createBannerView').length,
    )
    .toBe(1);
  const created = (await simCalls(page, 'GroMore')).filter((c) => c.command === 'createBannerView');
  expect(created.map((c) => c.options.posId)).toEqual(['banner-1']);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('gromore-banner')).toBeInViewport();
});

test.describe('what an ad failure says', () => {
  // The hook should return nothing, so void drops the session that home returns.
  test.beforeEach(async ({ page, gameServer }) => void (await home(page, gameServer)));

  test('a reply without a placement gives the fallback text, never the server’s "成功"', async ({
    page,
    gameServer,
  }) => {
    // Changed after the home screen is up, so the start is unaffected. The ranking tab's
    // interstitial is of type 4, the one entry now null.
    await gameServer.setSettings({ ad_settings: { ...placements('tencent'), '4': null } });
    await page.getByTestId('tab-1').click();
    await expect(notice(page)).toContainText('警告1');
    await expect(notice(page)).toContainText('没有可用的广告位');
    await expect(notice(page)).not.toContainText('成功');
    await expect(overlay(page)).toBeHidden();
  });

  test('a reply the app cannot read shows Chinese only; the decoder’s words go to the debug log', async ({
    page,
  }) => {
    // The envelope reports success, but platform and the ids are numbers where the app is
    // otherwise sent strings, so the failure arises in reading the data.
    await page.route('**/gameapi/game_config/getAdSetting**', (route) =>
      route.fulfill({
        json: { code: 1, show: 0, msg: '成功', data: { platform: 5, site_id: 1, position_id: 2 } },
      }),
    );
    // Every notice that reaches the screen, also one that a newer notice replaces at once.
    await page.evaluate(() => {
      // The list hangs on window so that later evaluate calls can reach the same array while the
      // observer goes on filling it.
      const seen: string[] = [];
      (window as unknown as { __notices: string[] }).__notices = seen;
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          if (node instanceof HTMLElement && node.dataset.testid === 'notice')
            seen.push(node.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const shown = () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
    await page.getByTestId('tab-1').click();
    await expect(overlay(page)).toBeHidden();
    // Has to come before the loop: over an empty list the loop would check nothing and pass.
    await expect.poll(shown).toContainEqual(expect.stringContaining('警告1'));
    // Three Latin letters in a row fail the test: "OK" would pass, "expected" would not.
    for (const text of await shown()) expect(text).not.toMatch(/[A-Za-z]{3,}/);
    expect((await debugLines(page)).some((l) => /expected|invalid/i.test(l))).toBe(true);
  });
});

test.describe('reward claims', () => {
  /** Plays the claimed rewarded video to its reward and closes it. */
  async function watchRewardedVideo(page: Page) {
    await page.getByRole('button', { name: '领取奖励' }).click();
    await expect(page.getByTestId('sim-rewarded-ad')).toBeVisible();
    // The reward must be logged before the ad is closed, or the close would count as leaving
    // early. One line is enough here because the helper plays the first video of a test.
    await logged(page, '激励广告奖励');
    await page.getByTestId('sim-ad-close').click();
  }

  async function goldOnServer(page: Page, server: GameServer, token: string): Promise<number> {
    // The test makes this call itself, not the page, so it reads the balance the server holds
    // whatever the screen shows.
    const res = await page.request.get(`${server.url}/gameapi/user/gameUserCenter?env=prod`, {
      headers: { env: 'prod', version: '1.0.0', token },
    });
    return ((await res.json()) as { data: { gold_money: number } }).data.gold_money;
  }

  test('a lost reply is claimed again and the server’s replay of the credited amounts is shown', async ({
    page,
    gameServer,
  }) => {
    const { token } = await home(page, gameServer);
    let claims = 0;
    // The first claim is fetched, which credits it, and then dropped. The second goes through
    // untouched and brings back the amounts for the same order.
    await page.route('**/gameapi/game_config/getAdMoney**', async (route) => {
      claims += 1;
      if (claims > 1) return route.continue();
      // The server credits it; the reply never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await answerQuestion(page);
    await watchRewardedVideo(page);
    await expect(page.getByTestId('reward-confirm')).toBeVisible();
    await expect(page.getByTestId('reward-gold')).toHaveText('100');
    await expect(page.getByTestId('reward-lucky')).toHaveText('5');
    expect(claims).toBe(2);
    // Two claims reached the server, yet the balance is 100 and not 200: the repeated order was
    // not credited twice.
    expect(await goldOnServer(page, gameServer, token)).toBe(100);
    await page.getByRole('button', { name: '开心收下' }).click();
    await finishAd(page, 'interstitial');
    await expect(overlay(page)).toBeHidden({ timeout: 2500 });
  });

  test('a claim whose replies are lost says the reward may have arrived and refreshes the balances', async ({
    page,
    gameServer,
  }) => {
    await home(page, gameServer);
    // Each claim reaches the server, but its reply is dropped, so the app cannot learn whether the
    // gold was credited.
    await page.route('**/gameapi/game_config/getAdMoney**', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await answerQuestion(page);
    // Registered before the video because the refresh follows the claims by itself. The amount in
    // the predicate skips replies that still carry the balance from before the credit.
    const refreshed = page.waitForResponse(
      async (res) =>
        res.url().includes('/gameapi/user/gameUserCenter') &&
        ((await res.json()) as { data: { gold_money: number } }).data.gold_money === 100,
    );
    await watchRewardedVideo(page);
    await refreshed;
    await expect(page.getByText('奖励可能已到账')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
    await expect(overlay(page)).toBeHidden();
  });

  test('a refused claim never makes the next, unwatched video pay', async ({ page, gameServer }) => {
    const { token } = await home(page, gameServer);
    const claimed: string[] = [];
    // Answered here without reaching the server, so nothing is credited. The order ids are kept to
    // show which answers were claimed for.
    await page.route('**/gameapi/game_config/getAdMoney**', async (route) => {
      claimed.push(String((route.request().postDataJSON() as { order_id?: string }).order_id));
      await route.fulfill({ json: { code: 0, show: 1, msg: '服务器繁忙', data: [] } });
    });
    const first = await answerQuestion(page);
    await watchRewardedVideo(page);
    await expect(notice(page)).toContainText('服务器繁忙');
    await expect(overlay(page)).toBeHidden();

    // The next answer's video is closed before its reward.
    await page.evaluate(() => window.__sim?.set('ads.scenario', 'noverify'));
    await answerQuestion(page);
    await page.getByRole('button', { name: '领取奖励' }).click();
    await expect(page.getByTestId('sim-rewarded-ad')).toBeVisible();
    await page.getByTestId('sim-ad-close').click();
    // The first video's close wrote one such line, so the second belongs to the video just left
    // early.
    await logged(page, '激励广告关闭--', 2);
    await expect(overlay(page)).toBeHidden();
    await expect(page.getByTestId('reward-confirm')).toHaveCount(0);
    // One entry means that the refusal was not claimed again and that the unwatched video sent no
    // claim for its own order.
    expect(claimed).toEqual([first]);
    expect(await goldOnServer(page, gameServer, token)).toBe(0);
  });
});

test('a Tencent customData with an order id that is not all digits is valid JSON', async ({
  page,
  gameServer,
}) => {
  await home(page, gameServer);
  // The real answer is kept and its order id gets a prefix, so 123 would reach the app as QA-123.
  // Put into JSON without quotes, that would not parse.
  await page.route('**/gameapi/game_answer_log/index**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { order_id: string } };
    body.data.order_id = `QA-${body.data.order_id}`;
    await route.fulfill({ response, json: body });
  });
  const orderId = await answerQuestion(page);
  await page.getByRole('button', { name: '领取奖励' }).click();
  await expect
    .poll(async () => (await simCalls(page, 'TencentAd')).some((c) => c.command === 'loadRewardVideoAd'))
    .toBe(true);
  const load = (await simCalls(page, 'TencentAd')).find((c) => c.command === 'loadRewardVideoAd');
  // JSON.parse throws on malformed text, and the comparison then requires the id to come through
  // as the same string.
  expect(JSON.parse(String(load?.options.customData))).toEqual({ order_id: orderId });
});

test('after two fast swipes the highlighted tab is the page shown', async ({ page, gameServer }) => {
  await home(page, gameServer, { sim: { 'ads.scenario': 'false' } });
  const box = await page.getByTestId('home-view').boundingBox();
  if (!box) throw new Error('no home screen');
  const y = box.y + box.height / 2;
  // Two swipes to the left, the second starting well within 100 ms of the first.
  for (let swipe = 0; swipe < 2; swipe += 1) {
    // Each swipe covers 80% of the width: on a screen 360 wide it runs from 324 to 36. The
    // intermediate steps make it arrive as a drag and not as one jump.
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 4 });
    await page.mouse.up();
  }
  // Starting from tab 0, two swipes must end on tab 2. Page and highlight are checked separately,
  // since either could stop one tab short.
  await expect(page.getByTestId('user-nickname')).toBeInViewport();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/screens/after-fast-swipes.png' });
  await tabBarWorks(page);
});
