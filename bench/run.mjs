// Measures the app against a bare React floor page in one run; prints a table and writes
// bench/results/latest.json. Exits 0 whatever the verdicts, non-zero when it cannot measure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countRounds } from './harness/api_rounds.mjs';
import { API_DELAY_MS, CPU_SLOWDOWN, launchBrowser } from './harness/browser.mjs';
import { ensureBuilds } from './harness/builds.mjs';
import { FIRST_SCREEN } from './harness/first_screen.mjs';
import { startGameServers } from './harness/game_servers.mjs';
import { probeHome } from './harness/home.mjs';
import { absoluteRow, formatTable, notMeasurableRow, ratioRow } from './harness/report.mjs';
import { median } from './harness/stats.mjs';
import { measureFirstQuestion } from './measure/first_question.mjs';
import { measureInitialJs } from './measure/initial_js.mjs';
import { measureLaunch } from './measure/launch.mjs';
import { FRAME_BUDGET_MS, measureTabSwipe } from './measure/tab_swipe.mjs';
import { measureAppRecords, measureFloorList, RECORDS } from './measure/withdraw_records.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
const JS_LIMIT = 1.5;
const LAUNCH_LIMIT = 1.25;
const HEAP_LIMIT = 1.5;
const WATCHDOG_MS = 240_000;

const progress = (text) => console.error(`bench: ${text}`);

// No stored token: the login screen; the guide already accepted, so it does not cover it.
const targets = (servers) => ({
  app: { origin: servers.app, path: '/', store: { isShowGuide: true }, marks: FIRST_SCREEN.app },
  floor: { origin: servers.floor, path: '/', store: {}, marks: FIRST_SCREEN.floor },
  floorWithCalls: { origin: servers.floor, path: '/?requests', store: {}, marks: FIRST_SCREEN.floor },
});

async function initialJs(browser, t) {
  progress('initial JavaScript');
  const app = await measureInitialJs(browser, t.app);
  const floor = await measureInitialJs(browser, t.floor);
  const row = ratioRow('Initial JS to first screen (gzip)', {
    app: app.gzip,
    floor: floor.gzip,
    limit: JS_LIMIT,
    unit: 'bytes',
  });
  return { rows: [row], data: { app, floor } };
}

async function launch(browser, t) {
  progress(`launch, ${RUNS} runs each after a warm-up`);
  await measureLaunch(browser, t.app);
  await measureLaunch(browser, t.floorWithCalls);
  const app = [];
  const floor = [];
  // Interleaved, so a drift of the machine's speed touches both alike.
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await measureLaunch(browser, t.app));
    floor.push(await measureLaunch(browser, t.floorWithCalls));
  }
  const appMs = median(app.map((run) => run.ms));
  const floorMs = median(floor.map((run) => run.ms));
  const appRounds = app.map((run) => countRounds(run.calls));
  const floorRounds = floor.map((run) => countRounds(run.calls));
  const callsText = (runs, rounds) =>
    `${Math.max(...rounds)} (${Math.max(...runs.map((run) => run.calls.length))} calls)`;
  const rows = [
    ratioRow(`Launch to first screen (median of ${RUNS})`, {
      app: appMs,
      floor: floorMs,
      limit: LAUNCH_LIMIT,
      unit: 'ms',
    }),
    ratioRow('Launch: screen drawn, launch screen not counted', {
      app: median(app.map((run) => run.marks.screen)),
      floor: floorMs,
      limit: null,
      unit: 'ms',
    }),
    absoluteRow('API rounds before first screen (worst run)', {
      app: callsText(app, appRounds),
      floor: callsText(floor, floorRounds),
      budget: '= 1',
      pass: appRounds.every((rounds) => rounds === 1),
      values: { app: appRounds, floor: floorRounds },
    }),
  ];
  return { rows, data: { app, floor }, floorMs };
}

