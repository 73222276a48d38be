// Navigation start to first screen under a slow CPU and slow API, with the API calls made before it.
import { openPage } from '../harness/browser.mjs';
import { apiCalls, watchScreen } from '../harness/first_screen.mjs';

const timeoutMs = 20_000;
// Replies still under way at the first screen land in the timeline a little later.
const settleMs = 600;

export async function measureLaunch(browser, { origin, path, store, marks }) {
  const { context, page } = await openPage(browser, origin, { store, apiDelay: true, slowCpu: true });
  try {
    const waitScreen = await watchScreen(page, marks, timeoutMs);
    await page.goto(origin + path, { waitUntil: 'commit' });
    const screen = await waitScreen();
    if (!screen) throw new Error(`no first screen at ${origin}${path} within ${timeoutMs} ms`);
    await page.waitForTimeout(settleMs);
    const calls = (await apiCalls(page)).filter((call) => call.startTime <= screen.doneAt);
    return { ms: screen.doneAt, marks: screen.marks, calls };
  } finally {
    await context.close();
  }
}
