// The JS heap the ranking tab's list adds on the signed-in home screen, against a plain-DOM list of as
// many rows on the floor page, built and dropped once before it is measured.
import { openPage } from '../harness/browser.mjs';
import { signedInStore } from '../harness/home.mjs';
import { settleHome } from './tab_swipe.mjs';
import { memory } from './withdraw_records.mjs';

/** One page of the ranking, as the app asks for it. */
export const RANKING_ROWS = 30;
const rowsTimeoutMs = 10_000;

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

export async function measureAppRanking(browser, origin) {
  const { context, page } = await openPage(browser, origin, {
    store: await signedInStore(origin),
    sim: { 'ads.scenario': 'false' },
  });
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('home-view').waitFor({ state: 'visible' });
    await settleHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await memory(cdp);
    await page.getByTestId('tab-1').click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="ranking-row"]').length >= n,
      RANKING_ROWS,
      { timeout: rowsTimeoutMs },
    );
    const rows = await page.getByTestId('ranking-row').count();
    const after = await memory(cdp);
    return { rows, before, after };
  } finally {
    await context.close();
  }
}

export async function measureFloorRanking(browser, origin) {
  const { context, page } = await openPage(browser, origin);
  try {
    await page.goto(`${origin}/?list`);
    await page.getByRole('heading', { name: 'Floor' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate((n) => window.__floorBuildRanking(n), RANKING_ROWS);
    await page.evaluate(() => window.__floorClearList());
    const before = await memory(cdp);
    await page.evaluate((n) => window.__floorBuildRanking(n), RANKING_ROWS);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const after = await memory(cdp);
    return { rows: RANKING_ROWS, before, after };
  } finally {
    await context.close();
  }
}
