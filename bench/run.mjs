// Measures the app against a bare React floor page in one run; prints a table and writes
// bench/results/latest.json. Exits 0 whatever the verdicts, non-zero when it cannot measure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countRounds } from './harness/api_rounds.mjs';
import { API_DELAY_MS, CPU_SLOWDOWN, launchBrowser } from './harness/browser.mjs';
import { ensureBuilds } from './harness/builds.mjs';
import { FIRST_SCREEN } from './harness/first_screen.mjs';
import { startGameServers } from './harness/game_servers.mjs';
import { probeHome, signedInStore } from './harness/home.mjs';
import { startLoad } from './harness/load.mjs';
import { floorLaunchPath, NATIVE_STEPS, NATIVE_USABLE_MS } from './harness/native_steps.mjs';
import { absoluteRow, formatTable, notMeasurableRow, ratioRow, spreadText } from './harness/report.mjs';
import { median, summary } from './harness/stats.mjs';
import { measureFirstQuestion } from './measure/first_question.mjs';
import { measureInitialJs } from './measure/initial_js.mjs';
import { measureLaunch } from './measure/launch.mjs';
import {
  measureAppRanking,
  measureFloorRanking,
  RANKING_ROWS,
  seedRanking,
} from './measure/ranking_heap.mjs';
import { measureReleaseBundle, RELEASE_RUNS } from './measure/release_bundle.mjs';
import { FRAME_BUDGET_MS, FRAME_RUNS, frameRuns, measureTabSwipe } from './measure/tab_swipe.mjs';
import { measureAppRecords, measureFloorList, RECORDS } from './measure/withdraw_records.mjs';

/**
 * The directory above bench/. The builds, the release bundle's child process and the results
 * directory all start from it, so the bench can be run from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 9;
// What a phone loads before its first screen (the release bundle), against the floor's.
const JS_LIMIT = { login: 0.8, home: 0.85 };
/**
 * The app's own time is divided by the floor's after the native steps are taken off both, so 1.0
 * asks the app to be no slower than the bare page.
 */
const OWN_TIME_LIMIT = 1.0;
const HOME_BEHIND_LOGIN_MS = 100;
/**
 * Shared by the ranking and the records rows through `heapRow`; a ratio of exactly 1.5 still
 * passes.
 */
const HEAP_LIMIT = 1.5;
const QUESTION_RUNS = 9;
/**
 * Twenty minutes for the whole run, builds included, since the timer is set before them.
 */
const WATCHDOG_MS = 1_200_000;
/**
 * These names are the keys looked up in each run's `phases`, and their order here is the order in
 * which `phasesRow` prints them. A name that matches no key drops out of the printed text without
 * an error.
 */
const PHASES = ['store-open', 'chain-sent', 'splash-setting', 'sdk-started', 'first-frame', 'released'];

/**
 * Goes to stderr, so that stdout carries only the table and its notes.
 */
const progress = (text) => console.error(`bench: ${text}`);
// `--under-load`: the same run with every core but two kept busy; its report goes to under_load.json.
const underLoad = process.argv.includes('--under-load');

/**
 * Leaves out the `usable` mark: the initial JavaScript is counted up to the first screen, so that
 * measure is given only the marks for the screen being drawn and the launch screen lifting.
 */
const firstScreenOnly = ({ screen, lifted }) => ({ screen, lifted });

// A returning user (the guide accepted): without a token the login screen, with a fresh one the home.
const targets = (servers) => ({
  login: { origin: servers.app, path: '/', store: { isShowGuide: true }, marks: FIRST_SCREEN.login },
  home: {
    origin: servers.app,
    path: '/',
    // A function and not an object, because `measureLaunch` calls it again on each run and so
    // every home launch signs in with its own session. The login store holds no token and can be
    // one constant object.
    store: () => signedInStore(servers.app),
    marks: FIRST_SCREEN.home,
  },
  floor: { origin: servers.floor, path: '/', store: {}, marks: { screen: FIRST_SCREEN.floor.screen } },
  floorLaunch: { origin: servers.floor, path: floorLaunchPath(), store: {}, marks: FIRST_SCREEN.floor },
});

