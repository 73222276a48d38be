// Frame gaps on the home screen while switching tabs by button and by swipe, at a slow CPU. Ads are off
// (the ranking tab's interstitial would otherwise cover the tabs), and the tab shown is read after each
// step, so every switch is known to have happened.
import { openPage, slowDown } from '../harness/browser.mjs';
import { longFrames, recordFrames, stopFrames } from '../harness/frames.mjs';
import { signedInStore } from '../harness/home.mjs';
import { percentile } from '../harness/stats.mjs';

export const FRAME_BUDGET_MS = 25;
/** Runs of each frame-gap measure: one in three long frames used to pass a single run. */
export const FRAME_RUNS = 10;
const pauseMs = 400;
const tapHoldMs = 80;
const overlayTimeoutMs = 10_000;
const noticeTimeoutMs = 5000;

/** One run's frame gaps with their count, longest, p95 and how many are over the budget. */
export function gapFigures(gaps) {
  return {
    frames: gaps.length,
    longestMs: Math.max(0, ...gaps),
    p95Ms: percentile(gaps, 0.95),
    overBudget: gaps.filter((gap) => gap > FRAME_BUDGET_MS).length,
    gaps,
  };
}

/**
 * Over runs that each return their frame `gaps`: the longest gap of all, the p95 of all gaps together,
 * and how many runs had a gap over the budget.
 */
export function frameRuns(runs) {
  const gaps = runs.flatMap((run) => run.gaps);
  return {
    runs: runs.length,
    worstMs: Math.max(0, ...gaps),
    p95Ms: percentile(gaps, 0.95),
    runsOver: runs.filter((run) => run.gaps.some((gap) => gap > FRAME_BUDGET_MS)).length,
  };
}

/** Waits out the start-up layers (launch screen, splash ad, loading page, server notice). */
export async function settleHome(page) {
  await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: overlayTimeoutMs });
  await page.getByTestId('sim-splash-ad').waitFor({ state: 'hidden', timeout: overlayTimeoutMs });
  await page.getByTestId('loading-page').waitFor({ state: 'hidden', timeout: overlayTimeoutMs });
  const notice = page.getByTestId('notice-or-update');
  try {
    await notice.waitFor({ state: 'visible', timeout: noticeTimeoutMs });
    await notice.getByRole('button', { name: '确定' }).click();
    await notice.waitFor({ state: 'hidden' });
  } catch {
    // No notice this time; nothing covers the tabs.
  }
}

async function centreOf(page, testId) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** The index of the tab marked current, or null. */
function shownTab() {
  const current = document.querySelector('[data-testid^="tab-"][aria-current="page"]');
  return current ? Number(current.getAttribute('data-testid')?.slice(4)) : null;
}

export async function measureTabSwipe(browser, origin) {
  const { context, page } = await openPage(browser, origin, {
    store: await signedInStore(origin),
    sim: { 'ads.scenario': 'false' },
  });
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('home-view').waitFor({ state: 'visible' });
    await settleHome(page);
    // Release builds keep no debug log; this build's would write each ad request to the console.
    await page.evaluate(() => {
      if (window.__debugLog) window.__debugLog.enabled = false;
    });
    // Positions first: the driver's own element lookups would land in the frames being measured.
    const tabs = [
      await centreOf(page, 'tab-1'),
      await centreOf(page, 'tab-2'),
      await centreOf(page, 'tab-0'),
    ];
    const pages = await centreOf(page, 'home-pages');

    await slowDown(page);
    await page.evaluate(recordFrames);
    // Touch, as on a phone: a finger rests on a button for a moment and slides across the pages.
    const touch = await page.context().newCDPSession(page);
    const finger = (type, point) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
    const shown = [];
    // When each step began, on the page's clock, so a long frame can be told apart by the step it fell in.
    const steps = [];
    const now = () => page.evaluate(() => performance.now());
    for (const [i, tab] of tabs.entries()) {
      steps.push({ step: `tap ${[1, 2, 0][i]}`, at: await now() });
      await finger('touchStart', tab);
      await page.waitForTimeout(tapHoldMs);
      await finger('touchEnd');
      await page.waitForTimeout(pauseMs);
      shown.push(await page.evaluate(shownTab));
    }
    steps.push({ step: 'swipe', at: await now() });
    const moves = 12;
    for (let move = 0; move <= moves; move += 1) {
      const x = pages.x + pages.width * (0.35 - (0.7 * move) / moves);
      await finger(move === 0 ? 'touchStart' : 'touchMove', { x, y: pages.y });
      await page.waitForTimeout(16);
    }
    await finger('touchEnd');
    await page.waitForTimeout(pauseMs);
    shown.push(await page.evaluate(shownTab));
    const gaps = await page.evaluate(stopFrames);
    const long = (await page.evaluate(longFrames, FRAME_BUDGET_MS)).map(({ ms, endedAt }) => {
      const began = endedAt - ms;
      const step = steps.findLast((s) => s.at <= began) ?? { step: 'before the first tap', at: 0 };
      return { ms: Math.round(ms), step: step.step, msIntoStep: Math.round(began - step.at) };
    });

    // Taps on 1, 2, 0, then a swipe to the left from 0 brings 1.
    const expected = [1, 2, 0, 1];
    return {
      ...gapFigures(gaps),
      long,
      expected,
      shown,
      switched: shown.every((tab, i) => tab === expected[i]),
    };
  } finally {
    await context.close();
  }
}
