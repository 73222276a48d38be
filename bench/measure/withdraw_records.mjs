// The withdrawal records page with 1,000 rows: the JS objects they add and the frame gaps while a finger
// scrolls them at a slow CPU, against a plain-DOM list of the same records, as the server sent them, on
// the floor page (warmed up).
import { openPage, slowDown } from '../harness/browser.mjs';
import { recordFrames, stopFrames } from '../harness/frames.mjs';
import { memory } from '../harness/memory.mjs';
import { FRAME_RUNS, gapFigures } from './tab_swipe.mjs';

export const RECORDS = 1000;
const PAGE_SIZE = 20;
const pageTimeoutMs = 5000;
const overlayTimeoutMs = 10_000;

/** A fling has ended once the list has not moved for this long. */
const SETTLED_MS = 300;

/** Resolves to the scroll position once `selector` has not scrolled for SETTLED_MS. */
function untilSettled(page, selector) {
  return page.locator(selector).evaluate(
    (el, quietMs) =>
      new Promise((resolve) => {
        let top = el.scrollTop;
        let since = performance.now();
        const check = () => {
          if (el.scrollTop !== top) {
            top = el.scrollTop;
            since = performance.now();
          }
          if (performance.now() - since >= quietMs) resolve(top);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    SETTLED_MS,
  );
}

/**
 * The list scrolled down in four long strokes from its top, frames recorded throughout. The strokes come
 * from the mouse source: with a touch source this headless Chromium sends the touch's start and end but no
 * moves, and the list never scrolled.
 */
async function scrollPass(page, cdp, selector) {
  await page.locator(selector).evaluate((el) => {
    el.scrollTop = 0;
  });
  await untilSettled(page, selector);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.evaluate(recordFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.75),
    yDistance: -2400,
    speed: 2400,
    gestureSourceType: 'mouse',
    repeatCount: 4,
    repeatDelayMs: 100,
  });
  const scrolledPx = await untilSettled(page, selector);
  const gaps = await page.evaluate(stopFrames);
  return { ...gapFigures(gaps), scrolledPx };
}

/** FRAME_RUNS passes at a slow CPU, each from the top of the list: a run is one pass. */
async function scrollRuns(page, cdp, selector) {
  await slowDown(page);
  const runs = [];
  for (let run = 0; run < FRAME_RUNS; run += 1) runs.push(await scrollPass(page, cdp, selector));
  return runs;
}

async function newUserWithRecords(origin) {
  const post = async (path, body) => {
    const reply = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`POST ${path} answered ${reply.status}`);
    return reply.json();
  };
  // No server notice, so nothing covers the pages being measured.
  await post('/__dev/settings', { notice: { name: '', content: '' } });
  const { token, user_id: userId } = await post('/__dev/session', {});
  await post('/__dev/withdrawals', { user_id: userId, type: 1, count: RECORDS, status: 3 });
  return { isShowGuide: true, token };
}

/** The user's record pages exactly as the server sends them (the reply texts), for the floor to parse. */
export async function recordPagesOf(origin, token) {
  const pages = [];
  for (let pageNo = 1, rows = 0; rows < RECORDS; pageNo += 1) {
    const reply = await fetch(
      `${origin}/gameapi/user/withdrawLog?type=1&page_no=${pageNo}&page_size=${PAGE_SIZE}&env=prod`,
      { headers: { env: 'prod', version: '1.0.0', token } },
    );
    const text = await reply.text();
    const { code, data } = JSON.parse(text);
    if (code !== 1 || data.lists.length === 0) throw new Error(`withdrawLog page ${pageNo} answered ${code}`);
    rows += data.lists.length;
    pages.push(text);
  }
  return pages;
}

/** Also returns the user's record pages as the server sent them (`served`), for the floor. */
export async function measureAppRecords(browser, origin) {
  const store = await newUserWithRecords(origin);
  const served = await recordPagesOf(origin, store.token);
  const { context, page } = await openPage(browser, origin, { store });
  try {
    await page.goto(`${origin}/withdraw?type=1`);
    await page.getByTestId('withdrawal-view').waitFor({ state: 'visible', timeout: overlayTimeoutMs });
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: overlayTimeoutMs });
    await page.getByTestId('sim-splash-ad').waitFor({ state: 'hidden', timeout: overlayTimeoutMs });
    await page.getByTestId('loading-page').waitFor({ state: 'hidden', timeout: overlayTimeoutMs });
    // Release builds keep no debug log; this build would keep a copy of every page of records in it.
    await page.evaluate(() => {
      if (window.__debugLog) window.__debugLog.enabled = false;
    });
    const rows = page.getByTestId('withdraw-record');
    const list = '[data-testid="withdraw-record-list"]';
    const loadAll = async () => {
      await page.getByRole('button', { name: '提现记录' }).click();
      await page.getByTestId('withdrawal-records').waitFor();
      for (let loaded = PAGE_SIZE; ; loaded += PAGE_SIZE) {
        await page.waitForFunction(
          (n) =>
            Number(document.querySelector('[data-testid="withdraw-record"]')?.getAttribute('aria-setsize')) >=
            n,
          loaded,
          { timeout: pageTimeoutMs },
        );
        if (loaded >= RECORDS) break;
        await page.locator(list).evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      }
    };
    // A first pass compiles the code that reads and draws the pages; reopening the records then loads
    // page 1 alone, which lets the other 980 go. The figure is what the rows themselves keep.
    await loadAll();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '提现记录' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="withdraw-record"]')?.getAttribute('aria-setsize') === '20',
      undefined,
      { timeout: pageTimeoutMs },
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('withdrawal-records').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await memory(cdp);

    await loadAll();
    const count = Number(await rows.first().getAttribute('aria-setsize'));
    const drawn = await rows.count();
    await page.locator(list).evaluate((el) => {
      el.scrollTop = 0;
    });
    const after = await memory(cdp);
    const scroll = await scrollRuns(page, cdp, list);
    return { rows: count, drawn, before, after, scroll, served };
  } finally {
    await context.close();
  }
}

/** `pages`: the reply texts the app's server sent; the floor parses, holds and draws their rows. */
export async function measureFloorList(browser, origin, pages) {
  const { context, page } = await openPage(browser, origin);
  try {
    await page.goto(`${origin}/?list`);
    await page.getByRole('heading', { name: 'Floor' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // As the app reads them: each reply's text parsed in the page, its rows kept. The same warm-up as
    // the app's: a first list is built and dropped.
    await page.evaluate((texts) => {
      window.__floorBuildReplies(texts);
      window.__floorClearList();
    }, pages);
    const before = await memory(cdp);
    await page.evaluate((texts) => window.__floorBuildReplies(texts), pages);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const after = await memory(cdp);
    const scroll = await scrollRuns(page, cdp, '#floor-list');
    const rows = await page.evaluate(() => window.__floorRows?.length ?? 0);
    return { rows, before, after, scroll };
  } finally {
    await context.close();
  }
}