/**
 * Measures login, home and floor in turn. The rows carry no limit and are there for information,
 * but `data.floor.gzip` is needed later: `releaseBundle` judges the shipped bundle against it.
 */
async function initialJs(browser, t) {
  progress('initial JavaScript');
  const login = await measureInitialJs(browser, { ...t.login, marks: firstScreenOnly(t.login.marks) });
  const home = await measureInitialJs(browser, { ...t.home, marks: firstScreenOnly(t.home.marks) });
  const floor = await measureInitialJs(browser, t.floor);
  const rows = [
    // The web build carries the simulators and the plugins' browser sides: what a phone loads is the
    // release bundle's row below.
    ratioRow('Initial JS to first screen, login (gzip, web build with simulators)', {
      app: login.gzip,
      floor: floor.gzip,
      limit: null,
      unit: 'bytes',
    }),
    ratioRow('Initial JS to first screen, home (gzip, web build with simulators)', {
      app: home.gzip,
      floor: floor.gzip,
      limit: null,
      unit: 'bytes',
    }),
  ];
  return { rows, data: { login, home, floor } };
}

/**
 * Takes the name first and the run second: `markOf('lifted')(run)` reads `run.marks.lifted`.
 */
const markOf = (name) => (run) => run.marks[name];

/** The start-up's phase marks, median ms since navigation start over the runs (informational). */
function phasesRow(label, runs) {
  // A run may lack `phases` altogether or miss single marks. Only undefined values are dropped, so
  // a mark at 0 ms still counts, and a phase's median may rest on fewer runs than were made.
  const medians = Object.fromEntries(
    PHASES.map((phase) => [
      phase,
      median(runs.map((run) => run.phases?.[phase]).filter((value) => value !== undefined)),
    ]),
  );
  // Phases without a finite median are left out of the text. Medians of 41.6 and 180.2 for the
  // first two phases print as "store-open 42 · chain-sent 180", while `values` below keeps them
  // unrounded.
  const text = PHASES.filter((phase) => Number.isFinite(medians[phase]))
    .map((phase) => `${phase} ${Math.round(medians[phase])}`)
    .join(' · ');
  return absoluteRow(`${label}: phases (median ms)`, {
    app: text || 'no marks',
    budget: '—',
    pass: null,
    values: medians,
  });
}

/**
 * Times login, home and the floor in rounds, then turns the runs into three groups of rows: times
 * against the floor, phase marks, and API rounds. Only own time, home behind login and the login
 * rounds have a limit. The floor's median lifted time is returned as `floorMs`, which `homeScreen`
 * uses as the floor for the first question.
 */
