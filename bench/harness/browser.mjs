// The Chromium the journeys use, and fresh phone-sized contexts under the benchmark's conditions.
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';

export const API_DELAY_MS = 150;
export const CPU_SLOWDOWN = 4;

export async function launchBrowser(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * A fresh context (cold cache, empty storage) with `store` already in the app's key-value store and
 * `sim` in the simulators' settings, and one page in it, optionally with API replies delayed and the CPU slowed before anything loads.
 */
export async function openPage(
  browser,
  origin,
  { store = {}, sim = {}, apiDelay = false, slowCpu = false } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: [
            ...Object.entries(store).map(([key, value]) => ({
              name: `CapacitorStorage.${key}`,
              value: JSON.stringify(value),
            })),
            ...Object.entries(sim).map(([name, value]) => ({ name: `sim.${name}`, value })),
          ],
        },
      ],
    },
  });
  if (apiDelay) {
    await context.route('**/gameapi/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, API_DELAY_MS));
      await route.continue();
    });
  }
  const page = await context.newPage();
  if (slowCpu) await slowDown(page);
  return { context, page };
}

export async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
