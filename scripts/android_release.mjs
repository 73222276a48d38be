// The phone's release: builds the web bundle in release mode (the build refuses a non-HTTPS game server
// or a missing filing line), checks the bundle, then syncs it into android/ with release settings.
//   VITE_GAME_SERVER_URL=https://… VITE_ICP_FILING=… npm run android:release [-- --no-sync] [-- --out-dir DIR]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scanReleaseBundle } from './release_scan.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const sync = !args.includes('--no-sync');
const outAt = args.indexOf('--out-dir');
const outDir = resolve(root, outAt === -1 ? 'dist' : (args[outAt + 1] ?? 'dist'));

function run(command, commandArgs, env) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

if (
  run('npx', [
    'vite',
    'build',
    '--mode',
    'release',
    '--logLevel',
    'warn',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ]) !== 0
) {
  console.error('android:release: the release build failed (see above).');
  process.exit(1);
}

const findings = scanReleaseBundle(outDir);
if (findings.length > 0) {
  console.error(`android:release: the bundle in ${outDir} must not ship:\n  - ${findings.join('\n  - ')}`);
  process.exit(1);
}
console.log(`android:release: release bundle checked in ${outDir}`);

// CAP_RELEASE turns WebView debugging and Capacitor's logging off in the synced configuration.
if (sync && run('npx', ['cap', 'sync', 'android'], { CAP_RELEASE: '1' }) !== 0) {
  console.error('android:release: cap sync failed (see above).');
  process.exit(1);
}
