/*
 * Takes a new user on the simulated phone through two starts, from the privacy guide to the login
 * screen. The ad SDK must stay untouched until the user agrees, and the splash waits for the
 * second start.
 */
import { atGuide, expect, guide, loginScreen, test } from './fixtures.ts';

test('first start on the phone: guide, agree, the ad SDK starts, the next start shows the splash, then login', async ({
  page,
  phone,
}) => {
  await atGuide(page, phone);
  expect(phone.callsOf('GroMore')).toEqual([]);

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(guide(page)).toBeHidden();
  expect(phone.storage.preferences.get('isShowGuide')).toBe('true');
  expect(phone.callsOf('GroMore', 'initAd').map((c) => c.options)).toEqual([
    { appId: '5100001', limitPersonalAds: 0 },
  ]);
  expect(phone.callsOf('GroMore', 'showSplashAd')).toEqual([]);
  expect(phone.splash.visible).toBe(false);

  // The same phone starts again, so the stored consent carries over and the guide is skipped.
  await phone.launch();
  await expect.poll(() => phone.screens.map((s) => s.kind)).toEqual(['splash']);
  await expect.poll(() => phone.screens.length, { timeout: 5000 }).toBe(0);
  await expect(loginScreen(page)).toBeVisible();
  expect(phone.callsOf('GroMore', 'showSplashAd').map((c) => c.options)).toEqual([
    { posId: '887000001', timeout: 3.5 },
  ]);
  await page.screenshot({ path: 'test-results/android/screens/login.png' });
});
