/*
 * Checks the share poster by reading real pixels: the QR code is decoded from the image on the
 * page, from a screenshot and from the saved PNG, and compared with the invitation link. openShare
 * prepares the server and a session, opens the dialog and returns the token, with which inviteCode
 * fetches the code that the expected link needs. It also returns a list of content policy
 * violations that goes on filling while the test runs, so it has to be read at the end.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { afterSplash, expect, type GameServer, launchApp, simCalls, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { imagePixels } from './support/pixels.ts';

const share = (page: Page) => page.getByTestId('share-dialog');

type Pixels = Awaited<ReturnType<typeof imagePixels>>;

/** A PNG's pixels, decoded by the browser. */
const pixelsOf = (page: Page, pngBase64: string) => imagePixels(page, `data:image/png;base64,${pngBase64}`);

/**
 * jsQR takes a clamped byte array, so the pixel data is converted first. When it finds no code it
 * returns null, and the result is undefined, which cannot equal a link.
 */
function decodeQr({ width, height, data }: Pixels): string | undefined {
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data;
}

/**
 * Reads the code from the server and not from the screen, so the expected link does not depend on
 * what the app drew.
 */
async function inviteCode(request: APIRequestContext, server: GameServer, token: string): Promise<string> {
  const res = await request.get(`${server.url}/gameapi/user/gameUserCenter?env=prod`, {
    headers: { env: 'prod', version: '1.0.0', token },
  });
  return (await res.json()).data.code;
}

async function openShare(page: Page, server: GameServer, config: Record<string, unknown> = {}) {
  // The empty notice name keeps the notice dialog from opening over the user centre. The config
  // entries are set before launch, so the app's first fetch already gets them.
  await server.setSettings({ notice: { name: '', content: '' }, config });
  const { token } = await server.createSession({ nickname: '分享' });
  // The app shell comes with its content policy (scripts only from the app): the capture must not need more.
  const violations: string[] = [];
  // Attached before launch, so that violations during page load are caught as well.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // Matches the root address exactly, which singles out the HTML shell from the scripts and API
  // replies. The wait has to exist before launchApp loads the page.
  const shell = page.waitForResponse((res) => res.url() === `${server.url}/`);
  await launchApp(page, server, { store: { isShowGuide: true, token } });
  expect((await shell).headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: '分享海报' }).click();
  await expect(share(page)).toBeVisible();
  await expect(page.getByTestId('share-qr')).toBeVisible();
  // The caller gets the same array the console listener pushes to, so later violations show up in
  // it.
  return { token, violations };
}

test('the poster: title, text, a QR code of exactly the invitation link, saved as a PNG of the poster alone', async ({
  page,
  gameServer,
  request,
}) => {
  const { token, violations } = await openShare(page, gameServer, { share_title: '邀请好友赢红包' });
  const code = await inviteCode(request, gameServer, token);
  const link = `${gameServer.url}/game/?pid=${code}#/`;
  await expect(page.getByRole('dialog', { name: '邀请好友赢红包' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '邀请好友赢红包' })).toBeVisible();
  await expect(page.getByTestId('share-intro')).toHaveText('每天答题领红包，邀你一起来挑战！');
  const shown = await page.getByTestId('share-qr').getAttribute('src');
  // The src is a data URL and base64 has no comma, so the part after the first comma is the image:
  // "data:image/png;base64,AAAA" gives "AAAA". A missing src leaves an empty string, which fails
  // the test.
  expect(decodeQr(await pixelsOf(page, (shown ?? '').split(',')[1] ?? ''))).toBe(link);
  await page.screenshot({ path: 'test-results/screens/share-poster.png' });
  await expectAccessible(page, 'the share poster');

  // Measured before saving, as the size the PNG is compared with below.
  const poster = await page.getByTestId('share-poster').boundingBox();
  // The download can begin during the click, so the wait is set up first.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByTestId('notice').last()).toContainText('图片已保存到相册');
  // path() resolves once the download has finished, so the file is complete when it is read.
  const file = readFileSync(await (await downloaded).path());
  const picture = await pixelsOf(page, file.toString('base64'));
  // Exactly the poster's logical size: no buttons, one pixel per point.
  expect([picture.width, picture.height]).toEqual([poster?.width, poster?.height]);
  const [saved] = await simCalls(page, 'GallerySaver');
  expect(saved?.options).toMatchObject({ width: poster?.width, height: poster?.height });
  // The server artwork was drawn (not a blank, tainted or transparent area), and the QR code reads.
  const corner = picture.data.slice(((8 * picture.width + 8) * 4) | 0, ((8 * picture.width + 8) * 4 + 4) | 0);
  // corner holds the red, green, blue and alpha bytes of the pixel at x 8, y 8. In a picture 300
  // px wide they start at (8 × 300 + 8) × 4 = 9632. An alpha of 255 is fully opaque.
  expect(corner[3]).toBe(255);
  // The artwork's night sky, deep blue: neither a blank white nor a black failed capture.
  expect((corner[2] ?? 0) - (corner[0] ?? 0)).toBeGreaterThan(30);
  expect(decodeQr(picture)).toBe(link);
  // Checked after the save, so it covers the capture as well as the page load.
  expect(violations).toEqual([]);

  // Back closes the notice first, then the dialog.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(share(page)).toBeHidden();
  await expect(page.getByTestId('user-centre')).toBeVisible();
});

