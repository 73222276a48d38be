/*
 * Tests the release script by running it in a child process, and the bundle scanner by calling it
 * directly. Real Vite builds show that a release bundle scans clean, that an ordinary build does
 * not, and that bad settings are refused before output appears. The last group plants one
 * offending file at a time in a tiny hand-made bundle. All output goes under one temporary folder,
 * created at load and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { scanReleaseBundle } from './release_scan.mjs';

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'release-'));
const releaseEnv = {
  VITE_GAME_SERVER_URL: 'https://game.example.com',
  VITE_ICP_FILING: '京ICP备12345678号-1',
};

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Runs the release script without the Android sync, with exactly the given build settings. */
function release(outDir: string, settings: Record<string, string>) {
  const env: Record<string, string | undefined> = { ...process.env, ...settings };
  // Drops a setting the case leaves out even if the developer's shell defines it. In the 'no
  // filing line' case this deletes VITE_ICP_FILING and keeps the given server URL.
  for (const name of Object.keys(releaseEnv)) if (!(name in settings)) delete env[name];
  const run = spawnSync('node', ['scripts/android_release.mjs', '--no-sync', '--out-dir', outDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  // The script reports success on stdout and failure on stderr, so both are joined for matching.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

const bundleText = (dir: string) =>
  readdirSync(join(dir, 'static'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, 'static', name), 'utf8'))
    .join('\n');

describe('the release build', () => {
  it('builds a bundle without simulators, debug log or plain-http addresses, talking to the https server', () => {
    const out = join(work, 'release');

    const { status, output } = release(out, releaseEnv);

    expect(output).toContain('release bundle checked');
    expect(status).toBe(0);
    // Scans again from the test itself, so the result does not rest on the script's own message
    // alone.
    expect(scanReleaseBundle(out)).toEqual([]);
    const text = bundleText(out);
    expect(text).toContain('https://game.example.com');
    expect(text).toContain('京ICP备12345678号-1');
    // Each simulator the app loads lazily is still a chunk, but one that only refuses.
    expect(text).toContain('The web simulators are not part of release builds.');
  }, 60_000);

  it('finds the simulators and the debug log in an ordinary build, so the check can fail', () => {
    const out = join(work, 'ordinary');
    // Calls Vite directly, because the release script would stop at the findings. The settings are
    // those of the release test; what differs is the missing release mode.
    const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, ...releaseEnv },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);

    const findings = scanReleaseBundle(out).join('\n');

    for (const what of [
      'the simulators’ window hook',
      'a simulator’s on-screen label',
      'the debug log’s window hook',
      'a dev-server control route',
    ]) {
      expect(findings).toContain(what);
    }
  }, 60_000);

  it.each([
    [
      'an http game server',
      { ...releaseEnv, VITE_GAME_SERVER_URL: 'http://game.example.com' },
      /VITE_GAME_SERVER_URL "http:\/\/game\.example\.com" is not HTTPS/,
    ],
    [
      'no game server',
      { VITE_ICP_FILING: releaseEnv.VITE_ICP_FILING },
      /VITE_GAME_SERVER_URL "" is not HTTPS/,
    ],
    ['no filing line', { VITE_GAME_SERVER_URL: releaseEnv.VITE_GAME_SERVER_URL }, /VITE_ICP_FILING is empty/],
  ])(
    'refuses %s with a clear message and writes nothing',
    (_name, settings, message) => {
      // The folder name comes from the setting names, which differ in each row. A new row with the
      // same set of names would share a folder with an existing one.
      const out = join(work, `refused-${Object.keys(settings).join('-')}`);

      const { status, output } = release(out, settings);

      expect(status).not.toBe(0);
      expect(output).toMatch(/Release build refused/);
      expect(output).toMatch(message);
      // Reading a folder that does not exist throws, so this proves the output folder was never
      // created.
      expect(() => readdirSync(out)).toThrow();
    },
    60_000,
  );
});

describe('the bundle check', () => {
  it.each([
    [
      'a plain-http address',
      'static/a.js',
      'fetch("http://10.0.0.2:8787/gameapi")',
      'a plain-http address (http://10.0.0.2:8787/gameapi)',
    ],
    ['the simulators’ hook', 'static/b.js', 'window.__sim={calls:[]}', 'the simulators’ window hook'],
    ['a simulator label', 'static/c.js', 'e.textContent="模拟开屏广告"', 'a simulator’s on-screen label'],
    ['the debug log', 'static/d.js', 'console.debug("[debug]",t)', 'debug log output'],
    ['a dev-server route', 'static/f.js', 'fetch(b+"/__dev/gromore/reward")', 'a dev-server control route'],
    ['a source map', 'static/e.js.map', '{}', 'a source map'],
  ])('reports %s with its file', (_name, file, content, what) => {
    const dir = mkdtempSync(join(work, 'scan-'));
    mkdirSync(join(dir, 'static'));
    // A harmless neighbour in each bundle: an SVG namespace that looks like a plain-http address,
    // and a label close to a simulator's. The one-element array expected below fails if the
    // scanner reports either.
    writeFileSync(join(dir, 'static', 'clean.js'), 'const ns="http://www.w3.org/2000/svg";t="模拟环境"');
    writeFileSync(join(dir, file), content);

    expect(scanReleaseBundle(dir)).toEqual([
      expect.stringMatching(new RegExp(`^${file.replace('.', '\\.')}: .*${escapeRegExp(what)}`)),
    ]);
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
