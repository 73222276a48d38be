// The release bundle's journeys: builds the bundle exactly as `npm run android:release` does (without
// syncing android/), unless ANDROID_BUNDLE names one already built, then runs them in Chromium on the
// Android bridge harness. Arguments go to Playwright.
//   npm run test:android [-- --grep … --reporter …]      ANDROID_BUNDLE=<dir> npm run test:android
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = findChromium();
if (!chromium) {
  console.error(
    'The Android journeys need Chromium (apt-get install chromium fonts-noto-cjk, or CHROMIUM_PATH).',
  );
  process.exit(1);
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let bundle = process.env.ANDROID_BUNDLE ? resolve(process.env.ANDROID_BUNDLE) : undefined;
let built;
if (!bundle) {
  built = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  bundle = join(built, 'public');
  // A game server the harness plays; any https address works, the bundle is read for it.
  const status = run('node', ['scripts/android_release.mjs', '--no-sync', '--out-dir', bundle], {
    VITE_GAME_SERVER_URL: process.env.VITE_GAME_SERVER_URL || 'https://game.rewardquiz.test',
    VITE_ICP_FILING: process.env.VITE_ICP_FILING || '京ICP备00000000号-1',
  });
  if (status !== 0) process.exit(status);
}

const status = run(
  'npx',
  ['playwright', 'test', '-c', 'playwright.android.config.ts', ...process.argv.slice(2)],
  {
    CHROMIUM_PATH: chromium,
    ANDROID_BUNDLE: bundle,
  },
);
if (built) rmSync(built, { recursive: true, force: true });
process.exit(status);
