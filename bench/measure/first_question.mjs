// Navigation start until the home screen's question shows a question, slow CPU and slow API.
import { openPage } from '../harness/browser.mjs';
import { watchScreen } from '../harness/first_screen.mjs';
import { signedInStore } from '../harness/home.mjs';

const timeoutMs = 20_000;
const DONE_TODAY = '今日答题已完成';

const marks = {
  question: { anyVisible: ['[data-testid="topic-title"]'], skipTexts: [DONE_TODAY] },
};

/** Resolves to { ms } or, when no question shows in time, { ms: null, shown } with the title's text. */
export async function measureFirstQuestion(browser, origin) {
  const { context, page } = await openPage(browser, origin, {
    store: await signedInStore(origin),
    apiDelay: true,
    slowCpu: true,
  });
  try {
    const waitScreen = await watchScreen(page, marks, timeoutMs);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const screen = await waitScreen();
    if (screen) return { ms: screen.doneAt };
    const title = page.getByTestId('topic-title').first();
    return { ms: null, shown: (await title.count()) > 0 ? await title.textContent() : null };
  } finally {
    await context.close();
  }
}
