import { expect, type Page } from '@playwright/test';

/** Taps tab `index` (0 quiz, 1 ranking, 2 user centre) until it is the page shown. */
export async function openTab(page: Page, index: number): Promise<void> {
  // Tabs ignore taps for a moment after a switch, as they should: tap again until one counts.
  await expect(async () => {
    await page.getByTestId(`tab-${index}`).click();
    await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-current', 'page', { timeout: 500 });
  }).toPass();
}
