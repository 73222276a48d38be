// Times the first screen inside the page, on the page's own clock (ms since navigation start), so the
// figure carries no delay of the driver's polling.

/**
 * Runs in the page before its scripts. Each mark is { anyVisible?: selectors, gone?: selectors,
 * skipTexts?: texts }: met once one `anyVisible` element shows non-empty text outside `skipTexts`
 * and no `gone` element is in the document. The screen is done in the first frame where all are met.
 */
function watchFirstScreen(marks) {
  const state = { marks: {}, doneAt: null };
  window.__benchScreen = state;

  const shows = (element, skipTexts) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    if (skipTexts === undefined) return true;
    const text = (element.textContent ?? '').trim();
    return text !== '' && !skipTexts.includes(text);
  };
  const isMet = ({ anyVisible, gone = [], skipTexts }) =>
    gone.every((selector) => document.querySelector(selector) === null) &&
    (anyVisible === undefined ||
      anyVisible.some((selector) =>
        Array.from(document.querySelectorAll(selector)).some((element) => shows(element, skipTexts)),
      ));

  const check = () => {
    const now = performance.now();
    let all = true;
    for (const [name, mark] of Object.entries(marks)) {
      if (isMet(mark)) state.marks[name] ??= now;
      else all = false;
    }
    if (all) {
      state.doneAt = now;
      window.__benchScreenDone?.(now);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Installs the watch on the page; returns a promise of { doneAt, marks } or null on timeout. */
export async function watchScreen(page, marks, timeoutMs) {
  let resolveDone;
  const done = new Promise((resolve) => {
    resolveDone = resolve;
  });
  await page.exposeFunction('__benchScreenDone', () => resolveDone(true));
  await page.addInitScript(watchFirstScreen, marks);
  return async () => {
    let timer;
    const timedOut = new Promise((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    const reached = await Promise.race([done, timedOut]);
    clearTimeout(timer);
    if (!reached) return null;
    return page.evaluate(() => window.__benchScreen);
  };
}

/** API calls the page made, from its resource timeline, on the same clock as the marks. */
export function apiCalls(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/gameapi/'))
      .map((entry) => ({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd })),
  );
}

export const FIRST_SCREEN = {
  app: {
    screen: { anyVisible: ['[data-testid="login-view"]', '[data-testid="home-view"]'], skipTexts: [] },
    released: { gone: ['#launch-screen'] },
  },
  floor: { screen: { anyVisible: ['h1'], skipTexts: [] } },
};
