import type { Page } from '@playwright/test';
import { afterSplash, expect, launchApp, test } from './fixtures.ts';

/** The seeded share poster of a signed-in user, opened from the user centre. */
async function openPoster(page: Page, gameServer: Parameters<typeof launchApp>[1]): Promise<void> {
  await gameServer.setSettings({ notice: { name: '', content: '' } });
  const { token } = await gameServer.createSession({ nickname: '分享' });
  await launchApp(page, gameServer, {
    store: { isShowGuide: true, token },
    sim: { 'ads.scenario': 'false' },
  });
  await expect(page.getByTestId('home-view')).toBeVisible();
  await afterSplash(page);
  await page.getByTestId('tab-2').click();
  await page.getByRole('button', { name: '分享海报' }).click();
  await expect(page.getByTestId('share-qr')).toBeVisible();
}

/**
 * The contrast of white against the artwork's band behind the invitation text (its top `share`
 * of the height), from the relative luminance of the average colour there, as the poster shows it.
 */
function whiteContrastOfTopBand(page: Page, share: number): Promise<number> {
  return page.evaluate(async (part) => {
    const img = document.querySelector<HTMLImageElement>('.share-dialog__image');
    if (!img) throw new Error('no artwork on the poster');
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.clientWidth;
    canvas.height = img.clientHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, Math.round(canvas.height * part));
    const channel = (sum: number) => {
      const c = sum / (data.length / 4) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    let [r, g, b] = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      r += data[i] ?? 0;
      g += data[i + 1] ?? 0;
      b += data[i + 2] ?? 0;
    }
    const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    return 1.05 / (luminance + 0.05);
  }, share);
}

for (const width of [320, 360, 412]) {
  test.describe(`the share artwork at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('is drawn for the poster: the white invitation text reads on it', async ({ page, gameServer }) => {
      await openPoster(page, gameServer);
      const artwork = page.locator('.share-dialog__image');
      await expect(artwork).toHaveJSProperty('complete', true);
      expect(
        await artwork.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      ).toEqual([620, 800]);
      // WCAG's 4.5:1 for text, behind the two lines of invitation text.
      expect(await whiteContrastOfTopBand(page, 0.18)).toBeGreaterThanOrEqual(4.5);
      await page
        .getByTestId('share-poster')
        .screenshot({ path: `test-results/screens/share-artwork-${width}.png` });
      await page.screenshot({ path: `test-results/screens/share-poster-${width}.png` });
    });
  });
}
