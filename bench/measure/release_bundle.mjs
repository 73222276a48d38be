// Builds the release bundle as `npm run android:release` does when it is older than its sources, then
// measures it on the Android bridge harness (release_bundle.ts, run with tsx).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const RELEASE_RUNS = 9;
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

/**
 * { initialJs: { login, home }, launch: { login: marks[], home: marks[], floor: marks[] } } of the release
 * bundle, with the floor page's launch runs taken between its own.
 */
export async function measureReleaseBundle(root, origin, floorOrigin) {
  const bundle = ensureReleaseBundle(root);
  // Run beside this process's event loop, not blocking it: its idle connections to the game servers
  // must still be closed in time, or the next request reuses a socket the server has dropped.
  const child = spawn(
    'npx',
    ['tsx', join('bench', 'measure', 'release_bundle.ts'), bundle, origin, floorOrigin, String(RELEASE_RUNS)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let stdout = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
  });
  const status = await new Promise((resolve) => child.on('close', resolve));
  if (status !== 0) throw new Error('the release-bundle measurement failed (see above)');
  return JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}');
}
