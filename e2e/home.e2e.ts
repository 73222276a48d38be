/*
 * Drives the home screen in a browser and checks the quiz, the tabs, pull to refresh, the ranking,
 * the start-up order of calls and the copying of texts. The quiz tests compare the screen with
 * what the server holds: a helper asks for the current question with the page's own session token,
 * so both sides speak for one user. Network trouble is staged by page routes that drop, replace or
 * hold replies, and these do not touch the helper's direct requests. Waits for a request or
 * response are set up before the action that causes it. Sounds, ads and plugin calls are checked
 * through the simulator's call list and the app's debug lines.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  backAndTapOutside,
  debugLines,
  expect,
  type GameServer,
  pullDown,
  signedInHome,
  simCalls,
  test,
} from './fixtures.ts';
import { holdRequests } from './support/slow_network.ts';

/**
 * correct_option is a zero-based index into option: the tests pass it straight to nth() to tap the
 * right choice.
 */
type Question = { id: number; title: string; option: string[]; correct_option: number };

/** The question the server has for this user now, read straight from the server. */
async function currentQuestion(
  request: APIRequestContext,
  server: GameServer,
  token: string,
): Promise<Question> {
  // This request comes from the test runner, not the page, so page routes on the same path neither
  // block it nor count it, and page.waitForRequest does not see it.
  const res = await request.post(`${server.url}/gameapi/game_topic/index?env=prod`, {
    headers: { env: 'prod', version: '1.0.0', token },
    data: { env: 'prod' },
  });
  // The cast checks nothing at run time; a reply without data would throw on the next line.
  const body = (await res.json()) as { data: { answer: Question } };
  return body.data.answer;
}

/** A signed-in user on the home screen, the server's current question shown; its session and that question. */
async function atFirstQuestion(page: Page, server: GameServer, request: APIRequestContext) {
  // The token ties the direct reads to the user the page is signed in as; another token would give
  // another user's question.
  const { token } = await signedInHome(page, server);
  const first = await currentQuestion(request, server, token);
  // Waiting for the title means the first load is over before the caller installs its routes, so
  // those routes meet only later requests.
  await expect(title(page)).toHaveText(first.title);
  return { token, first };
}

/**
 * These build locators, which look the element up afresh at each use, so they stay valid when the
 * question changes.
 */
const title = (page: Page) => page.getByTestId('topic-title');
const result = (page: Page) => page.getByTestId('answer-result');
const choices = (page: Page) => page.locator('.topic-home__option');

