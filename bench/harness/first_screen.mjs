// Times the first screen inside the page, on the page's own clock (ms since navigation start), so the
// figure carries no delay of the driver's polling.

/**
 * Runs in the page before its scripts. Each mark is { anyVisible?: selectors, gone?: selectors,
 * skipTexts?: texts, usable?: selector }: met once one `anyVisible` element shows non-empty text outside
 * `skipTexts`, no `gone` element is in the document, and `usable` matches at least one element and every
 * one of them would take a tap at its centre (nothing covers it). The screen is done in the first frame
 * where all are met.
 */
function watchFirstScreen(marks) {
  // goneAt: when each mark's `gone` elements had all left the document, to the moment (the frame that
  // shows it comes later); what the page starts after it is not part of its first screen.
  const state = { marks: {}, goneAt: {}, doneAt: null };
  window.__benchScreen = state;
  const goneMarks = Object.entries(marks).filter(([, mark]) => mark.gone !== undefined);
  if (goneMarks.length > 0) {
    // Gone means there first and then removed: before the parser reaches them they are not there yet.
    const seen = new Set();
    const watchGone = new MutationObserver(() => {
      const now = performance.now();
      for (const [name, { gone }] of goneMarks) {
        const present = gone.filter((selector) => document.querySelector(selector) !== null);
        for (const selector of present) seen.add(selector);
        if (present.length === 0 && gone.every((selector) => seen.has(selector))) state.goneAt[name] ??= now;
      }
      if (goneMarks.every(([name]) => state.goneAt[name] !== undefined)) watchGone.disconnect();
    });
    watchGone.observe(document, { childList: true, subtree: true });
  }

  const shows = (element, skipTexts) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    if (skipTexts === undefined) return true;
    const text = (element.textContent ?? '').trim();
    return text !== '' && !skipTexts.includes(text);
  };
  const takesTap = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  };
  const isUsable = (selector) => {
    const elements = Array.from(document.querySelectorAll(selector));
    return elements.length > 0 && elements.every(takesTap);
  };
  const isMet = ({ anyVisible, gone = [], skipTexts, usable }) =>
    gone.every((selector) => document.querySelector(selector) === null) &&
    (usable === undefined || isUsable(usable)) &&
    (anyVisible === undefined ||
      anyVisible.some((selector) =>
        Array.from(document.querySelectorAll(selector)).some((element) => shows(element, skipTexts)),
      ));

  const check = () => {
    const now = performance.now();
    let all = true;
    for (const [name, mark] of Object.entries(marks)) {
      // A mark once met stays met: it is not checked again, so the watch costs the page less.
      if (state.marks[name] !== undefined) continue;
      if (isMet(mark)) state.marks[name] = now;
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

/**
 * `screen`: the first page drawn (under the launch screen or not); `lifted`: the launch screen gone;
 * `usable`: the page's own buttons take taps (no splash ad, overlay or dialog over them).
 */
export const FIRST_SCREEN = {
  login: {
    screen: { anyVisible: ['[data-testid="login-view"]'], skipTexts: [] },
    lifted: { gone: ['#launch-screen'] },
    usable: { usable: '[data-testid="login-way"]' },
  },
  home: {
    screen: { anyVisible: ['[data-testid="home-view"]'], skipTexts: [] },
    lifted: { gone: ['#launch-screen'] },
    usable: { usable: '[data-testid^="tab-"]' },
  },
  floor: {
    screen: { anyVisible: ['h1'], skipTexts: [] },
    lifted: { anyVisible: ['h1'], skipTexts: [] },
    usable: { usable: 'button' },
  },
};

/** The app's start-up phase marks (`start-up:<phase>`), in ms since navigation start; none on the floor. */
export function startUpMarks(page) {
  return page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('start-up:'))
        .map((mark) => [mark.name.slice('start-up:'.length), mark.startTime]),
    ),
  );
}