async function launch(browser, t) {
  progress(`launch, ${RUNS} runs each after a warm-up`);
  const kinds = ['login', 'home', 'floorLaunch'];
  // The warm-up: one launch of each kind whose result is thrown away, so the first start in a new
  // browser is not among the measured runs.
  for (const kind of kinds) await measureLaunch(browser, t[kind]);
  const runs = { login: [], home: [], floorLaunch: [] };
  // Interleaved, so a drift of the machine's speed touches all alike.
  for (let i = 0; i < RUNS; i += 1) {
    for (const kind of kinds) runs[kind].push(await measureLaunch(browser, t[kind]));
  }
  // `minus` comes off each run before the summary. It leaves the spread alone but changes the
  // ratio: with 1500 ms of native steps, 2600 ms against 2500 ms is 1.04x as measured, but 1100 ms
  // against 1000 ms is 1.10x as own time. The fixed native wait would otherwise hide the app's
  // share.
  const stat = (kind, mark, minus = 0) => summary(runs[kind].map((run) => markOf(mark)(run) - minus));
  const timeRow = (metric, appStat, floorStat, limit) =>
    ratioRow(metric, {
      app: appStat.median,
      floor: floorStat.median,
      limit,
      unit: 'ms',
      spread: spreadText({ app: appStat, floor: floorStat }),
    });
  const floorLifted = stat('floorLaunch', 'lifted');
  const floorUsable = stat('floorLaunch', 'usable');
  const floorOwn = stat('floorLaunch', 'usable', NATIVE_USABLE_MS);
  const rows = [];
  for (const kind of ['login', 'home']) {
    // The first two rows are both set against the floor's lifted time, although the first is the
    // app's `screen` mark, drawn while the launch screen still covers it.
    rows.push(
      timeRow(`Launch, ${kind}: drawn under the launch screen`, stat(kind, 'screen'), floorLifted, null),
      timeRow(`Launch, ${kind}: launch screen lifted`, stat(kind, 'lifted'), floorLifted, null),
      timeRow(`Launch, ${kind}: usable (median of ${RUNS})`, stat(kind, 'usable'), floorUsable, null),
      timeRow(
        `Launch, ${kind}: own time (usable − ${NATIVE_USABLE_MS} ms native)`,
        stat(kind, 'usable', NATIVE_USABLE_MS),
        floorOwn,
        OWN_TIME_LIMIT,
      ),
    );
  }
  for (const kind of ['login', 'home']) rows.push(phasesRow(`Launch, ${kind}`, runs[kind]));
  // The difference of the two medians, not the median of paired runs. Medians of 2680 and 2600 ms
  // give 80 ms, which passes; a home that is faster than login gives a negative number and passes
  // too.
  const behind = stat('home', 'usable').median - stat('login', 'usable').median;
  rows.push(
    absoluteRow('Launch: home usable behind login', {
      app: `${Math.round(behind)} ms`,
      budget: `≤ ${HOME_BEHIND_LOGIN_MS} ms`,
      pass: behind <= HOME_BEHIND_LOGIN_MS,
      values: { behind },
    }),
  );
  // Calls that started before the launch screen lifted; later ones are the page's own loading.
  const rounds = (kind) =>
    runs[kind].map((run) => countRounds(run.calls.filter((call) => call.startTime <= run.marks.lifted)));
  // The largest number of early calls in any run. It is taken separately from the largest number
  // of rounds, so the two figures shown together in one cell may come from different runs.
  const callsBefore = (kind) =>
    Math.max(
      ...runs[kind].map((run) => run.calls.filter((call) => call.startTime <= run.marks.lifted).length),
    );
  const loginRounds = rounds('login');
  const floorRounds = rounds('floorLaunch');
  // The cell shows the highest count, but the verdict asks for exactly one round in each run: [1,
  // 1, 2] shows 2 and fails, and a run with 0 rounds fails as well. The floor's rounds are shown
  // without being judged.
  rows.push(
    absoluteRow('API rounds before login is lifted (worst run)', {
      app: `${Math.max(...loginRounds)} (${callsBefore('login')} calls)`,
      floor: `${Math.max(...floorRounds)} (${callsBefore('floorLaunch')} calls)`,
      budget: '= 1',
      pass: loginRounds.every((n) => n === 1),
      values: { app: loginRounds, floor: floorRounds },
    }),
  );
  return { rows, data: runs, floorMs: floorLifted.median, floorOwn, floorLifted, floorUsable };
}

// The same figures for the bundle that ships, on Capacitor's Android bridge (the harness of the
// Android journeys), beside the web rows.
async function releaseBundle(floorGzip, servers) {
  progress(`release bundle on the Android bridge, ${RELEASE_RUNS} runs each after a warm-up`);
  // Each run is the marks object itself here, with `phases` inside it, whereas `launch` has runs
  // that hold `marks` and `phases` side by side. That is why the figures below read `marks[mark]`
  // directly and the phases are wrapped again before `phasesRow` gets them.
  const { initialJs: js, launch: runs } = await measureReleaseBundle(root, servers.app, servers.floor);
  // The floor's launch, run between the bundle's own runs in the same browser.
  const floorStat = (mark, minus = 0) => summary(runs.floor.map((marks) => marks[mark] - minus));
  const floorLifted = floorStat('lifted');
  const floorUsable = floorStat('usable');
  const floorOwn = floorStat('usable', NATIVE_USABLE_MS);
  const rows = [];
  for (const kind of ['login', 'home']) {
    // The child process measures no JavaScript for the floor, so the floor's size comes from the
    // web measure made earlier in this process.
    rows.push(
      ratioRow(`Release bundle (Android bridge): initial JS, ${kind} (gzip)`, {
        app: js[kind].gzip,
        floor: floorGzip,
        limit: JS_LIMIT[kind],
        unit: 'bytes',
      }),
    );
  }
  for (const kind of ['login', 'home']) {
    const stat = (mark, minus = 0) => summary(runs[kind].map((marks) => marks[mark] - minus));
    const row = (metric, app, floor, limit) =>
      ratioRow(metric, {
        app: app.median,
        floor: floor.median,
        limit,
        unit: 'ms',
        spread: spreadText({ app, floor }),
      });
    rows.push(
      row(`Release bundle (Android bridge): launch, ${kind}: lifted`, stat('lifted'), floorLifted, null),
      row(`Release bundle (Android bridge): launch, ${kind}: usable`, stat('usable'), floorUsable, null),
      row(
        `Release bundle (Android bridge): launch, ${kind}: own time (usable − ${NATIVE_USABLE_MS} ms native)`,
        stat('usable', NATIVE_USABLE_MS),
        floorOwn,
        OWN_TIME_LIMIT,
      ),
      phasesRow(
        `Release bundle (Android bridge): launch, ${kind}`,
        runs[kind].map((phases) => ({ phases: phases.phases })),
      ),
    );
  }
  return { rows, data: { initialJs: js, launch: runs } };
}

