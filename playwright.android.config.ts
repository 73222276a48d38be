import { defineConfig } from '@playwright/test';
import web from './playwright.config.ts';

// The release bundle's journeys, on Capacitor's Android bridge played by e2e/android/harness/.
export default defineConfig({
  ...web,
  testDir: 'e2e/android',
  testMatch: '*.e2e.ts',
  testIgnore: [],
  outputDir: 'test-results/android',
});