test('an empty title shows "分享有礼"; an empty code gives the link with nothing between "pid=" and "#/"', async ({
  page,
  gameServer,
}) => {
  // Lets the server answer and empties only the code, so that the other fields stay real. It is
  // registered before openShare, ahead of the first user-centre request.
  await page.route('**/gameapi/user/gameUserCenter?*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, data: { ...body.data, code: '' } } });
  });
  await openShare(page, gameServer, { share_title: '' });
  await expect(page.getByRole('heading', { name: '分享有礼' })).toBeVisible();
  const shown = await page.getByTestId('share-qr').getAttribute('src');
  expect(decodeQr(await pixelsOf(page, (shown ?? '').split(',')[1] ?? ''))).toBe(
    `${gameServer.url}/game/?pid=#/`,
  );
  // The close control closes it too.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(share(page)).toBeHidden();
});

test('a saver that reports a failure says so; two quick taps save once', async ({ page, gameServer }) => {
  await openShare(page, gameServer);
  // Set once the app is running; the simulated gallery takes it up at the next save and reports a
  // failure.
  await page.evaluate(() => localStorage.setItem('sim.gallery.save', 'fail'));
  await page.getByRole('button', { name: '保存图片' }).dblclick();
  await expect(page.getByTestId('notice').last()).toContainText('图片保存失败：模拟：没有相册权限');
  // The failed save is recorded too, so one entry means that the second tap started nothing.
  expect(await simCalls(page, 'GallerySaver')).toHaveLength(1);
  await expect(share(page)).toBeVisible();
});

test('the user centre leads to the help page and opens the game-app list', async ({ page, gameServer }) => {
  await gameServer.setSettings({ notice: { name: '', content: '' } });
  const { token } = await gameServer.createSession({});
  await launchApp(page, gameServer, { store: { isShowGuide: true, token } });
  await afterSplash(page);
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: '帮助中心' }).click();
  await expect(page.getByTestId('help-view')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('help-view')).toHaveCount(0);
  // The tap's result shows only in the recorded calls, so they are polled until the list holds
  // exactly this one address.
  await page.getByRole('button', { name: '更多游戏' }).click();
  await expect
    .poll(async () => (await simCalls(page, 'UrlOpener')).map((c) => c.options.url))
    .toEqual([`${gameServer.url}/game/#/pages/gameapplist/index`]);
});

