import type { Page } from '@playwright/test';
import { expect, type GameServer, signedInHome, test } from './fixtures.ts';
import { contrastRatio, imagePixels } from './support/pixels.ts';
import { openTab } from './support/tabs.ts';

/** The seeded share poster of a signed-in user, opened from the user centre. */
async function openPoster(page: Page, gameServer: GameServer): Promise<void> {
  await signedInHome(page, gameServer, { nickname: '分享' });
  await openTab(page, 2);
  await page.getByRole('button', { name: '分享海报' }).click();
  await expect(page.getByTestId('share-qr')).toBeVisible();
}

/**
 * The contrast of white against the artwork's band behind the invitation text (its top `share`
 * of the height), from the relative luminance of the average colour there, as the poster shows it.
 */
async function whiteContrastOfTopBand(page: Page, share: number): Promise<number> {
  const shown = await page.locator('.share-dialog__image').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { src: img.src, width: img.clientWidth, height: img.clientHeight };
  });
  const { src, ...size } = shown;
  const { width, height, data } = await imagePixels(page, src, size);
  const band = data.slice(0, width * Math.round(height * share) * 4);
  let [r, g, b] = [0, 0, 0];
  for (let i = 0; i < band.length; i += 4) {
    r += band[i] ?? 0;
    g += band[i + 1] ?? 0;
    b += band[i + 2] ?? 0;
  }
  const pixels = band.length / 4;
  return contrastRatio([255, 255, 255], [r / pixels, g / pixels, b / pixels]);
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
