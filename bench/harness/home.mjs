// The signed-in home screen: a user made on the dev server, and what of the screen exists yet.
import { openPage } from './browser.mjs';

const homeTimeoutMs = 8000;
const questionTimeoutMs = 5000;

export const TAB_IDS = ['tab-0', 'tab-1', 'tab-2', 'home-pages'];

/** The key-value store of a user who has accepted the guide and holds a fresh session. */
export async function signedInStore(origin) {
  const reply = await fetch(`${origin}/__dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!reply.ok) throw new Error(`POST /__dev/session answered ${reply.status}`);
  const { token } = await reply.json();
  return { isShowGuide: true, token };
}

/** Which parts of the home screen the benchmark needs are on the page: { homeView, missing, topicTitle }. */
export async function probeHome(browser, origin) {
  const { context, page } = await openPage(browser, origin, { store: await signedInStore(origin) });
  try {
    await page.goto(`${origin}/`);
    const homeView = await appears(page.getByTestId('home-view'), homeTimeoutMs);
    if (!homeView) return { homeView, missing: TAB_IDS, topicTitle: false };
    const missing = [];
    for (const id of TAB_IDS) if ((await page.getByTestId(id).count()) === 0) missing.push(id);
    const topicTitle = await appears(page.getByTestId('topic-title'), questionTimeoutMs);
    return { homeView, missing, topicTitle };
  } finally {
    await context.close();
  }
}

async function appears(locator, timeout) {
  try {
    await locator.first().waitFor({ state: 'attached', timeout });
    return true;
  } catch {
    return false;
  }
}
