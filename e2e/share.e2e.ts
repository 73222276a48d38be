import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { afterSplash, expect, type GameServer, launchApp, simCalls, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';

const share = (page: Page) => page.getByTestId('share-dialog');

type Pixels = { width: number; height: number; data: number[] };

/** A PNG's pixels, decoded by the browser. */
function pixelsOf(page: Page, pngBase64: string): Promise<Pixels> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, pngBase64);
}

function decodeQr({ width, height, data }: Pixels): string | undefined {
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data;
}

async function inviteCode(request: APIRequestContext, server: GameServer, token: string): Promise<string> {
  const res = await request.get(`${server.url}/gameapi/user/gameUserCenter?env=prod`, {
    headers: { env: 'prod', version: '1.0.0', token },
  });
  return (await res.json()).data.code;
}

async function openShare(page: Page, server: GameServer, config: Record<string, unknown> = {}) {
  await server.setSettings({ notice: { name: '', content: '' }, config });
  const { token } = await server.createSession({ nickname: '分享' });
  // The app shell comes with its content policy (scripts only from the app): the capture must not need more.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const shell = page.waitForResponse((res) => res.url() === `${server.url}/`);
  await launchApp(page, server, { store: { isShowGuide: true, token } });
  expect((await shell).headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: '分享海报' }).click();
  await expect(share(page)).toBeVisible();
  await expect(page.getByTestId('share-qr')).toBeVisible();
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
  expect(decodeQr(await pixelsOf(page, (shown ?? '').split(',')[1] ?? ''))).toBe(link);
  await page.screenshot({ path: 'test-results/screens/share-poster.png' });
  await expectAccessible(page, 'the share poster');

  const poster = await page.getByTestId('share-poster').boundingBox();
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByTestId('notice').last()).toContainText('图片已保存到相册');
  const file = readFileSync(await (await downloaded).path());
  const picture = await pixelsOf(page, file.toString('base64'));
  // Exactly the poster's logical size: no buttons, one pixel per point.
  expect([picture.width, picture.height]).toEqual([poster?.width, poster?.height]);
  const [saved] = await simCalls(page, 'GallerySaver');
  expect(saved?.options).toMatchObject({ width: poster?.width, height: poster?.height });
  // The server artwork was drawn (not a blank, tainted or transparent area), and the QR code reads.
  const corner = picture.data.slice(((8 * picture.width + 8) * 4) | 0, ((8 * picture.width + 8) * 4 + 4) | 0);
  expect(corner[3]).toBe(255);
  // The artwork's night sky, deep blue: neither a blank white nor a black failed capture.
  expect((corner[2] ?? 0) - (corner[0] ?? 0)).toBeGreaterThan(30);
  expect(decodeQr(picture)).toBe(link);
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
  await page.evaluate(() => localStorage.setItem('sim.gallery.save', 'fail'));
  await page.getByRole('button', { name: '保存图片' }).dblclick();
  await expect(page.getByTestId('notice').last()).toContainText('图片保存失败：模拟：没有相册权限');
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
  await page.getByRole('button', { name: '更多游戏' }).click();
  await expect
    .poll(async () => (await simCalls(page, 'UrlOpener')).map((c) => c.options.url))
    .toEqual([`${gameServer.url}/game/#/pages/gameapplist/index`]);
});
