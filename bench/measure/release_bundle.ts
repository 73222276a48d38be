// The release bundle on the Android bridge harness (e2e/android/harness/): initial JavaScript and launch
// marks of a returning start (login, then home with a token in the Keystore), under the same 4x CPU
// slowdown and API delay as the web rows, with the vendor plugins' native steps taking the same time as
// the simulators'. The floor page's launch runs interleaved with them, in the same browser, so the rows
// compare runs taken side by side. Run by bench/run.mjs with tsx; prints one JSON object.
//   tsx bench/measure/release_bundle.ts <bundle dir> <dev server origin> <floor origin> <runs>
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { AndroidDevice } from '../../e2e/android/harness/android_device.ts';
import { API_DELAY_MS, launchBrowser, openPage } from '../harness/browser.mjs';
import { FIRST_SCREEN, startUpMarks, watchScreen } from '../harness/first_screen.mjs';
import { floorLaunchPath, NATIVE_STEPS } from '../harness/native_steps.mjs';
import { measureLaunch } from './launch.mjs';

const [bundleDir = '', origin = '', floorOrigin = '', runsText = '9'] = process.argv.slice(2);
const runs = Number(runsText);
const repoRoot = join(import.meta.dirname, '../..');
const timeoutMs = 25_000;

type Kind = 'login' | 'home';
type Marks = { screen?: number; lifted?: number; usable?: number; phases?: Record<string, number> };

async function session(): Promise<string> {
  const reply = await fetch(`${origin}/__dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!reply.ok) throw new Error(`POST /__dev/session answered ${reply.status}`);
  return ((await reply.json()) as { token: string }).token;
}

/** One cold start of `kind`; marks on the page's clock, usable only once the native splash is gone too. */
async function start(browser: Browser, kind: Kind) {
  const { context, page } = await openPage(browser, 'https://localhost', { slowCpu: true });
  try {
    const phone = new AndroidDevice({
      repoRoot,
      bundleDir,
      gameServerUrl: origin,
      vendors: 'present',
      httpDelayMs: API_DELAY_MS,
    });
    phone.settings.set('gromore.splash_ms', String(NATIVE_STEPS.splash));
    await phone.attach(page);
    if (kind === 'home') phone.putSecure('token', JSON.stringify(await session()));
    const waitScreen = await watchScreen(page, FIRST_SCREEN[kind], timeoutMs);
    // The native splash closes outside the page: its end is read on the page's clock as it happens.
    let splashGoneAt: number | undefined;
    let sawSplash = false;
    const watchSplash = setInterval(() => {
      const up = phone.screens.some((s) => s.kind === 'splash');
      if (up) sawSplash = true;
      else if (sawSplash && splashGoneAt === undefined) {
        splashGoneAt = -1;
        void page
          .evaluate(() => performance.now())
          .then((now) => {
            splashGoneAt = now;
          });
      }
    }, 5);
    await phone.launch({ preferences: { isShowGuide: true } });
    const screen = (await waitScreen()) as {
      marks: Marks;
      doneAt: number;
      goneAt?: { lifted?: number };
    } | null;
    if (!screen) throw new Error(`no first screen of ${kind} within ${timeoutMs} ms`);
    const until = Date.now() + timeoutMs;
    while ((splashGoneAt === undefined || splashGoneAt < 0) && Date.now() < until)
      await new Promise((r) => setTimeout(r, 10));
    clearInterval(watchSplash);
    if (splashGoneAt === undefined || splashGoneAt < 0)
      throw new Error(`the native splash of ${kind} never closed`);
    if (phone.faults.length > 0)
      throw new Error(`the Android side refused calls:\n${phone.faults.join('\n')}`);
    const phases = await startUpMarks(page);
    return { marks: { ...screen.marks, usable: Math.max(screen.marks.usable ?? 0, splashGoneAt), phases } };
  } finally {
    await context.close();
  }
}

async function initialJs(browser: Browser, kind: Kind) {
  const { context, page } = await openPage(browser, 'https://localhost', {});
  try {
    const phone = new AndroidDevice({ repoRoot, bundleDir, gameServerUrl: origin, vendors: 'present' });
    await phone.attach(page);
    if (kind === 'home') phone.putSecure('token', JSON.stringify(await session()));
    const scripts: Response[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r);
    });
    const marks = { screen: FIRST_SCREEN[kind].screen, lifted: FIRST_SCREEN[kind].lifted };
    const waitScreen = await watchScreen(page, marks, timeoutMs);
    await phone.launch({ preferences: { isShowGuide: true } });
    const screen = await waitScreen();
    if (!screen) throw new Error(`no first screen of ${kind} within ${timeoutMs} ms`);
    const asked = screen.goneAt?.lifted ?? screen.doneAt;
    const arrived = new Set(
      await page.evaluate(
        ({ asked, shown }) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < asked && (e as PerformanceResourceTiming).responseEnd <= shown)
            .map((e) => e.name),
        { asked, shown: screen.doneAt },
      ),
    );
    const files: { url: string; gzip: number }[] = [];
    for (const r of scripts) {
      if (!arrived.has(r.url())) continue;
      files.push({ url: new URL(r.url()).pathname, gzip: gzipSync(await r.body()).length });
    }
    if (files.length === 0) throw new Error(`no scripts seen before the first screen of ${kind}`);
    return { gzip: files.reduce((sum, f) => sum + f.gzip, 0), files };
  } finally {
    await context.close();
  }
}

const browser = await launchBrowser();
try {
  const js = { login: await initialJs(browser, 'login'), home: await initialJs(browser, 'home') };
  const floor = {
    origin: floorOrigin,
    path: floorLaunchPath(),
    store: {},
    marks: FIRST_SCREEN.floor,
  };
  const launches: Record<Kind | 'floor', Marks[]> = { login: [], home: [], floor: [] };
  for (const kind of ['login', 'home'] as const) await start(browser, kind);
  await measureLaunch(browser, floor);
  // Interleaved with the floor's, so a drift of the machine's speed touches all alike.
  for (let i = 0; i < runs; i += 1) {
    for (const kind of ['login', 'home'] as const) launches[kind].push((await start(browser, kind)).marks);
    launches.floor.push((await measureLaunch(browser, floor)).marks);
  }
  console.log(JSON.stringify({ initialJs: js, launch: launches }));
} finally {
  await browser.close();
}