async function records(browser, servers) {
  progress(`withdrawal records, ${RECORDS} rows`);
  const app = await measureAppRecords(browser, servers.app);
  const floor = await measureFloorList(browser, servers.floor);
  const added = (run) => ({
    jsHeap: run.after.jsHeap - run.before.jsHeap,
    nodes: run.after.nodes - run.before.nodes,
  });
  const appAdded = added(app);
  const floorAdded = added(floor);
  const over = (run) => run.scroll.gaps.filter((gap) => gap > FRAME_BUDGET_MS).length;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const heapRatio = appAdded.jsHeap / floorAdded.jsHeap;
  const rows = [
    {
      metric: `Records: JS heap added by ${app.rows} rows`,
      app: mb(appAdded.jsHeap),
      floor: mb(floorAdded.jsHeap),
      ratio: `${heapRatio.toFixed(2)}x`,
      budget: `≤ ${HEAP_LIMIT.toFixed(2)}x`,
      result: heapRatio <= HEAP_LIMIT ? 'pass' : 'FAIL',
      values: { app: appAdded, floor: floorAdded, ratio: heapRatio, limit: HEAP_LIMIT },
    },
    {
      metric: 'Records: JS heap in all, after loading',
      app: mb(app.after.jsHeap),
      floor: mb(floor.after.jsHeap),
      ratio: `${(app.after.jsHeap / floor.after.jsHeap).toFixed(2)}x`,
      budget: '—',
      result: 'info',
      values: { app: app.after, floor: floor.after },
    },
    {
      metric: 'Records: DOM nodes added',
      app: String(appAdded.nodes),
      floor: String(floorAdded.nodes),
      ratio: `${(appAdded.nodes / floorAdded.nodes).toFixed(2)}x`,
      budget: '—',
      result: 'info',
      values: { app: appAdded.nodes, floor: floorAdded.nodes },
    },
    absoluteRow('Records scroll: longest frame gap', {
      app: `${Math.round(app.scroll.longestMs)} ms`,
      floor: `${Math.round(floor.scroll.longestMs)} ms`,
      budget: `≤ ${FRAME_BUDGET_MS} ms`,
      pass: app.scroll.longestMs <= FRAME_BUDGET_MS,
      values: { app: app.scroll.longestMs, floor: floor.scroll.longestMs },
    }),
    absoluteRow(`Records scroll: frames over ${FRAME_BUDGET_MS} ms`, {
      app: `${over(app)} of ${app.scroll.frames}`,
      floor: `${over(floor)} of ${floor.scroll.frames}`,
      budget: '0',
      pass: over(app) === 0,
      values: { app: over(app), floor: over(floor) },
    }),
  ];
  return { rows, data: { app, floor } };
}

async function homeScreen(browser, servers, floorLaunchMs) {
  progress('home screen');
  const probe = await probeHome(browser, servers.app);
  const rows = [];
  const data = { probe };

  const longest = 'Tab swipe: longest frame gap';
  const over = `Tab swipe: frames over ${FRAME_BUDGET_MS} ms`;
  if (probe.missing.length > 0) {
    const reason = probe.homeView ? `missing ${probe.missing.join(', ')}` : 'no home-view';
    rows.push(notMeasurableRow(longest, reason), notMeasurableRow(over, reason));
  } else {
    const swipe = await measureTabSwipe(browser, servers.app);
    data.tabSwipe = swipe;
    rows.push(
      absoluteRow(longest, {
        app: `${Math.round(swipe.longestMs)} ms`,
        budget: `≤ ${FRAME_BUDGET_MS} ms`,
        pass: swipe.longestMs <= FRAME_BUDGET_MS,
        values: swipe,
      }),
      absoluteRow(over, {
        app: `${swipe.overBudget} of ${swipe.frames}`,
        budget: '0',
        pass: swipe.overBudget === 0,
        values: swipe,
      }),
    );
  }

  const question = `Time to first question (median of ${RUNS})`;
  if (!probe.topicTitle) {
    rows.push(notMeasurableRow(question, 'no topic-title'));
    return { rows, data };
  }
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const run = await measureFirstQuestion(browser, servers.app);
    runs.push(run);
    if (run.ms === null) break;
  }
  data.firstQuestion = runs;
  const failed = runs.find((run) => run.ms === null);
  if (failed) {
    const reason = `topic-title shows ${JSON.stringify(failed.shown)}`;
    rows.push({ ...notMeasurableRow(question, reason), app: 'no question shown' });
  } else {
    rows.push(
      ratioRow(question, {
        app: median(runs.map((run) => run.ms)),
        floor: floorLaunchMs,
        limit: null,
        unit: 'ms',
      }),
    );
  }
  return { rows, data };
}

async function main() {
  const started = Date.now();
  let servers;
  let browser;
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${WATCHDOG_MS / 1000} s`);
    void servers?.stop().finally(() => process.exit(1));
  }, WATCHDOG_MS);
  try {
    ensureBuilds(root);
    servers = await startGameServers(root);
    browser = await launchBrowser();
    const t = targets(servers);

    const js = await initialJs(browser, t);
    const launchResult = await launch(browser, t);
    const home = await homeScreen(browser, servers, launchResult.floorMs);
    const recordsResult = await records(browser, servers);
    const rows = [...js.rows, ...launchResult.rows, ...home.rows, ...recordsResult.rows];

    console.log(formatTable(rows));
    const notes = rows.filter((row) => row.reason).map((row) => `  ${row.metric}: ${row.reason}`);
    if (notes.length > 0) console.log(`\nNot measured:\n${notes.join('\n')}`);
    console.log(
      `\n${CPU_SLOWDOWN}x CPU slowdown and ${API_DELAY_MS} ms per API call for launch and first question; ` +
        `Chromium ${browser.version()}; ${Math.round((Date.now() - started) / 1000)} s.`,
    );

    const results = join(root, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    const report = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      conditions: { cpuSlowdown: CPU_SLOWDOWN, apiDelayMs: API_DELAY_MS, runs: RUNS },
      rows,
      initialJs: js.data,
      launch: launchResult.data,
      home: home.data,
      records: recordsResult.data,
    };
    writeFileSync(join(results, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
    return 0;
  } catch (error) {
    console.error(`bench: could not run: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    clearTimeout(watchdog);
    await browser?.close();
    await servers?.stop();
  }
}

process.exit(await main());