test.describe('a long title and a long intro leave the QR code whole and readable', () => {
  // The sentence has 29 characters; twice makes 58, cut to 42.
  const longTitle = '邀请好友一起答题赢红包，每天都有惊喜等你来拿，快来参加吧！'.repeat(2).slice(0, 42);
  // The text has 25 characters, so 80 repeats give exactly 2000 and the slice removes nothing.
  // Changing the wording changes this sum, which the length checks in the test would reveal.
  const longIntro = '每天答题领红包，邀你一起来挑战！答对越多奖励越多。'.repeat(80).slice(0, 2000);
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test.describe(`${viewport.width} px wide`, () => {
      test.use({ viewport });
      test('on screen and in the saved picture', async ({ page, gameServer, request }) => {
        expect(longTitle).toHaveLength(42);
        expect(longIntro).toHaveLength(2000);
        const { token } = await openShare(page, gameServer, {
          share_title: longTitle,
          share_intro: longIntro,
        });
        const link = `${gameServer.url}/game/?pid=${await inviteCode(request, gameServer, token)}#/`;
        // boundingBox gives null for an element that is not visible; throwing here names the
        // missing one and spares the later sums a null check.
        const box = async (testId: string) => {
          const found = await page.getByTestId(testId).boundingBox();
          if (!found) throw new Error(`no ${testId}`);
          return found;
        };
        const poster = await box('share-poster');
        const qr = await box('share-qr');
        const intro = await box('share-intro');
        await page.screenshot({ path: `test-results/screens/share-long-${viewport.width}.png` });

        // The title: two lines at most, on screen, clear of the back arrow and of the poster.
        const title = await page.getByRole('heading', { name: longTitle }).evaluate((h) => {
          const r = h.getBoundingClientRect();
          const arrow = document.querySelector('[aria-label="返回"]')?.getBoundingClientRect();
          // Without an arrow in the document hit stays undefined and arrowTapped becomes '', so
          // the comparison with 返回 fails and does not pass unnoticed.
          const hit =
            arrow && document.elementFromPoint(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
          // For a line height of "normal" parseFloat gives NaN, and || moves on to the font size:
          // 20 px text then counts as 30 px a line.
          return {
            left: r.left,
            right: r.right,
            bottom: r.bottom,
            height: r.height,
            // A "normal" line height is taken generously, as one and a half times the font size.
            line:
              Number.parseFloat(getComputedStyle(h).lineHeight) ||
              1.5 * Number.parseFloat(getComputedStyle(h).fontSize),
            arrowTapped: hit?.getAttribute('aria-label') ?? '',
          };
        });
        expect(title.left).toBeGreaterThanOrEqual(0);
        expect(title.right).toBeLessThanOrEqual(viewport.width);
        // With lines of 30 px the limit is 61 px; the extra pixel absorbs fractional layout sizes.
        expect(title.height).toBeLessThanOrEqual(2 * title.line + 1);
        expect(title.bottom).toBeLessThanOrEqual(poster.y);
        expect(title.arrowTapped).toBe('返回');

        // The intro is cut to the lines it has and ends in an ellipsis, so the picture shows the same cut.
        const shownIntro = await page.getByTestId('share-intro').evaluate((el) => ({
          text: el.textContent ?? '',
          hidden: el.scrollHeight - el.clientHeight,
        }));
        expect(shownIntro.text).toMatch(/…$/);
        // Drops the ellipsis and requires the rest to be the unchanged beginning of the configured
        // text.
        expect(longIntro.startsWith(shownIntro.text.slice(0, -1))).toBe(true);
        // A lone "…" would pass both checks above, because every string starts with the empty one.
        // This demands that a real piece of text is left.
        expect(shownIntro.text.length).toBeGreaterThan(10);
        expect(shownIntro.hidden).toBeLessThanOrEqual(1);
        // The intro keeps above the code; the code lies whole on the poster and on screen.
        expect(intro.y + intro.height).toBeLessThanOrEqual(qr.y);
        expect(qr.x).toBeGreaterThanOrEqual(poster.x);
        expect(qr.y).toBeGreaterThanOrEqual(poster.y);
        expect(qr.x + qr.width).toBeLessThanOrEqual(poster.x + poster.width);
        expect(qr.y + qr.height).toBeLessThanOrEqual(poster.y + poster.height);
        expect(poster.y + poster.height).toBeLessThanOrEqual(viewport.height);
        // Clipped to the poster and taken from the screen, so anything that covers or cuts the
        // code spoils the decoding, which the image's own src would not show.
        const onScreen = await page.screenshot({ clip: poster });
        expect(decodeQr(await pixelsOf(page, onScreen.toString('base64')))).toBe(link);

        const downloaded = page.waitForEvent('download');
        await page.getByRole('button', { name: '保存图片' }).click();
        await expect(page.getByTestId('notice')).toContainText('图片已保存到相册');
        const picture = await pixelsOf(
          page,
          readFileSync(await (await downloaded).path()).toString('base64'),
        );
        // One pixel per CSS pixel at each of the three viewport widths.
        expect([picture.width, picture.height]).toEqual([poster.width, poster.height]);
        expect(decodeQr(picture)).toBe(link);
      });
    });
  }
});