/**
 * Seeding has to come first: `measureAppRanking` waits for exactly RANKING_ROWS rows after a pull
 * and would time out on a server with fewer users. The floor builds its own rows and needs no
 * seeding.
 */
async function rankingHeap(browser, servers) {
  progress(`ranking list, ${RANKING_ROWS} rows`);
  await seedRanking(servers.app);
  const app = await measureAppRanking(browser, servers.app);
  const floor = await measureFloorRanking(browser, servers.floor);
  return {
    rows: [heapRow(`Ranking: JS objects added by ${app.rows} rows`, app, floor)],
    data: { app, floor },
  };
}

/**
 * Both helpers count in steps of 1024: 1,572,864 bytes print as "1.50 MB" here and as "1536 KB"
 * with `heapKb`.
 */
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const heapKb = (bytes) => `${Math.round(bytes / 1024)} KB`;

// The JS objects the rows add, from heap snapshots: compiled code is left out, since its size follows
// when the JIT happens to optimise, not what the rows hold (the used heap with it is in the JSON).
function heapRow(metric, app, floor) {
  // `before` and `after` are the two memory readings taken around the loading of the rows, so what
  // the page held already cancels out. If the app adds 300 KB and the floor 250 KB, the ratio is
  // 1.20x and passes. The verdict uses the ratio before it is rounded for the table.
  const appAdded = app.after.jsObjects - app.before.jsObjects;
  const floorAdded = floor.after.jsObjects - floor.before.jsObjects;
  const ratio = appAdded / floorAdded;
  return absoluteRow(metric, {
    app: heapKb(appAdded),
    floor: heapKb(floorAdded),
    ratio: `${ratio.toFixed(2)}x`,
    budget: `≤ ${HEAP_LIMIT.toFixed(2)}x`,
    pass: ratio <= HEAP_LIMIT,
    values: { app: appAdded, floor: floorAdded, ratio, limit: HEAP_LIMIT },
  });
}

/**
 * The app must be measured before the floor, which builds its list from the very reply texts the
 * app's server sent (`app.served`). Both sides then hold the same records, and the ratios compare
 * the lists and not the data.
 */
