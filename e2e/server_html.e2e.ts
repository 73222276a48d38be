/*
 * Runs one browser test for each piece of awkward notice HTML and checks that the dialog's confirm
 * button can still be reached. A test saves the HTML as the server's notice, starts the app with a
 * stored token and waits for the dialog. The checks then ask the browser which element is topmost
 * at a point, because an element that is covered by another still counts as visible to Playwright.
 * The click that closes the notice comes last, since the earlier checks need the dialog open.
 */
import type { Page } from '@playwright/test';
import { expect, launchApp, test } from './fixtures.ts';

const noticeDialog = (page: Page) => page.getByTestId('notice-or-update');

/** What lies under the middle of an element: the element itself, or whatever covers it. */
function topmostAtCentre(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A point outside the viewport hits null, which becomes 'nothing'. For a covering element the
    // first 80 characters of its markup are returned, so a failed comparison shows what lies on
    // top.
    return hit === el || el.contains(hit) ? 'itself' : (hit?.outerHTML.slice(0, 80) ?? 'nothing');
  });
}

test.describe('the server notice keeps "确定" on top whatever its HTML asks for', () => {
  for (const [shot, name, content] of [
    ['frame', 'the app frame’s class', '<div class="kit-frame"><p>盖住整个屏幕</p></div>'],
    [
      'banner',
      'a notice banner’s class and the root’s id',
      '<div id="root" class="kit-notice kit-stage">横幅</div>',
    ],
    ['dialog', 'a dialog left open', '<dialog open><p>对话框</p></dialog><p>正文</p>'],
    ['picture', 'a wide picture', '<p>图片</p><img width="3000" height="3000" alt="大图">'],
  ] as const) {
    test(name, async ({ page, gameServer }) => {
      await gameServer.setSettings({ notice: { name: '答题活动公告', content } });
      const { token } = await gameServer.createSession({});
      await launchApp(page, gameServer, { store: { isShowGuide: true, token } });
      await expect(noticeDialog(page)).toBeVisible({ timeout: 8000 });
      const body = page.getByRole('region', { name: '答题活动公告' });
      await expect(body).not.toBeEmpty();
      await page.screenshot({ path: `test-results/screens/server-notice-${shot}.png` });

      expect(await topmostAtCentre(page, 'notice-or-update')).toBe('itself');
      const ok = page.getByRole('button', { name: '确定' });
      const okBox = await ok.boundingBox();
      if (!okBox) throw new Error('no 确定 button');
      // The callback runs inside the page and cannot see okBox, so the centre point is passed in
      // as an argument.
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.textContent?.trim() ?? '',
        { x: okBox.x + okBox.width / 2, y: okBox.y + okBox.height / 2 },
      );
      expect(hit).toBe('确定');
      // Nothing the server sent can be reached by the app's style sheets.
      expect(await body.locator('[class], [id], [popover]').count()).toBe(0);
      // What it draws stays inside its box: no point of the screen outside the box reaches it.
      const escaped = await body.evaluate((host) => {
        const box = host.getBoundingClientRect();
        const found: string[] = [];
        // Samples points 12 px apart, at 2, 14, 26 and so on in both directions.
        for (let x = 2; x < innerWidth; x += 12) {
          for (let y = 2; y < innerHeight; y += 12) {
            if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) continue;
            const hit = document.elementFromPoint(x, y);
            // Each entry holds the point and the tag that was hit, so a failure tells where the
            // content got out.
            if (hit && host.contains(hit) && hit !== host) found.push(`${x},${y} ${hit.tagName}`);
          }
        }
        return found;
      });
      expect(escaped).toEqual([]);

      // A finger where the button is closes the notice.
      await page.mouse.click(okBox.x + okBox.width / 2, okBox.y + okBox.height / 2);
      await expect(noticeDialog(page)).toBeHidden();
      await expect(page.getByTestId('home-view')).toBeVisible();
    });
  }
});
