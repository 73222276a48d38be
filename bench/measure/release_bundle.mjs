// Builds the release bundle as `npm run android:release` does when it is older than its sources, then
// measures it on the Android bridge harness (release_bundle.ts, run with tsx).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const RELEASE_RUNS = 5;
// Any https address: the harness reads it from the bundle and plays it with the dev server.
const GAME_SERVER = 'https://game.rewardquiz.test';

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function ensureReleaseBundle(root) {
  const out = join(root, 'bench', 'results', 'release_dist');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(root, p));
  const built = join(out, 'index.html');
  if (
    existsSync(built) &&
    Math.max(...sources.filter(existsSync).map(newestMtime)) <= statSync(built).mtimeMs
  ) {
    return out;
  }
  console.error('bench: building the release bundle…');
  const result = spawnSync('node', ['scripts/android_release.mjs', '--no-sync', '--out-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_GAME_SERVER_URL: GAME_SERVER, VITE_ICP_FILING: '京ICP备00000000号-1' },
  });
  if (result.status !== 0) throw new Error('the release build failed');
  return out;
}

/** { initialJs: { login, home }, launch: { login: marks[], home: marks[] } } of the release bundle. */
export function measureReleaseBundle(root, origin) {
  const bundle = ensureReleaseBundle(root);
  const result = spawnSync(
    'npx',
    ['tsx', join('bench', 'measure', 'release_bundle.ts'), bundle, origin, String(RELEASE_RUNS)],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error('the release-bundle measurement failed (see above)');
  return JSON.parse(result.stdout.trim().split('\n').at(-1) ?? '{}');
}