async function records(browser, servers) {
  progress(`withdrawal records, ${RECORDS} rows`);
  const app = await measureAppRecords(browser, servers.app);
  const floor = await measureFloorList(browser, servers.floor, app.served);
  // The floor is done with the texts by now. `app` is returned as data and written to the JSON
  // report, which would otherwise carry all 50 pages of 20 records.
  delete app.served;
  const added = (run) => ({
    jsHeap: run.after.jsHeap - run.before.jsHeap,
    nodes: run.after.nodes - run.before.nodes,
  });
  const appAdded = added(app);
  const floorAdded = added(floor);
  // Puts the gaps of all passes together: one bad pass sets `worstMs`, while `p95Ms` is taken over
  // the joined gaps and is not an average of the passes' own figures.
  const appScroll = frameRuns(app.scroll);
  const floorScroll = frameRuns(floor.scroll);
  // The two judged scroll rows agree at the border: a gap of exactly FRAME_BUDGET_MS passes the
  // longest-gap row and is not counted in `runsOver`, which takes only gaps above it. The floor's
  // scroll figures are for comparison and have no verdict.
  const rows = [
    heapRow(`Records: JS objects added by ${app.rows} rows`, app, floor),
    absoluteRow('Records: JS heap in all, after loading', {
      app: mb(app.after.jsHeap),
      floor: mb(floor.after.jsHeap),
      ratio: `${(app.after.jsHeap / floor.after.jsHeap).toFixed(2)}x`,
      budget: '—',
      pass: null,
      values: { app: app.after, floor: floor.after },
    }),
    absoluteRow('Records: DOM nodes added', {
      app: String(appAdded.nodes),
      floor: String(floorAdded.nodes),
      ratio: `${(appAdded.nodes / floorAdded.nodes).toFixed(2)}x`,
      budget: '—',
      pass: null,
      values: { app: appAdded.nodes, floor: floorAdded.nodes },
    }),
    absoluteRow(`Records scroll: longest frame gap (worst of ${FRAME_RUNS} passes)`, {
      app: `${Math.round(appScroll.worstMs)} ms`,
      floor: `${Math.round(floorScroll.worstMs)} ms`,
      budget: `≤ ${FRAME_BUDGET_MS} ms`,
      pass: appScroll.worstMs <= FRAME_BUDGET_MS,
      values: { app: appScroll, floor: floorScroll },
    }),
    absoluteRow(`Records scroll: p95 frame gap (all ${FRAME_RUNS} passes)`, {
      app: `${Math.round(appScroll.p95Ms)} ms`,
      floor: `${Math.round(floorScroll.p95Ms)} ms`,
      budget: '—',
      pass: null,
      values: { app: appScroll.p95Ms, floor: floorScroll.p95Ms },
    }),
    absoluteRow(`Records scroll: passes with a frame over ${FRAME_BUDGET_MS} ms`, {
      app: `${appScroll.runsOver} of ${FRAME_RUNS}`,
      floor: `${floorScroll.runsOver} of ${FRAME_RUNS}`,
      budget: `0 of ${FRAME_RUNS}`,
      pass: appScroll.runsOver === 0,
      values: { app: appScroll.runsOver, floor: floorScroll.runsOver },
    }),
  ];
  return { rows, data: { app, floor } };
}

/**
 * Looks at the home screen first and measures only what it finds there. The tab swipe and the
 * first question are decided separately, so a missing tab does not stop the question from being
 * timed. What cannot be measured becomes a row with a reason instead of an error, and the rest of
 * the bench goes on.
 */