test.describe('daily quiz', () => {
  test('shows progress and the question; a right and a wrong answer each get their verdict, sound and dialog', async ({
    page,
    gameServer,
    request,
  }) => {
    const { token } = await signedInHome(page, gameServer);
    const first = await currentQuestion(request, gameServer, token);
    // A new session has answered nothing, so both the rate and the count start from zero.
    await expect(page.getByTestId('topic-percent')).toHaveText('正确率0%');
    await expect(page.getByTestId('topic-count')).toHaveText('0/10');
    await expect(title(page)).toHaveText(first.title);
    // Given an array, toHaveText checks the number of choices and their order as well as each
    // text.
    await expect(choices(page)).toHaveText(first.option);
    await page.screenshot({ path: 'test-results/screens/quiz.png' });

    await choices(page).nth(first.correct_option).click();
    await expect(result(page)).toContainText('回答正确');
    await page.screenshot({ path: 'test-results/screens/answer-result.png' });
    // Neither the back key nor a tap outside closes it.
    await backAndTapOutside(page, { x: 8, y: 8 });
    await expect(result(page)).toBeVisible();
    // The list holds the calls made so far. Comparing it whole with a single entry proves that the
    // sound played once, not just that it played.
    const sounds = (await simCalls(page, 'Audio')).filter((c) => c.command === 'play');
    expect(sounds.map((c) => c.options)).toEqual([{ path: 'assets/audio/success.mp3' }]);

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(result(page)).toBeHidden();
    // The server has moved on since the answer, so its question must be read again; the first one
    // would no longer match the screen.
    const second = await currentQuestion(request, gameServer, token);
    await expect(title(page)).toHaveText(second.title);
    await expect(page.getByTestId('topic-count')).toHaveText('1/10');

    // Takes the choice after the right one and wraps at the end: with four choices and
    // correct_option 3, (3 + 1) % 4 gives 0. It differs from the right one as long as there are at
    // least two choices.
    const wrong = (second.correct_option + 1) % second.option.length;
    await choices(page).nth(wrong).click();
    await expect(result(page)).toContainText('回答错误');
    // The success sound of the first answer is still in the list, so only the newest play call
    // belongs to this answer.
    const last = (await simCalls(page, 'Audio')).filter((c) => c.command === 'play').at(-1);
    expect(last?.options).toEqual({ path: 'assets/audio/fail.mp3' });
    // Closing never plays an advertisement.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(result(page)).toBeHidden();
    expect((await debugLines(page)).filter((l) => l.startsWith('preloadAdsInfo type:2'))).toEqual([]);
  });

  test("after the day's last question the page shows that the day is done, with no choices", async ({
    page,
    gameServer,
  }) => {
    await signedInHome(page, gameServer);
    // Always taps the first choice, right or wrong, because either kind of answer adds one to the
    // count.
    for (let answered = 0; answered < 10; answered += 1) {
      // Holds each round until the previous answer has been counted, so a tap cannot land on the
      // old question: the fourth round, with answered at 3, waits for 3/10.
      await expect(page.getByTestId('topic-count')).toHaveText(`${answered}/10`);
      await choices(page).first().click();
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(result(page)).toBeHidden();
    }
    await expect(title(page)).toHaveText('今日答题已完成');
    await expect(choices(page)).toHaveCount(0);
    // The loop's own check stops at 9/10; this one covers the count after the tenth answer.
    await expect(page.getByTestId('topic-count')).toHaveText('10/10');
  });

  test('an answer the server recorded but whose reply was lost brings the current question back', async ({
    page,
    gameServer,
    request,
  }) => {
    const { token, first } = await atFirstQuestion(page, gameServer, request);
    // route.fetch() sends the answer on to the server, which records it; the abort then makes the
    // page's own request fail. Aborting alone would leave the answer unrecorded.
    await page.route('**/gameapi/game_answer_log/index**', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Set up before the tap, since a failure that came before the wait began would be missed.
    const lostAnswer = page.waitForEvent('requestfailed', (req) => req.url().includes('/game_answer_log/'));

    await choices(page).first().click();
    await lostAnswer;

    const second = await currentQuestion(request, gameServer, token);
    // A different id proves that the server did record the answer. Without this check, the title
    // check below could pass on an unchanged question.
    expect(second.id).not.toBe(first.id);
    await expect(title(page)).toHaveText(second.title);
    await expect(page.getByTestId('topic-count')).toHaveText('1/10');
    // The verdict travels in the lost reply, so no result dialog may appear.
    await expect(result(page)).toBeHidden();
  });

  test("a lost answer reply followed by the server's refusal brings the current question back", async ({
    page,
    gameServer,
    request,
  }) => {
    const { token, first } = await atFirstQuestion(page, gameServer, request);
    // The answer reaches the server, its reply does not; the network is still gone for the next request.
    const answers: string[] = [];
    await page.route('**/gameapi/game_answer_log/index**', async (route) => {
      // Noted before the branch below, so the list counts the answer that loses its reply as well
      // as those passed on.
      answers.push(route.request().postData() ?? '');
      // Only the first answer loses its reply; later ones reach the server and bring its reply
      // back.
      if (answers.length > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    let topicsRefused = 0;
    await page.route('**/gameapi/game_topic/index**', async (route) => {
      // One question request fails and the following ones pass. That failure keeps the app from
      // catching up after the lost reply, and the later pass lets it recover after the refusal.
      if (topicsRefused > 0) return route.continue();
      topicsRefused += 1;
      await route.abort('internetdisconnected');
    });
    const lostAnswer = page.waitForEvent('requestfailed', (req) => req.url().includes('/game_answer_log/'));
    await choices(page).first().click();
    await lostAnswer;
    // Whatever the app makes of the lost reply, the choices take taps again once it is done with it.
    await expect(page.locator('.topic-home__options')).not.toHaveAttribute('aria-busy');
    // The server is now on the next question while the screen still shows the old one, which is
    // the mismatch the second tap needs.
    await expect(title(page)).toHaveText(first.title);

    // The user answers the old question again: the server refuses it, and the screen catches up.
    const refused = page.waitForResponse((res) => res.url().includes('/game_answer_log/index'));
    await choices(page).nth(1).click();
    // The inner await gives the response and the outer one its parsed body. toMatchObject ignores
    // any other fields of the reply.
    expect(await (await refused).json()).toMatchObject({ msg: '题目不是当前题目' });

    const second = await currentQuestion(request, gameServer, token);
    await expect(title(page)).toHaveText(second.title);
    await expect(page.getByTestId('topic-count')).toHaveText('1/10');
    // One answer per tap: a third entry would mean that the app had sent an answer again by
    // itself.
    expect(answers).toHaveLength(2);
    await page.screenshot({ path: 'test-results/screens/quiz-after-refusal.png' });
  });

  test('a failed submission or an unreadable question keeps the question on screen and says why', async ({
    page,
    gameServer,
  }) => {
    await signedInHome(page, gameServer);
    // Kept so that the same title can be expected after each of the two failures. textContent()
    // may be null by its type, hence the fallbacks below.
    const shown = await title(page).textContent();
    // The route answers by itself and the submission never reaches the server, so the question on
    // screen is still the current one and can be answered later in the test.
    await page.route('**/gameapi/game_answer_log/index**', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    );
    await choices(page).first().click();
    await expect(page.getByTestId('notice').first()).toContainText('提示');
    await expect(result(page)).toBeHidden();
    await expect(title(page)).toHaveText(shown ?? '');
    // With no verdict there must be no sound, neither success nor fail.
    expect((await simCalls(page, 'Audio')).filter((c) => c.command === 'play')).toEqual([]);

    // The submission goes through, but the next question arrives in a form the app cannot read.
    await page.unroute('**/gameapi/game_answer_log/index**');
    // Valid JSON with a success code, but its data has no answer field, so the failure comes from
    // reading the question and not from the transport.
    await page.route('**/gameapi/game_topic/index**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"code":1,"show":0,"msg":"ok","data":{"today_answer_sum":10}}',
      }),
    );
    // Dismisses the notice of the failed submission before the choice is tapped again.
    await page.keyboard.press('Escape');
    await choices(page).first().click();
    // Closing the result is what asks for the next question, so the unreadable reply is met here
    // and not at the tap on the choice.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('notice').last()).toContainText('服务器返回的数据有误，请稍后再试');
    // The dialog stays so the user can try again, over the same question.
    await expect(result(page)).toBeVisible();
    await expect(title(page)).toHaveText(shown ?? '');
  });
});

test.describe('signed in, on home', () => {
  // void drops the session that signedInHome returns, as the hook has no use for it; the await
  // inside still holds each test back until home is ready.
  test.beforeEach(async ({ page, gameServer }) => void (await signedInHome(page, gameServer)));

  test('pulling a tab down refreshes it from the server', async ({ page }) => {
    // With choices on screen the first load is over, so the request awaited next can only be a new
    // one.
    await expect(choices(page).first()).toBeVisible();
    // Started before the pull because the request may go out before pullDown returns.
    const asked = page.waitForRequest((req) => req.url().includes('/gameapi/game_topic/index'));
    await pullDown(page, page.getByTestId('topic-home'), {
      whileHeld: () => expect(page.getByTestId('refresh-indicator')).toBeVisible(),
    });
    await asked;
    await expect(page.getByTestId('refresh-indicator')).toBeHidden();
    await expect(title(page)).not.toBeEmpty();
  });

  test('tabs switch by tap and by swipe; the ranking entry asks for an interstitial each time', async ({
    page,
  }) => {
    // Checks which tab is marked as the shown one; the assertion retries, so it also waits for a
    // switch to finish.
    const current = (index: number) =>
      expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-current', 'page');

    await page.getByTestId('tab-0').click();
    await current(0);
    await page.getByTestId('tab-1').click();
    // A second tap within the 300 ms lock is ignored.
    await page.getByTestId('tab-2').click();
    await current(1);
    await expect(page.getByTestId('ranking-rows')).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/ranking.png' });

    // Longer than the 300 ms lock, so the next tap is ignored for being on the shown tab and not
    // because of the lock. The second wait keeps the tap on tab 2 clear of the lock too.
    await page.waitForTimeout(350);
    // A tap on the tab already shown does nothing, and plays no second interstitial.
    await page.getByTestId('tab-1').click();
    await page.waitForTimeout(350);
    // One line for the first entry to the ranking; the repeated tap has added none.
    expect((await debugLines(page)).filter((l) => l.startsWith('preloadAdsInfo type:4'))).toHaveLength(1);
    await page.getByTestId('tab-2').click();
    await current(2);
    await expect(page.getByTestId('user-nickname')).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/user-centre.png' });

    // Swipe right twice: back to the quiz, passing the ranking.
    const box = await page.getByTestId('home-view').boundingBox();
    if (!box) throw new Error('no home screen');
    const y = box.y + box.height / 2;
    // Positions are fractions of the screen's width: on a box 360 wide, 0.2 to 0.9 drags from 72
    // to 324. The steps send moves in between, as a finger would, and the pause lets the switch
    // settle before the next swipe.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    };
    await swipe(0.2, 0.9);
    await current(1);
    await swipe(0.2, 0.9);
    await current(0);
    // Two entries to the ranking, one by tap and one by swiping back from the user centre; a swipe
    // counts like a tap.
    const interstitials = (await debugLines(page)).filter((l) => l.startsWith('preloadAdsInfo type:4'));
    expect(interstitials).toHaveLength(2);
  });

  test('home asks for its data and the ad permissions only after the start-up chain has started the ad SDK', async ({
    page,
  }) => {
    // Start and end times share the page's own clock, so calls can be ordered without delays from
    // the test driver. Only the path is kept, so query strings do not disturb the matching.
    const timeline = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    );
    const splashSetting = timeline.find((entry) => entry.path === '/gameapi/game_config/getKaiping');
    const homeData = timeline.filter((entry) =>
      [
        '/gameapi/user/gameUserCenter',
        '/gameapi/user/commissionRankList',
        '/gameapi/game_topic/index',
        '/gameapi/game_config/getAdSetting',
      ].includes(entry.path),
    );
    expect(splashSetting).toBeDefined();
    // Four paths are listed but five calls expected, so at least one path is asked for more than
    // once.
    expect(homeData).toHaveLength(5);
    // Each call must start after the splash setting's reply has ended; starting after its request
    // was sent is not enough. The Infinity fallback makes the comparison fail if that entry is
    // absent.
    for (const call of homeData) expect(call.start).toBeGreaterThan(splashSetting?.end ?? Infinity);
    const groMore = (await simCalls(page, 'GroMore')).map((call) => call.command);
    // indexOf gives -1 for a command that was not called, so a missing permission request fails
    // here and a missing splash ad fails on the next line.
    expect(groMore.indexOf('requestPermissionIfNecessary')).toBeGreaterThan(groMore.indexOf('showSplashAd'));
    expect(groMore.indexOf('showSplashAd')).toBeGreaterThan(groMore.indexOf('initAd'));
  });

  test('the ranking shows medals for the top three and numbers from the fourth row', async ({ page }) => {
    await page.getByTestId('tab-1').click();
    const rows = page.getByTestId('ranking-row');
    await expect(rows).toHaveCount(30);
    // The index pairs each medal with its row: row 0 takes top1 and row 2 takes top3.
    for (const [i, medal] of ['top1', 'top2', 'top3'].entries()) {
      await expect(rows.nth(i).locator('.ranking__rank img')).toHaveAttribute(
        'src',
        `/assets/img/${medal}.png`,
      );
    }
    // nth() counts from zero, so index 3 is the fourth row, the first to show a number.
    await expect(rows.nth(3).locator('.ranking__rank')).toHaveText('4');
    await expect(page.getByTestId('gromore-banner')).toHaveCount(1);
    // The box is null when the banner is not visible; the fallback to 0 below then gives [0, 0]
    // and the size check fails.
    const banner = await page.getByTestId('gromore-banner').boundingBox();
    // Layout arithmetic can leave a fraction of a pixel.
    expect([banner?.width, banner?.height].map((n) => Math.round(n ?? 0))).toEqual([300, 75]);
  });
});

test('a pull that starts before the drags’ code has arrived is taken over by it and refreshes', async ({
  page,
  gameServer,
}) => {
  // The code is asked for once the launch screen has gone, and held on its way, as on a slow network.
  const code = await holdRequests(page, '**/static/gesture_code-*.js');
  await signedInHome(page, gameServer);
  await expect(choices(page).first()).toBeVisible();
  // Makes sure the code has been asked for and is being held; otherwise the pull could begin
  // before there was anything on its way.
  await expect.poll(() => code.count).toBeGreaterThan(0);

  // Given a pull begun while the code is on its way
  const box = await page.getByTestId('topic-home').boundingBox();
  if (!box) throw new Error('no quiz page');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down after these 30 pixels, so the pull is still open when the code arrives.
  await page.mouse.move(x, y + 30, { steps: 3 });
  // Nothing handles the drag yet. This also shows that the indicator seen later comes from the
  // arriving code.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

  // When the code arrives mid-pull, it takes the pull over from its start
  const arrived = page.waitForResponse((res) => /\/static\/gesture_code-[\w-]+\.js$/.test(res.url()));
  code.release();
  await arrived;
  // The mouse has not moved since the release, so the indicator can only come from the 30 pixels
  // pulled earlier.
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();

  // Then the rest of the pull refreshes the quiz
  const asked = page.waitForRequest((req) => req.url().includes('/gameapi/game_topic/index'));
  // Measured from the starting point: 130 pixels more, 160 in all, within the same press.
  await page.mouse.move(x, y + 160, { steps: 6 });
  await page.mouse.up();
  await asked;
  await expect(page.getByTestId('refresh-indicator')).toBeHidden();
  await expect(title(page)).not.toBeEmpty();
});

test('a tab page whose code does not arrive offers to fetch it again', async ({ page, gameServer }) => {
  // In place before the app opens, so no early fetch of the ranking's code can get through. The
  // star stands for the changing part of the file name.
  await page.route('**/static/ranking_view-*.js', (route) => route.abort('internetdisconnected'));
  await signedInHome(page, gameServer);
  await page.getByTestId('tab-1').click();
  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  // A ratio of 1 asks for the whole button to be in view, not just an edge of it.
  await expect(retry).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/screens/tab-retry.png' });

  // Lets the next fetch through; with the route still there the retry would fail as well.
  await page.unroute('**/static/ranking_view-*.js');
  await retry.click();
  await expect(page.getByTestId('ranking-row')).toHaveCount(30);
  await expect(retry).toBeHidden();
});

test('the user centre copies the invitation text and the customer-service contact', async ({
  page,
  gameServer,
}) => {
  await signedInHome(page, gameServer, { nickname: '小红' });
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('user-nickname')).toHaveText('小红');
  // Reads the simulator's clipboard in the page, not the system's. It gives undefined when nothing
  // has been copied, which fails the pattern check below.
  const clipboard = () =>
    page.evaluate(() => (window as unknown as { __sim?: { clipboard?: string } }).__sim?.clipboard);

  await page.getByTestId('invitation-line').click();
  const invitation = await clipboard();
  // The anchors allow nothing around the text, and the code must be six capital letters or digits,
  // such as AB12CD. The nickname is the one given at sign-in.
  expect(invitation).toMatch(/^答题乐园【小红】邀请码：[A-Z0-9]{6}$/);
  await expect(page.getByTestId('notice').first()).toContainText(`文本已复制: ${invitation}`);

  // The earlier notice is closed first, then the new copy is announced.
  await page.getByRole('button', { name: '联系客服' }).click();
  const kefu = await clipboard();
  // Shows that the second button replaced the clipboard's content; without it, a button that
  // copied nothing would leave the old text and still match.
  expect(kefu).not.toBe(invitation);
  await expect(page.getByTestId('notice')).toHaveCount(1);
  await expect(page.getByTestId('notice')).toContainText(`文本已复制: ${kefu}`);
});
