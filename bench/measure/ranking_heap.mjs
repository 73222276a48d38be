// The JS heap the ranking tab's rows add on the signed-in home screen, against a plain React list of as
// many rows on the floor page; both are built and dropped a few times before the measure.
import { openPage } from '../harness/browser.mjs';
import { signedInStore } from '../harness/home.mjs';
import { memory } from '../harness/memory.mjs';
import { settleHome } from './tab_swipe.mjs';

/** One page of the ranking, as the app asks for it. */
export const RANKING_ROWS = 30;
const rowsTimeoutMs = 10_000;
// Rounds of rows in and out before the measure, so the code that builds the rows has been compiled and
// optimised on the way (the JIT's code would otherwise be counted as the rows').
const WARM_UP_ROUNDS = 3;

/** Enough users on the server for a full first page of the ranking. */
export async function seedRanking(origin) {
  for (let i = 0; i < RANKING_ROWS; i += 1) {
    const reply = await fetch(`${origin}/__dev/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!reply.ok) throw new Error(`POST /__dev/session answered ${reply.status}`);
  }
}

/**
 * The home starts with an empty ranking; the tab is opened and pulled, alternately bringing the rows and
 * none, for the warm-up rounds (its code, the switch, the refresh and the rows' own code compiled, as
 * the floor builds and drops its list as often); then the next pull brings the rows, and only they are
 * measured.
 */
export async function measureAppRanking(browser, origin) {
  const { context, page } = await openPage(browser, origin, {
    store: await signedInStore(origin),
    sim: { 'ads.scenario': 'false' },
  });
  let replies = 0;
  await context.route('**/gameapi/user/commissionRankList**', async (route) => {
    replies += 1;
    // The start and every second pull after it come without rows.
    if (replies % 2 === 0) return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    body.data = { ...body.data, lists: [], count: 0 };
    return route.fulfill({ response, json: body });
  });
  const rowCount = () => page.getByTestId('ranking-row').count();
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('home-view').waitFor({ state: 'visible' });
    await settleHome(page);
    // Release builds keep no debug log; this build would keep a copy of the reply in it.
    await page.evaluate(() => {
      if (window.__debugLog) window.__debugLog.enabled = false;
    });
    await page.getByTestId('tab-1').click();
    await page.locator('[data-testid="tab-1"][aria-current="page"]').waitFor();
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      await pullToRefresh(page, RANKING_ROWS);
      await pullToRefresh(page, 0);
    }
    const expected = 1 + 2 * WARM_UP_ROUNDS;
    if (replies !== expected) throw new Error(`the ranking was asked for ${replies} times, not ${expected}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await memory(cdp);
    await pullToRefresh(page, RANKING_ROWS);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const rows = await rowCount();
    const after = await memory(cdp);
    return { rows, before, after };
  } finally {
    await context.close();
  }
}

/** Pulls the ranking down until it refreshes, and waits for the refresh to end with `rows` rows. */
async function pullToRefresh(page, rows) {
  const box = await page.getByTestId('ranking').boundingBox();
  if (!box) throw new Error('the ranking has no box');
  const asked = page.waitForResponse((reply) => reply.url().includes('/gameapi/user/commissionRankList'));
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 10 });
  await page.mouse.up();
  await asked;
  await page.getByTestId('refresh-indicator').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="ranking-row"]').length === n,
    rows,
    { timeout: rowsTimeoutMs },
  );
}

export async function measureFloorRanking(browser, origin) {
  const { context, page } = await openPage(browser, origin);
  try {
    await page.goto(`${origin}/?list`);
    await page.getByRole('heading', { name: 'Floor' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      await page.evaluate((n) => window.__floorBuildRanking(n), RANKING_ROWS);
      await page.evaluate(() => window.__floorClearList());
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const before = await memory(cdp);
    await page.evaluate((n) => window.__floorBuildRanking(n), RANKING_ROWS);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const after = await memory(cdp);
    return { rows: RANKING_ROWS, before, after };
  } finally {
    await context.close();
  }
}