async function homeScreen(browser, servers, floorLaunchMs) {
  progress('home screen');
  const probe = await probeHome(browser, servers.app);
  const rows = [];
  const data = { probe };

  // The two labels are set before the branch because the measured and the not-measurable rows
  // share them, so a metric keeps its name in the report either way.
  const longest = `Tab swipe: longest frame gap (worst of ${FRAME_RUNS} runs)`;
  const over = `Tab swipe: runs with a frame over ${FRAME_BUDGET_MS} ms`;
  if (probe.missing.length > 0) {
    const reason = probe.homeView ? `missing ${probe.missing.join(', ')}` : 'no home-view';
    rows.push(notMeasurableRow(longest, reason), notMeasurableRow(over, reason));
  } else {
    progress(`tab swipe, ${FRAME_RUNS} runs`);
    const runs = [];
    for (let i = 0; i < FRAME_RUNS; i += 1) runs.push(await measureTabSwipe(browser, servers.app));
    data.tabSwipe = runs;
    const swipe = frameRuns(runs);
    // The first run in which a tab shown differs from the expected one; its tabs go into the cell.
    // `map(String)` matters there: `shownTab` gives null when no tab is current, and `join` alone
    // would print that as a blank, where [1, null, 0, 1] should read "1, null, 0, 1".
    const wrong = runs.find((run) => !run.switched);
    rows.push(
      absoluteRow('Tab swipe: tab shown after taps 1, 2, 0 and a swipe', {
        app: wrong ? wrong.shown.map(String).join(', ') : `${runs[0].expected.join(', ')} in every run`,
        budget: runs[0].expected.join(', '),
        pass: !wrong,
        values: runs.map((run) => run.shown),
      }),
      absoluteRow(longest, {
        app: `${Math.round(swipe.worstMs)} ms`,
        budget: `≤ ${FRAME_BUDGET_MS} ms`,
        pass: swipe.worstMs <= FRAME_BUDGET_MS,
        values: swipe,
      }),
      absoluteRow(`Tab swipe: p95 frame gap (all ${FRAME_RUNS} runs)`, {
        app: `${Math.round(swipe.p95Ms)} ms`,
        budget: '—',
        pass: null,
        values: swipe.p95Ms,
      }),
      absoluteRow(over, {
        app: `${swipe.runsOver} of ${FRAME_RUNS}`,
        budget: `0 of ${FRAME_RUNS}`,
        pass: swipe.runsOver === 0,
        values: runs.map((run) => ({ longestMs: run.longestMs, p95Ms: run.p95Ms, long: run.long })),
      }),
    );
  }

  const question = `Time to first question (median of ${QUESTION_RUNS})`;
  // Returns early with the tab rows already gathered, so they still reach the table.
  if (!probe.topicTitle) {
    rows.push(notMeasurableRow(question, 'no topic-title'));
    return { rows, data };
  }
  const runs = [];
  for (let i = 0; i < QUESTION_RUNS; i += 1) {
    const run = await measureFirstQuestion(browser, servers.app);
    runs.push(run);
    // One run without a question already makes the metric not measurable, so the remaining runs
    // are skipped. The failed run is pushed before the break, as `find` below looks for it and the
    // report keeps it.
    if (run.ms === null) break;
  }
  data.firstQuestion = runs;
  const failed = runs.find((run) => run.ms === null);
  if (failed) {
    const reason = `topic-title shows ${JSON.stringify(failed.shown)}`;
    // `app` comes after the spread so that it replaces the cell of the not-measurable row; the
    // reason stays and is listed under the table.
    rows.push({ ...notMeasurableRow(question, reason), app: 'no question shown' });
  } else {
    // The floor here is its median launch time until lifted, from `launch`; the floor page has no
    // question of its own to time.
    rows.push(
      ratioRow(question, {
        app: median(runs.map((run) => run.ms)),
        floor: floorLaunchMs,
        limit: null,
        unit: 'ms',
        spread: spreadText({ app: summary(runs.map((run) => run.ms)) }),
      }),
    );
    // Home asks for its data once the launch screen is released: the question should be drawn within
    // one round trip of its own request after the launch screen has gone.
    const after = summary(runs.map((run) => run.ms - run.lifted));
    // Runs in which no round trip was seen hold null and are left out. If none is left there is
    // nothing to compare with, so the row says so and fails through the length check.
    const trips = runs.map((run) => run.roundTripMs).filter((value) => value !== null);
    const roundTrip = median(trips);
    rows.push(
      absoluteRow(`First question: drawn after the launch screen went (median of ${QUESTION_RUNS})`, {
        app: `${Math.round(after.median)} ms`,
        budget: trips.length > 0 ? `≤ ${Math.round(roundTrip)} ms (one round trip)` : 'no round trip seen',
        pass: trips.length > 0 && after.median <= roundTrip,
        spread: spreadText({ app: after }),
        values: { after, roundTrip: summary(trips) },
      }),
    );
  }
  return { rows, data };
}

/**
 * The setting is kept by the server and not by the page, so one call before the first measure
 * serves all the runs after it. A refused call throws, and `main` then reports that it could not
 * run.
 */
