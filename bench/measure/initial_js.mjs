// Gzip bytes of the scripts a page has loaded by the time its first screen is up.
import { gzipSync } from 'node:zlib';
import { openPage } from '../harness/browser.mjs';
import { watchScreen } from '../harness/first_screen.mjs';

const timeoutMs = 15_000;

export async function measureInitialJs(browser, { origin, path, store, marks }) {
  const { context, page } = await openPage(browser, origin, {
    store: typeof store === 'function' ? await store() : store,
  });
  try {
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    const waitScreen = await watchScreen(page, marks, timeoutMs);
    await page.goto(origin + path, { waitUntil: 'commit' });
    const screen = await waitScreen();
    if (!screen) throw new Error(`no first screen at ${origin}${path} within ${timeoutMs} ms`);
    // Only what was asked for before the launch screen went, and had fully arrived when the screen
    // showed, counts; what the page fetches once its first screen is up is lazy by design.
    const askedBefore = screen.goneAt?.lifted ?? screen.doneAt;
    const arrived = new Set(
      await page.evaluate(
        ({ asked, shown }) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < asked && entry.responseEnd <= shown)
            .map((entry) => entry.name),
        { asked: askedBefore, shown: screen.doneAt },
      ),
    );
    const files = [];
    for (const response of scripts) {
      if (!arrived.has(response.url())) continue;
      const body = await response.body();
      files.push({ url: new URL(response.url()).pathname, bytes: body.length, gzip: gzipSync(body).length });
    }
    if (files.length === 0) throw new Error(`no scripts seen before the first screen at ${origin}${path}`);
    return { gzip: files.reduce((sum, f) => sum + f.gzip, 0), files };
  } finally {
    await context.close();
  }
}
