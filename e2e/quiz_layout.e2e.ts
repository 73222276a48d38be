/*
 * Checks in the browser that the quiz panel keeps its title and four choices in view on small
 * phones, using the bank's extremes of length. The bank is sorted when the module loads, which
 * yields three sample questions; the table near the end pairs each with viewports and expected
 * title line counts, and one test is registered per pair. Each test routes the topic request
 * before launching the app, so the app already gets the sample when it asks for its topic, and
 * measures the layout once the splash is over.
 */
import type { Page } from '@playwright/test';
import { questionBank } from '../server/quiz/question_bank.ts';
import { afterSplash, expect, launchApp, test } from './fixtures.ts';

// The bank's longest question and the question whose choices are longest.
const byTitle = [...questionBank].sort((a, b) => b.title.length - a.title.length);
/**
 * Ranked by the longest single choice, not by the total: choices of 4, 4, 4 and 12 characters
 * score 12 and beat four choices of 10. The spread copies the bank, because sort reorders in
 * place.
 */
const byChoices = [...questionBank].sort(
  (a, b) => Math.max(...b.option.map((o) => o.length)) - Math.max(...a.option.map((o) => o.length)),
);
const longest = byTitle[0];
const widest = byChoices[0];
// The longest question takes three lines on a 320-wide phone, two on wider ones; this one takes three
// on those too.
const threeLines = {
  title: `${byTitle[0]?.title}${byTitle[1]?.title.slice(0, 13)}`,
  option: byTitle[0]?.option ?? [],
};

/** Serves the title and choices of `question` as the day's current question. */
async function serveQuestion(page: Page, question: { title: string; option: readonly string[] } | undefined) {
  await page.route('**/gameapi/game_topic/index**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { answer: Record<string, unknown> } };
    // The real reply is kept and two fields of its answer are replaced, so the app still receives
    // the server's other topic data.
    body.data.answer = { ...body.data.answer, title: question?.title, option: question?.option };
    await route.fulfill({ response, json: body });
  });
}

/** Every choice lies fully inside the visible part of the panel's choice area. */
async function choicesFullyShown(page: Page) {
  const area = await page.locator('.topic-home__options').boundingBox();
  const panel = await page.locator('.topic-home__panel').boundingBox();
  const options = page.locator('.topic-home__option');
  await expect(options).toHaveCount(4);
  for (let i = 0; i < 4; i += 1) {
    const box = await options.nth(i).boundingBox();
    expect(box && area && panel, `choice ${i}`).toBeTruthy();
    if (!box || !area || !panel) return;
    // Half a pixel of slack absorbs fractional layout: with the area starting at 100, a choice at
    // 99.6 passes and one at 99.4 fails.
    expect(box.y, `choice ${i} top`).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(box.y + box.height, `choice ${i} bottom`).toBeLessThanOrEqual(area.y + area.height + 0.5);
    expect(box.y + box.height, `choice ${i} inside the panel`).toBeLessThanOrEqual(panel.y + panel.height);
  }
}

const phones = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

// Line counts are matched to viewports by position, so both lists need the same length and order.
// phones.slice(1) begins at 360, which is why the last row has two counts.
for (const [name, question, lines, viewports] of [
  ['the longest question', longest, [3, 2, 2], phones],
  ['the longest choices', widest, [2, 1, 1], phones],
  ['a three-line question', threeLines, [3, 3], phones.slice(1)],
] as const) {
  for (const [at, viewport] of viewports.entries()) {
    test(`${name} shows all four choices on a ${viewport.width} x ${viewport.height} phone`, async ({
      page,
      gameServer,
    }) => {
      await page.setViewportSize(viewport);
      await gameServer.setSettings({ notice: { name: '', content: '' } });
      const { token } = await gameServer.createSession();
      await serveQuestion(page, question);
      await launchApp(page, gameServer, {
        store: { isShowGuide: true, token },
        sim: { 'ads.scenario': 'false' },
      });
      await afterSplash(page);
      await expect(page.getByTestId('topic-title')).toHaveText(question?.title ?? '');
      const titleLines = await page.getByTestId('topic-title').evaluate((el) => {
        const style = getComputedStyle(el);
        // A title 72 px high with a 24 px line height gives 3. The line height has to be a set
        // length: the keyword "normal" would parse to NaN and fail the comparison.
        return Math.round(el.clientHeight / Number.parseFloat(style.lineHeight));
      });
      expect(titleLines).toBe(lines[at]);
      await choicesFullyShown(page);
      await page.screenshot({
        path: `test-results/screens/quiz-${name.replaceAll(' ', '-')}-${viewport.width}.png`,
      });
    });
  }
}
