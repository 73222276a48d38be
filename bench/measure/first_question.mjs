// Navigation start until the home screen's question shows a question, slow CPU and slow API; with when the
// launch screen went and how long the question's own request took, in the same run.
import { openPage } from '../harness/browser.mjs';
import { apiCalls, watchScreen } from '../harness/first_screen.mjs';
import { signedInStore } from '../harness/home.mjs';

const timeoutMs = 20_000;
const DONE_TODAY = '今日答题已完成';

const QUESTION_PATH = '/gameapi/game_topic/index';

const marks = {
  lifted: { gone: ['#launch-screen'] },
  question: { anyVisible: ['[data-testid="topic-title"]'], skipTexts: [DONE_TODAY] },
};

/**
 * Resolves to { ms, lifted, roundTripMs } (the question drawn, the launch screen gone, the question
 * request's start to its reply's end) or, when no question shows in time, { ms: null, shown } with the
 * title's text.
 */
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
    if (screen) {
      const call = (await apiCalls(page)).find((entry) => new URL(entry.url).pathname === QUESTION_PATH);
      return {
        ms: screen.marks.question,
        lifted: screen.marks.lifted,
        roundTripMs: call ? call.responseEnd - call.startTime : null,
      };
    }
    const title = page.getByTestId('topic-title').first();
    return { ms: null, shown: (await title.count()) > 0 ? await title.textContent() : null };
  } finally {
    await context.close();
  }
}
