/*
 * Checks on three phone sizes that text on the withdrawal, ranking, user centre, settings and
 * guide screens can be read: contrast, line counts, clipping, button sizes and scroll hints. The
 * outer loop registers the same tests for each phone, with the viewport set through test.use so
 * that it applies before the app loads. A test signs in or stops at the guide, opens its screen,
 * then measures computed styles, boxes or screenshot pixels. Several expected sizes are scaled
 * from the phone width, so they move with PHONES.
 */
import type { Locator, Page } from '@playwright/test';
import { atGuide, expect, type GameServer, guide, signedInHome, test } from './fixtures.ts';
import { contrastBehind, parseCssColour, regionPixels } from './support/pixels.ts';
import { openTab } from './support/tabs.ts';

/** Phone widths the screens must hold up at, each with a usual height for it. */
const PHONES = [
  { width: 320, height: 640, guideScrolls: true },
  { width: 360, height: 780, guideScrolls: true },
  // Tall enough for the whole guide: no hint then.
  { width: 412, height: 892, guideScrolls: false },
] as const;

/**
 * The width in the file name keeps one phone's picture from overwriting another's.
 */
const shot = (page: Page, name: string, width: number) =>
  page.screenshot({ path: `test-results/screens/${name}-${width}.png` });

/** A returning, signed-in user with some balance and history, on the home screen or at `path`. */
const signedIn = (page: Page, server: GameServer, path?: string) =>
  signedInHome(page, server, {
    nickname: '答题小达人',
    balances: { gold_money: 128000, lucky_money: 15, commission: 86 },
    ...(path === undefined ? {} : { path }),
  });

