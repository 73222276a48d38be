// Rebuilds the app and the floor page when their sources are newer than their builds.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // Zero is older than any real file, so an empty directory cannot make a build stale.
  let newest = 0;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/**
 * A missing build is stale; otherwise one source file newer than the built file is enough. Equal
 * times count as fresh.
 */
function isStale(built, sources) {
  if (!existsSync(built)) return true;
  // Absent sources are dropped first, because statSync would throw on them.
  const newest = Math.max(...sources.filter(existsSync).map(newestMtime));
  return newest > statSync(built).mtimeMs;
}

function viteBuild(root, label, extraArgs) {
  console.log(`Building ${label}…`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...extraArgs], {
    cwd: root,
    stdio: 'inherit',
  });
  // Status is null when the process could not start or a signal ended it, so those cases throw
  // too.
  if (result.status !== 0) throw new Error(`vite build of ${label} failed`);
}

/** Builds whatever is out of date; throws when a build fails. */
export function ensureBuilds(root) {
  const appSources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    join(root, p),
  );
  if (isStale(join(root, 'dist', 'index.html'), appSources)) viteBuild(root, 'the app', []);

  const floor = join(root, 'bench', 'floor');
  const floorSources = ['index.html', 'main.tsx', 'vite.config.ts'].map((p) => join(floor, p));
  if (
    isStale(join(root, 'bench', 'results', 'floor_dist', 'index.html'), [
      ...floorSources,
      join(root, 'package.json'),
    ])
  ) {
    // The command runs from the project root, but the config sets its own root to the floor
    // folder.
    viteBuild(root, 'the floor page', ['--config', join(floor, 'vite.config.ts')]);
  }
}