async function quietNotice(origin) {
  const reply = await fetch(`${origin}/__dev/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ notice: { name: '', content: '' } }),
  });
  if (!reply.ok) throw new Error(`POST /__dev/settings answered ${reply.status}`);
}

/**
 * Starts the servers and the browser, takes the measures one after another, prints the table and
 * writes the report. It turns an error into exit code 1 instead of throwing it on, and a missed
 * limit still returns 0.
 */
async function main() {
  const started = Date.now();
  // Read before the builds, the servers and the browser start, so it shows how busy the machine
  // was without the bench's own work.
  const loadBefore = loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
  // Declared outside the `try` so that the watchdog and `finally` can reach them. Each stays
  // undefined until its start succeeds, hence the `?.` when they are stopped.
  let servers;
  let browser;
  let load;
  // Bounds a run that hangs. With the servers up it stops them and exits with 1, through
  // `finally`, so the exit comes even when stopping them fails.
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${WATCHDOG_MS / 1000} s`);
    void servers?.stop().finally(() => process.exit(1));
  }, WATCHDOG_MS);
  try {
    ensureBuilds(root);
    servers = await startGameServers(root);
    browser = await launchBrowser();
    const t = targets(servers);
    // No server notice: it would cover the home screen of every run.
    await quietNotice(servers.app);
    // Started once the servers and the browser are up but before the first measure, so every
    // figure in the report is taken under the same load.
    if (underLoad) {
      load = startLoad();
      progress(`under load: ${load.count} spinning threads`);
    }

    // The order carries data: the floor's gzip size from here goes to `releaseBundle`, and the
    // floor's lifted time from `launch` goes to `homeScreen`. Each step is awaited, so two
    // measures never compete for the CPU.
    const js = await initialJs(browser, t);
    const launchResult = await launch(browser, t);
    const release = await releaseBundle(js.data.floor.gzip, servers);
    const home = await homeScreen(browser, servers, launchResult.floorMs);
    const ranking = await rankingHeap(browser, servers);
    const recordsResult = await records(browser, servers);
    const rows = [
      ...js.rows,
      ...launchResult.rows,
      ...release.rows,
      ...home.rows,
      ...ranking.rows,
      ...recordsResult.rows,
    ];

    console.log(formatTable(rows));
    // Only rows that could not be measured carry a `reason`; the table is followed by one line for
    // each of them.
    const notes = rows.filter((row) => row.reason).map((row) => `  ${row.metric}: ${row.reason}`);
    if (notes.length > 0) console.log(`\nNot measured:\n${notes.join('\n')}`);
    console.log(
      `\n${CPU_SLOWDOWN}x CPU slowdown and ${API_DELAY_MS} ms per API call for launch and first question; ` +
        `native steps ${NATIVE_STEPS.sdk} ms SDK start, ${NATIVE_STEPS.load} ms splash load, ` +
        `${NATIVE_STEPS.splash} ms splash shown; ` +
        `Chromium ${browser.version()}; ${Math.round((Date.now() - started) / 1000)} s` +
        `${load ? `; under load (${load.count} spinning threads)` : ''}; load average before the run ${loadBefore}.`,
    );

    const results = join(root, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    // Keeps the raw runs beside the finished rows, together with the conditions they were taken
    // under, so that a verdict can be traced back to its runs and two reports compared.
    const report = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      conditions: {
        cpuSlowdown: CPU_SLOWDOWN,
        apiDelayMs: API_DELAY_MS,
        runs: RUNS,
        releaseRuns: RELEASE_RUNS,
        questionRuns: QUESTION_RUNS,
        nativeSteps: NATIVE_STEPS,
        underLoad: load ? { spinningThreads: load.count } : false,
        loadAverageBefore: loadBefore,
      },
      rows,
      initialJs: js.data,
      launch: launchResult.data,
      releaseBundle: release.data,
      home: home.data,
      ranking: ranking.data,
      records: recordsResult.data,
    };
    // A run under load gets its own file and leaves the figures of the last quiet run in place.
    const file = underLoad ? 'under_load.json' : 'latest.json';
    writeFileSync(join(results, file), `${JSON.stringify(report, null, 2)}\n`);
    return 0;
  } catch (error) {
    console.error(`bench: could not run: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    // Runs after success and failure alike, before the returned code reaches the caller. The
    // watchdog is cleared first so that it cannot fire during the shutdown, and the servers go
    // last, after the browser that talks to them.
    clearTimeout(watchdog);
    await load?.stop();
    await browser?.close();
    await servers?.stop();
  }
}

// Exits explicitly, so a timer or socket still open cannot keep the process alive after the report
// is written.
process.exit(await main());