/** Lines the browser laid the element's text out on. */
const lineCount = (target: Locator) =>
  target.evaluate((el) => {
    // A range over the contents yields a rectangle for each piece of text on each line. Pieces on
    // one line share a top, so the set of rounded tops counts lines: tops of 10.1, 10.2 and 34.1
    // become 10 and 34, which makes two. An element with no text gives 0.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

/** Scrolls the element by turning the mouse wheel over it, as a user would, until it has moved. */
async function wheel(page: Page, target: Locator, by: number): Promise<void> {
  // The starting offset is what the poll at the end compares with. An element already at its end
  // in the wheel's direction does not move, so the poll times out and this function throws;
  // callers that may reach the end have to allow for that.
  const before = await target.evaluate((el) => el.scrollTop);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to scroll');
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the target
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  // The browser applies a wheel turn some time after the call returns, so the offset is polled
  // instead of being read once.
  await expect.poll(() => target.evaluate((el) => el.scrollTop)).not.toBe(before);
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width} px wide`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } });

    test('the withdrawal figures stand out from the cream panel and keep their large style', async ({
      page,
      gameServer,
    }) => {
      // Red packets are withdrawn whole: the page shows both "全部提现" and "当前余额".
      await signedIn(page, gameServer, '/withdraw?type=2');
      await expect(page.getByTestId('withdraw-balance')).toHaveText('当前余额：15');
      await expect(page.getByTestId('withdraw-all')).toHaveText('全部提现：15');
      for (const line of ['withdraw-all', 'withdraw-balance']) {
        const figure = page.getByTestId(line).locator('.withdrawal__big');
        const contrast = await contrastBehind(page, figure);
        // Recorded before the assertion, so the measured ratio is in the report even when the
        // check fails.
        test.info().annotations.push({ type: 'contrast', description: `${line} ${contrast.min.toFixed(2)}` });
        expect(contrast.min, `${line}: ${JSON.stringify(contrast)}`).toBeGreaterThanOrEqual(3);
        const style = await figure.evaluate((el) => {
          const s = getComputedStyle(el);
          return { weight: s.fontWeight, spacing: s.letterSpacing, shadow: s.textShadow, size: s.fontSize };
        });
        expect(style.weight).toBe('700');
        // Lengths are given for a 750-wide layout and scaled to the phone: at 320 the spacing is
        // 10 * 320 / 750, about 4.27 px, and the size below about 21.33 px. A precision of 1
        // allows a difference of less than 0.05 px.
        expect(Number.parseFloat(style.spacing)).toBeCloseTo((10 * phone.width) / 750, 1);
        expect(Number.parseFloat(style.size)).toBeCloseTo((50 * phone.width) / 750, 1);
        // Only the start of the computed shadow is matched, which is its colour; offsets and blur
        // are left free.
        expect(style.shadow).toMatch(/^rgb\(242, 157, 56\)/);
      }
      await shot(page, 'withdraw-figures', phone.width);
    });

    test('the records title and back arrow stay readable over the rows scrolled beneath them', async ({
      page,
      gameServer,
    }) => {
      const { user_id } = await signedIn(page, gameServer);
      // The rows are added on the server before the records page is opened, so its list has them
      // to load and is long enough to scroll.
      await gameServer.addWithdrawals(user_id, 1, 30);
      await openTab(page, 2);
      await page.getByRole('button', { name: '金币提现' }).click();
      await page.getByRole('button', { name: '提现记录' }).click();
      const list = page.getByTestId('withdraw-record-list');
      await expect(page.getByTestId('withdraw-record').first()).toBeVisible();

      const bar = page.getByTestId('withdrawal-records').locator('.withdrawal__bar');
      const title = bar.getByRole('heading', { name: '提现记录' });
      const back = bar.getByRole('button', { name: '返回' });
      // Scrolled on until a row lies right under the title and the arrow: the case being measured.
      const marks = [await title.boundingBox(), await back.boundingBox()].map(spotOf);
      // True when each spot is covered from top to bottom by a single row, though not necessarily
      // the same row for both. A title at 20 with a height of 24 needs a row whose top is at most
      // 20 and whose bottom is at least 44; a gap between rows crossing it does not count. A null
      // spot makes the result false. The spots are measured once, before scrolling, so this relies
      // on the bar staying in place while the list moves.
      const rowUnder = () =>
        page.getByTestId('withdraw-record').evaluateAll(
          (rows, spots) =>
            spots.every((spot) =>
              rows.some((row) => {
                const r = row.getBoundingClientRect();
                return spot !== null && r.top <= spot.y && r.bottom >= spot.y + spot.height;
              }),
            ),
          marks,
        );
      // Each attempt scrolls another 30 px and looks again, so the small step matters: a large one
      // could jump past the positions where rows cover both spots.
      await expect(async () => {
        await wheel(page, list, 30);
        expect(await rowUnder()).toBe(true);
      }).toPass();

      const titleContrast = await contrastBehind(page, title);
      test
        .info()
        .annotations.push({ type: 'contrast', description: `title ${titleContrast.min.toFixed(2)}` });
      expect(titleContrast.min, JSON.stringify(titleContrast)).toBeGreaterThanOrEqual(3);
      // The arrow is drawn with a border of the button's ::before, not with text, so its colour is
      // read from there and handed to the contrast helper together with the box to measure.
      const arrowColour = parseCssColour(
        await back.evaluate((el) => getComputedStyle(el, '::before').borderLeftColor),
      );
      const backBox = await back.boundingBox();
      if (!backBox) throw new Error('no back arrow');
      const arrowContrast = await contrastBehind(page, back, { box: backBox, colour: arrowColour });
      test
        .info()
        .annotations.push({ type: 'contrast', description: `arrow ${arrowContrast.min.toFixed(2)}` });
      expect(arrowContrast.min, JSON.stringify(arrowContrast)).toBeGreaterThanOrEqual(3);
      await shot(page, 'withdraw-records-scrolled', phone.width);

      // The back arrow still leads back.
      await back.click();
      await expect(page.getByTestId('withdrawal-records')).toBeHidden();
      await expect(page.getByTestId('withdrawal-view')).toBeVisible();
    });

    test.describe('signed in, on home', () => {
      // The void drops the user that signedIn returns, so the hook itself resolves to nothing.
      test.beforeEach(async ({ page, gameServer }) => void (await signedIn(page, gameServer)));

      test('the ranking headings keep to one line and names of five characters show whole', async ({
        page,
      }) => {
        await openTab(page, 1);
        const rows = page.getByTestId('ranking-row');
        await expect(rows).toHaveCount(30);
        const headings = page.locator('.ranking__row--head > span');
        // Given an array, toHaveText checks the number and order of the headings as well as their
        // words.
        await expect(headings).toHaveText(['排名', '头像', '名称', '活跃']);
        for (const heading of await headings.all()) {
          expect(await lineCount(heading), await heading.innerText()).toBe(1);
        }
        // The first match is left out, and the rest are measured in one pass inside the page. Text
        // wider than its own box, scrollWidth above clientWidth, is what counts as cut.
        const names = await page.locator('.ranking__name').evaluateAll((spans) =>
          spans.slice(1).map((span) => ({
            text: span.textContent ?? '',
            cut: span.scrollWidth > span.clientWidth,
            lines: span.getClientRects().length,
          })),
        );
        // Spreading a string counts code points, not UTF-16 units, so a character stored as a
        // surrogate pair counts once. Names longer than five may be cut and are left out here.
        const short = names.filter((name) => [...name.text].length <= 5);
        // The seeded players include names of exactly five characters.
        expect(short.filter((name) => [...name.text].length === 5).length).toBeGreaterThan(2);
        // Comparing a list of texts with an empty one makes a failure print the names that were
        // cut.
        expect(short.filter((name) => name.cut).map((name) => name.text)).toEqual([]);
        expect(names.every((name) => name.lines === 1)).toBe(true);
        // Every row keeps its columns under the headings.
        const headBox = await headings.nth(3).boundingBox();
        const figureBox = await rows.first().locator('.ranking__earnings').boundingBox();
        // Compares centres, not left edges, since heading and figure differ in width. A heading at
        // 240 with width 40 has its centre at 260, a figure at 250 with width 22 at 261: a
        // difference of 1, which passes.
        expect(
          Math.abs(
            (headBox?.x ?? 0) +
              (headBox?.width ?? 0) / 2 -
              ((figureBox?.x ?? 0) + (figureBox?.width ?? 0) / 2),
          ),
        ).toBeLessThan(2);
        await shot(page, 'ranking', phone.width);
      });

      test('the user centre names its four entries under their icons, each a fingertip wide, and gives each balance its own icon', async ({
        page,
      }) => {
        await openTab(page, 2);
        for (const name of ['分享海报', '设置', '帮助中心', '更多游戏']) {
          const entry = page.getByRole('button', { name, exact: true });
          await expect(entry).toBeVisible();
          // The name is written out, not only announced.
          await expect(entry).toHaveText(name);
          const label = entry.getByText(name, { exact: true });
          // A ratio of 1 asks for the whole label inside the viewport; a label partly below the
          // fold fails.
          await expect(label).toBeInViewport({ ratio: 1 });
          const icon = entry.locator('img');
          const [labelBox, iconBox, entryBox] = await Promise.all([
            label.boundingBox(),
            icon.boundingBox(),
            entry.boundingBox(),
          ]);
          expect(entryBox?.width ?? 0, name).toBeGreaterThanOrEqual(44);
          expect(entryBox?.height ?? 0, name).toBeGreaterThanOrEqual(44);
          // One pixel of overlap is allowed for rounding: an icon at 500 with a height of 40 lets
          // the label start at 539 or lower.
          expect(labelBox?.y ?? 0, `${name}: the label sits under its icon`).toBeGreaterThanOrEqual(
            (iconBox?.y ?? 0) + (iconBox?.height ?? 0) - 1,
          );
          expect(await lineCount(label), name).toBe(1);
        }
        const icons = await Promise.all(
          ['金币提现', '红包提现', '佣金提现'].map(async (name) => {
            const img = page.getByRole('button', { name }).locator('img');
            // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so
            // this waits for a real image and not merely an img element.
            await expect
              .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
              .toBeGreaterThan(0);
            return img.getAttribute('src');
          }),
        );
        // Three distinct sources are needed; two balances sharing a picture would leave a set of
        // 2.
        expect(new Set(icons).size).toBe(3);
        expect(icons).not.toContain('/assets/img/user/lv.png');
        await shot(page, 'user-centre', phone.width);

        // Done after the screenshot, because the click leaves the user centre. It shows that the
        // entry still works as a button.
        await page.getByRole('button', { name: '设置', exact: true }).click();
        await expect(page.getByTestId('setting-view')).toBeVisible();
      });

      test("the account-deletion dialog: titled, its notice in a sized area that scrolls, the dialogs' buttons", async ({
        page,
      }) => {
        await openTab(page, 2);
        await page.getByRole('button', { name: '设置', exact: true }).click();
        await page.getByTestId('setting-row').filter({ hasText: '账户注销' }).click();
        const dialog = page.getByRole('dialog', { name: '账户注销' });
        const panel = page.getByTestId('log-off-dialog');
        await expect(dialog.getByRole('heading', { name: '账户注销' })).toBeVisible();
        const notice = dialog.getByRole('region', { name: '注销须知' });
        // This pattern is anchored to the start of the notice and the next one to its end, so text
        // missing at either end is noticed.
        await expect(notice).toContainText(
          /^\s*注销本系统帐号是不可恢复的操作，你应自行备份本系统帐号相关的信息和数据。/,
        );
        await expect(notice).toContainText(/得到豁免或减轻。\s*$/);

        // All four figures come from one evaluation, so they describe the same layout.
        // clientHeight is the visible part and scrollHeight the whole text.
        const area = await notice.evaluate((el) => {
          const s = getComputedStyle(el);
          return {
            client: el.clientHeight,
            scroll: el.scrollHeight,
            line: Number.parseFloat(s.lineHeight),
            font: Number.parseFloat(s.fontSize),
          };
        });
        // Several whole lines in view, the rest below them.
        expect(area.client).toBeGreaterThanOrEqual(area.line * 3);
        // More than one full line has to be hidden, so a rounding difference between the two
        // heights cannot pass for scrollable text.
        expect(area.scroll).toBeGreaterThan(area.client + area.line);
        // At 320 wide this is 28 * 320 / 750, about 11.95 px, and the line height below must then
        // be at least about 16.7 px.
        expect(area.font).toBeCloseTo((28 * phone.width) / 750, 1);
        expect(area.line).toBeGreaterThanOrEqual(area.font * 1.4);

        const cancel = dialog.getByRole('button', { name: '取消' });
        const agree = dialog.getByRole('button', { name: '同意' });
        // Promise.all keeps the order of the locators, so the names on the left must follow the
        // same order as the array.
        const [panelBox, noticeBox, cancelBox, agreeBox] = await Promise.all(
          [panel, notice, cancel, agree].map((l) => l.boundingBox()),
        );
        if (!panelBox || !noticeBox || !cancelBox || !agreeBox) throw new Error('the dialog is not laid out');
        // A panel around its content, not a column of blank paper.
        expect(panelBox.height).toBeLessThan(phone.height * 0.8);
        expect(cancelBox.y - (noticeBox.y + noticeBox.height)).toBeLessThan(40);
        expect(panelBox.y + panelBox.height - (cancelBox.y + cancelBox.height)).toBeLessThan(40);
        // Two pill buttons side by side, sized as the other dialogs size theirs.
        expect(Math.abs(cancelBox.y - agreeBox.y)).toBeLessThan(1);
        for (const button of [cancel, agree]) {
          const look = await button.evaluate((el) => {
            const s = getComputedStyle(el);
            return {
              height: el.getBoundingClientRect().height,
              radius: Number.parseFloat(s.borderTopLeftRadius),
              border: s.borderTopStyle,
              font: Number.parseFloat(s.fontSize),
              fill: s.backgroundColor,
            };
          });
          expect(look.height).toBeGreaterThanOrEqual(40);
          expect(look.height).toBeLessThanOrEqual(48);
          // A radius of half the height makes fully round ends, with 1 px of tolerance: a button
          // 44 px high needs at least 21.
          expect(look.radius).toBeGreaterThanOrEqual(look.height / 2 - 1);
          expect(look.border).toBe('solid');
          expect(look.font).toBeLessThanOrEqual(18);
          // This is how the browser reports a transparent background, so the button must have a
          // fill colour of its own.
          expect(look.fill).not.toBe('rgba(0, 0, 0, 0)');
        }
        await shot(page, 'settings-log-off', phone.width);

        // The fade marks the text that follows, until the end is in view.
        await expect(notice).toHaveAttribute('data-more', 'true');
        await notice.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(notice).toHaveAttribute('data-more', 'false');
        await cancel.click();
        await expect(dialog).toBeHidden();
      });
    });

    test('the privacy guide hints that its text goes on until its end is reached, and no picture lies under the text', async ({
      page,
      gameServer,
    }) => {
      await atGuide(page, gameServer);
      const text = guide(page).locator('.protect-guide__text');
      // A function, because the mask is read again after scrolling to the end, when it should have
      // gone.
      const fade = () => text.evaluate((el) => getComputedStyle(el).maskImage);
      // Both heights are rounded to whole pixels, so a difference of 1 is not taken as overflow.
      const overflows = await text.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      // Ties guideScrolls to the real layout: if the text or its size changes enough to alter
      // which phones scroll, this fails before the hint is judged.
      expect(overflows).toBe(phone.guideScrolls);
      // A hint exactly when there is more to read.
      await expect(text).toHaveAttribute('data-more', String(phone.guideScrolls));
      expect(await fade()).toMatch(phone.guideScrolls ? /linear-gradient/ : /^none$/);
      await shot(page, 'guide', phone.width);

      if (phone.guideScrolls) {
        // Part of the way down the hint stays; at the end it goes.
        await wheel(page, text, 40);
        await expect(text).toHaveAttribute('data-more', 'true');
        await expect(async () => {
          // At the end of the text the wheel no longer moves it and the helper throws. That is
          // swallowed, so the attribute decides whether the loop is done; the short timeout below
          // lets the next attempt scroll on soon.
          await wheel(page, text, 400).catch(() => undefined);
          await expect(text).toHaveAttribute('data-more', 'false', { timeout: 300 });
        }).toPass();
        expect(await fade()).toBe('none');
        await shot(page, 'guide-end', phone.width);
      }

      // On the phones that scroll, the text is at its end by now and the fade is gone, so the mask
      // does not dim the pixels being compared.
      const overlap = await textOverArtwork(page, guide(page).locator('.protect-guide__box'));
      // Requires a fair number of pixels of both kinds first, since an overlap of 0 would mean
      // nothing if the text or the picture had not been found.
      expect(overlap.text, 'the box shows its text').toBeGreaterThan(100);
      expect(overlap.artwork, 'the box shows its picture').toBeGreaterThan(100);
      expect(overlap.both, 'text pixels drawn over the picture').toBe(0);

      if (phone.guideScrolls) {
        // Back up, the hint returns.
        await wheel(page, text, -120);
        await expect(text).toHaveAttribute('data-more', 'true');
      }
    });
  });
}

/**
 * Keeps just the two numbers rowUnder needs. Being a const below the tests, it is usable there
 * only because the test bodies run after the whole module has loaded.
 */
const spotOf = (box: { y: number; height: number } | null) =>
  box === null ? null : { y: box.y, height: box.height };

/**
 * Where a box's text and the drawing on its background meet. The box is shot with its text and without
 * it; text pixels are those that differ, artwork pixels those of the bare box that differ from its
 * commonest colour (the plain fill).
 */
async function textOverArtwork(
  page: Page,
  box: Locator,
): Promise<{ text: number; artwork: number; both: number }> {
  await box.scrollIntoViewIfNeeded();
  const clip = await box.boundingBox();
  if (!clip) throw new Error('the box is not laid out');
  const withText = await regionPixels(page, clip);
  // Descendants and the box itself, because text may sit directly in the box or in elements that
  // set their own colour.
  const painted = box.locator('*').or(box);
  await painted.evaluateAll((els) => {
    // Only the colour changes, so the layout stays put and both shots line up pixel for pixel. The
    // important flag lets the inline value win over ordinary stylesheet rules.
    for (const el of els) (el as HTMLElement).style.setProperty('color', 'transparent', 'important');
  });
  const bare = await regionPixels(page, clip);
  // Removes the inline override, so the caller gets back a box with visible text to go on testing.
  await painted.evaluateAll((els) => {
    for (const el of els) (el as HTMLElement).style.removeProperty('color');
  });
  const counts = new Map<number, number>();
  const { data } = bare;
  for (let i = 0; i < data.length; i += 4) {
    // Packs red, green and blue into one number to serve as a map key: 255, 250, 240 becomes
    // 16775920. The fourth byte of each pixel is skipped by the step of 4.
    const key = ((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // The entry with the highest count is taken as the plain fill, so the method relies on the fill
  // covering more pixels than any single artwork colour. The next line unpacks it into channels.
  const fill = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
  const fillRgb = [(fill >> 16) & 255, (fill >> 8) & 255, fill & 255];
  let text = 0;
  let artwork = 0;
  let both = 0;
  for (let i = 0; i < data.length; i += 4) {
    let textDiff = 0;
    let artDiff = 0;
    for (let c = 0; c < 3; c += 1) {
      textDiff += Math.abs((withText.data[i + c] ?? 0) - (data[i + c] ?? 0));
      artDiff += Math.abs((data[i + c] ?? 0) - (fillRgb[c] ?? 0));
    }
    // The threshold applies to the sum over three channels, which ignores faint differences.
    // Against a fill of 255, 250, 240, a bare pixel of 255, 240, 215 differs by 0 + 10 + 25 = 35
    // and counts as artwork; one differing by 10 in each channel sums to 30 and does not.
    const isText = textDiff > 30;
    const isArt = artDiff > 30;
    if (isText) text += 1;
    if (isArt) artwork += 1;
    if (isText && isArt) both += 1;
  }
  return { text, artwork, both };
}
