import { readdirSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

// Journeys are e2e/*.e2e.ts; a journey under another name would silently never run, so it stops the run.
const misnamed = readdirSync(new URL('e2e', import.meta.url)).filter((name) =>
  /\.(spec|test)\.tsx?$/.test(name),
);
if (misnamed.length > 0) throw new Error(`journeys are named *.e2e.ts: rename ${misnamed.join(', ')}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The release bundle's journeys run on their own (playwright.android.config.ts).
  testIgnore: 'android/**',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      ...(process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  outputDir: 'test-results',
});
