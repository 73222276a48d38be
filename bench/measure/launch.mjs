// Navigation start to first screen under a slow CPU and slow API, with the API calls made before it.
import { openPage } from '../harness/browser.mjs';
import { apiCalls, startUpMarks, watchScreen } from '../harness/first_screen.mjs';

const timeoutMs = 20_000;
// Replies still under way at the first screen land in the timeline a little later.
const settleMs = 600;

/** `store` is the key-value store, or a function giving a fresh one for each run (a new session). */
export async function measureLaunch(browser, { origin, path, store, marks }) {
  const { context, page } = await openPage(browser, origin, {
    store: typeof store === 'function' ? await store() : store,
    apiDelay: true,
    slowCpu: true,
  });
  try {
    const waitScreen = await watchScreen(page, marks, timeoutMs);
    await page.goto(origin + path, { waitUntil: 'commit' });
    const screen = await waitScreen();
    if (!screen) throw new Error(`no first screen at ${origin}${path} within ${timeoutMs} ms`);
    await page.waitForTimeout(settleMs);
    return {
      ms: screen.doneAt,
      marks: screen.marks,
      phases: await startUpMarks(page),
      calls: await apiCalls(page),
    };
  } finally {
    await context.close();
  }
}
