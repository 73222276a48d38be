/*
 * Runs the layer check as a child process on a small source tree in a temporary folder, and judges
 * it by its exit code, its printed report and the baseline file it leaves. Before each case the
 * tree is rebuilt to a state that breaks no rule, with a baseline that lists nothing, so a
 * violation can only come from what the case itself adds. A case therefore writes its files and
 * baseline first and starts the script last. The folder's path is one module variable, shared by
 * the hooks and the helpers.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Resolved from this module and not from the working directory, so the script is found wherever
 * the test runner is started.
 */
const script = fileURLToPath(new URL('./layer_check.mjs', import.meta.url));

// A small house that keeps every rule: each case below adds or changes a file or two.
const house: Record<string, string> = {
  'src/platform/bridge/index.ts':
    "import { registerPlugin } from '@capacitor/core';\nexport const bridge = registerPlugin('B');\n",
  'src/kit/navigator.ts':
    "import { bridge } from '../platform/bridge/index.ts';\nexport const navigator = { bridge };\n",
  'src/common/api.ts':
    "import { navigator } from '../kit/navigator.ts';\nexport const api = { navigator };\n",
  'src/common/widgets/loading_page.tsx':
    'export function LoadingPage() { return null; }\nexport function openLoadingPage() {}\n',
  'src/pages/home/home_logic.ts':
    "import { api } from '../../common/api.ts';\nimport { openLoadingPage } from '../../common/widgets/loading_page.tsx';\nexport class HomeLogic { api = api; open = openLoadingPage; }\n",
  'src/pages/home/home_view.tsx':
    "import { HomeLogic } from './home_logic.ts';\nexport function HomeView() { return String(HomeLogic); }\n",
  'src/pages/login/login_logic.ts':
    "import { HomeLogic } from '../home/home_logic.ts';\nexport class LoginLogic { home = HomeLogic; }\n",
  'src/app/route_config.ts':
    "import { HomeView } from '../pages/home/home_view.tsx';\nexport const routes = [HomeView];\n",
  'src/app/main.tsx':
    "import { routes } from './route_config.ts';\nimport { HomeLogic } from '../pages/home/home_logic.ts';\nexport const app = [routes, HomeLogic];\n",
  'src/app/screens.ts':
    "import type * as Home from '../pages/home/home_view.tsx';\nexport const home = (): Promise<typeof Home> => import('../pages/home/home_view.tsx');\n",
  'server/db/open_db.ts': "import { seed } from './seed.ts';\nexport const openDb = () => seed;\n",
  'server/db/seed.ts': "export const seed = () => 'seeded';\n",
};

/**
 * The current case's folder. The helpers read it at each call, so they work only after beforeEach
 * has set it.
 */
let root = '';

/**
 * Lays files over the current tree, by path from its root. A path that exists is replaced whole: a
 * case that gives src/pages/login/login_logic.ts drops the house's import of HomeLogic there,
 * while the files it does not name stay.
 */
function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    // Makes missing parents too, such as src/pages/home/widgets, and accepts a folder that is
    // already there.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/**
 * Replaces the whole baseline, so entries of an earlier call do not add up. The key with the
 * leading underscore is a note that the script skips when it reads rules; the pruning cases rely
 * on it to show that notes survive.
 */
function baseline(entries: Record<string, string[]>) {
  writeFileSync(join(root, 'baseline.json'), JSON.stringify({ _about: 'known today', ...entries }, null, 2));
}

/**
 * Runs the script to its end under the same Node binary as the tests. Without --root and
 * --baseline it would check the real project against the real baseline, and --prune could rewrite
 * that file.
 */
function run(...args: string[]) {
  const result = spawnSync(
    process.execPath,
    [script, '--root', root, '--baseline', join(root, 'baseline.json'), ...args],
    { encoding: 'utf8' },
  );
  // The script prints its report to stdout when it passes and to stderr when it fails, so the two
  // are joined and a case need not know which one to search.
  return { code: result.status, out: result.stdout + result.stderr };
}

beforeEach(() => {
  // A new folder for each case, since cases overwrite house files and prune the baseline.
  root = mkdtempSync(join(tmpdir(), 'layer-check-'));
  write(house);
  baseline({});
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

// Each case starts the script in its own Node process, which loads the TypeScript compiler: seconds
// apiece on a busy machine.
describe('layer check', { timeout: 30_000 }, () => {
  // The house holds imports that come close to a violation: HomeLogic takes an opener from a view
  // module, LoginLogic takes another page's controller, and src/app reaches pages by static,
  // type-only and dynamic imports. A rule that becomes too strict fails here first.
  it('passes a house that keeps every rule, and says it has no cycles', () => {
    const { code, out } = run();
    // Twelve is the number of files in the house, src/ and server/ together; adding or removing
    // one changes this text.
    expect(out).toContain('Layer check: 12 modules, no import cycles (type-only imports included)');
    expect(out).toContain('0 new violation(s); 0 known violation(s) remain in the baseline');
    expect(code).toBe(0);
  });

  // Each row gives the files to lay over the house, the rule that must fire, a piece of the
  // report, and a count where more than one violation is due. The number after the file name is
  // the import's line: the Capacitor row starts with a blank line, so it expects 2. Rows about a
  // misplaced or misnamed path expect the bare path, as no import is at fault. The src/boot.ts row
  // also imports src/app/main.tsx yet counts 1, because a module in no layer has no direction to
  // break.
  it.each([
    {
      name: 'an upward import',
      files: {
        'src/kit/title.ts': "import { api } from '../common/api.ts';\nexport const title = api;\n",
      },
      rule: 'layer-direction',
      line: "src/kit/title.ts:1 import '../common/api.ts' (src/common/api.ts)",
    },
    {
      name: 'an upward type-only import',
      files: {
        'src/common/api_types.ts': 'export type Api = { ok: boolean };\n',
        'src/platform/bridge/types.ts':
          "import type { Api } from '../../common/api_types.ts';\nexport type B = Api;\n",
      },
      rule: 'layer-direction',
      line: "src/platform/bridge/types.ts:1 import type '../../common/api_types.ts' (src/common/api_types.ts)",
    },
    {
      name: 'Capacitor outside src/platform',
      files: {
        'src/common/share.ts': "\nimport { Share } from '@capacitor/share';\nexport const share = Share;\n",
      },
      rule: 'capacitor-outside-platform',
      line: "src/common/share.ts:2 import '@capacitor/share' (@capacitor/share)",
    },
    {
      name: 'a web simulator reached from outside src/platform',
      files: {
        'src/platform/bridge/web.ts': 'export class BridgeWeb {}\n',
        'src/common/bridge_check.ts':
          "import { BridgeWeb } from '../platform/bridge/web.ts';\nexport const check = BridgeWeb;\n",
      },
      rule: 'simulator-outside-platform',
      line: "src/common/bridge_check.ts:1 import '../platform/bridge/web.ts' (src/platform/bridge/web.ts)",
    },
    {
      name: 'a page imported from outside the composition root',
      files: {
        'src/common/home_link.ts': "export const load = () => import('../pages/home/home_view.tsx');\n",
      },
      rule: 'pages-only-from-root',
      line: "src/common/home_link.ts:1 import '../pages/home/home_view.tsx' (src/pages/home/home_view.tsx)",
    },
    {
      name: 'a page imported by a route table kept below the composition root',
      files: {
        'src/common/route/route_config.ts':
          "import { HomeView } from '../../pages/home/home_view.tsx';\nexport const routes = [HomeView];\n",
      },
      rule: 'pages-only-from-root',
      line: "src/common/route/route_config.ts:1 import '../../pages/home/home_view.tsx' (src/pages/home/home_view.tsx)",
    },
    {
      name: 'a page named only for its type outside the composition root',
      files: {
        'src/common/home_type.ts':
          "import type { HomeView } from '../pages/home/home_view.tsx';\nexport type H = typeof HomeView;\n",
      },
      rule: 'pages-only-from-root',
      line: "src/common/home_type.ts:1 import type '../pages/home/home_view.tsx' (src/pages/home/home_view.tsx)",
    },
    {
      name: 'the composition root imported from below',
      files: {
        'src/pages/home/home_routes.ts':
          "import { routes } from '../../app/route_config.ts';\nexport const r = routes;\n",
      },
      rule: 'layer-direction',
      line: "src/pages/home/home_routes.ts:1 import '../../app/route_config.ts' (src/app/route_config.ts)",
    },
    {
      name: 'a module directly in src/, outside every layer',
      files: { 'src/boot.ts': "import { app } from './app/main.tsx';\nexport const boot = app;\n" },
      rule: 'outside-layers',
      line: '    src/boot.ts\n',
    },
    {
      name: "a page importing another page's view",
      files: {
        'src/pages/login/login_view.tsx':
          "import { HomeView } from '../home/home_view.tsx';\nexport const LoginView = HomeView;\n",
      },
      rule: 'page-imports-view',
      line: "src/pages/login/login_view.tsx:1 import '../home/home_view.tsx' (src/pages/home/home_view.tsx)",
    },
    {
      name: 'a controller importing a view',
      files: {
        'src/pages/login/login_logic.ts':
          "import { LoadingPage, openLoadingPage } from '../../common/widgets/loading_page.tsx';\nexport const l = [LoadingPage, openLoadingPage];\n",
      },
      rule: 'controller-imports-view',
      line: "src/pages/login/login_logic.ts:1 import '../../common/widgets/loading_page.tsx'",
    },
    {
      name: 'a run-time cycle in src/',
      files: {
        'src/common/a.ts': "import { b } from './b.ts';\nexport const a = () => b;\n",
        'src/common/b.ts': "import { a } from './a.ts';\nexport const b = () => a;\n",
      },
      rule: 'no-cycle',
      line: "src/common/a.ts:1 import './b.ts' (src/common/b.ts)",
      count: 2,
    },
    {
      name: 'a cycle closed by a dynamic import',
      files: { 'server/db/seed.ts': "export const seed = () => import('./open_db.ts');\n" },
      rule: 'no-cycle',
      line: "server/db/seed.ts:1 import './open_db.ts' (server/db/open_db.ts)",
      count: 2,
    },
    {
      name: 'a type-only cycle',
      files: {
        'server/db/db.ts': "import type { Seed } from './seed.ts';\nexport type Db = { seed: Seed };\n",
        'server/db/seed.ts': "import type { Db } from './db.ts';\nexport type Seed = (db: Db) => void;\n",
      },
      rule: 'no-cycle',
      line: "server/db/db.ts:1 import type './seed.ts' (server/db/seed.ts)",
      count: 2,
    },
    {
      name: "a dialog naming its controller's class, which opens it",
      files: {
        'src/pages/home/home_logic.ts':
          "import { api } from '../../common/api.ts';\nimport { openResult } from './widgets/result_dialog.tsx';\nexport class HomeLogic { api = api; open = openResult; }\n",
        'src/pages/home/widgets/result_dialog.tsx':
          "import type { HomeLogic } from '../home_logic.ts';\nexport function openResult(logic?: HomeLogic) { return logic; }\n",
      },
      rule: 'no-cycle',
      line: "src/pages/home/widgets/result_dialog.tsx:1 import type '../home_logic.ts' (src/pages/home/home_logic.ts)",
      count: 2,
    },
    {
      name: 'a cycle closed by an inline type import, which stays as a side-effect import',
      files: {
        'server/db/seed.ts':
          "import { type Db } from './open_db.ts';\nexport const seed = (db?: Db) => db;\n",
      },
      rule: 'no-cycle',
      line: "server/db/seed.ts:1 import './open_db.ts' (server/db/open_db.ts)",
      count: 2,
    },
    {
      name: 'test support outside the one naming style',
      files: {
        'src/common/http_test_server.ts': 'export const serve = () => undefined;\n',
      },
      rule: 'test-support-name',
      line: '    src/common/http_test_server.ts\n',
    },
    {
      name: 'a test-worded folder',
      files: { 'server/tests/seed_check.ts': 'export const ok = true;\n' },
      rule: 'test-support-name',
      line: '    server/tests\n',
    },
    {
      name: 'a product module importing test support',
      files: {
        'src/common/fake_api.test_support.ts': 'export const fake = {};\n',
        'src/common/api_choice.ts':
          "import { fake } from './fake_api.test_support.ts';\nexport const api = fake;\n",
      },
      rule: 'imports-test-support',
      line: "src/common/api_choice.ts:1 import './fake_api.test_support.ts' (src/common/fake_api.test_support.ts)",
    },
  ])('fails on $name, naming the file, line, import and rule', ({ files, rule, line, count = 1 }) => {
    write(files);
    const { code, out } = run();
    // A rule's heading is printed only when that rule has a new violation, so this ties the
    // failure to the expected rule.
    expect(out).toContain(`  ${rule}: `);
    // Where the text ends in a path in brackets, it also checks how the specifier was resolved:
    // './b.ts' in src/common/a.ts must come out as src/common/b.ts.
    expect(out).toContain(line);
    // Every import on a new loop is a violation of its own.
    expect(out).toContain(`; ${count} new violation(s)`);
    // 1 means that the check ran and found something; a run that could not be done ends with 2.
    expect(code).toBe(1);
  });

  it('shows one way round a new cycle', () => {
    // In the house open_db.ts already imports seed.ts, so this one import back closes a loop of
    // two.
    write({
      'server/db/seed.ts': "import { openDb } from './open_db.ts';\nexport const seed = () => openDb;\n",
    });
    const { out } = run();
    expect(out).toContain('a cycle through 2 modules; one way round: ');
    // The back-reference makes the last module the same as the first, so the printed way must
    // return to its start. Either module may come first: open_db.ts -> seed.ts -> open_db.ts
    // matches, and so does the reverse.
    expect(out).toMatch(
      /server\/db\/(open_db|seed)\.ts -> server\/db\/(seed|open_db)\.ts -> server\/db\/\1\.ts/,
    );
  });

  // The permitted neighbours of the violations above. The dialog names no type of its controller,
  // so the import between them runs one way only. The test and test support rows import a page
  // from src/common, which would break pages-only-from-root in a product module.
  it.each([
    {
      name: 'a dialog that declares the narrow interface it uses',
      files: {
        'src/pages/home/home_logic.ts':
          "import { api } from '../../common/api.ts';\nimport { openResult } from './widgets/result_dialog.tsx';\nexport class HomeLogic { api = api; leave() {} open = () => openResult(this); }\n",
        'src/pages/home/widgets/result_dialog.tsx':
          'export type ResultActions = { leave(): void };\nexport function openResult(logic: ResultActions) { return logic; }\n',
      },
    },
    {
      name: 'a test file importing a page (tests are not checked)',
      files: {
        'src/common/api.test.ts': "import { HomeView } from '../pages/home/home_view.tsx';\nvoid HomeView;\n",
      },
    },
    {
      name: 'a test importing test support, and test support importing a page',
      files: {
        'src/common/fake_api.test_support.ts':
          "import { HomeView } from '../pages/home/home_view.tsx';\nexport const fake = { HomeView };\n",
        'src/common/api.test.ts': "import { fake } from './fake_api.test_support.ts';\nvoid fake;\n",
      },
    },
    {
      name: 'a controller taking only an opener from a view module',
      files: {
        'src/pages/login/login_logic.ts':
          "import { openLoadingPage } from '../../common/widgets/loading_page.tsx';\nexport const open = openLoadingPage;\n",
      },
    },
    {
      name: "a page finding another page's controller",
      files: {
        'src/pages/login/login_logic.ts':
          "import { HomeLogic } from '../home/home_logic.ts';\nexport const h = HomeLogic;\n",
      },
    },
  ])('passes $name', ({ files }) => {
    write(files);
    const { code, out } = run();
    // Checks the total and not one rule, so a row that trips any other rule fails as well.
    expect(out).toContain('0 new violation(s)');
    expect(code).toBe(0);
  });

  it('passes a violation listed in the baseline and counts it as known', () => {
    write({
      'src/kit/title.ts': "import { api } from '../common/api.ts';\nexport const title = api;\n",
    });
    // An entry names the resolved module, not the specifier: '../common/api.ts' is listed as
    // src/common/api.ts. It carries no line number, so a known import may move within its file and
    // still match.
    baseline({ 'layer-direction': ['src/kit/title.ts -> src/common/api.ts'] });
    const { code, out } = run();
    expect(out).toContain('0 new violation(s); 1 known violation(s) remain in the baseline');
    expect(code).toBe(0);
  });

  it('fails on a baseline entry that no longer occurs, and --prune removes it without adding any', () => {
    write({
      'src/kit/title.ts': "import { api } from '../common/api.ts';\nexport const title = api;\n",
    });
    // One entry of each kind: the upward import in title.ts still occurs, while open_db.ts does
    // import seed.ts but on no loop, so its no-cycle entry is stale.
    baseline({
      'layer-direction': ['src/kit/title.ts -> src/common/api.ts'],
      'no-cycle': ['server/db/open_db.ts -> server/db/seed.ts'],
    });
    // Nothing is new here, so the stale entry alone must cause the failure. This run leaves the
    // file as it was, which the pruning run below depends on.
    const stale = run();
    expect(stale.out).toContain('Baseline entries that no longer occur');
    expect(stale.out).toContain('  no-cycle: server/db/open_db.ts -> server/db/seed.ts');
    expect(stale.code).toBe(1);

    const pruned = run('--prune');
    expect(pruned.code).toBe(0);
    // A rule whose last entry goes is removed with its key, not left as an empty list. The note
    // and the entry still in use stay.
    expect(JSON.parse(readFileSync(join(root, 'baseline.json'), 'utf8'))).toEqual({
      _about: 'known today',
      'layer-direction': ['src/kit/title.ts -> src/common/api.ts'],
    });
    // Without --prune the same tree now passes, which shows that the rewritten file reads back as
    // a valid baseline with nothing stale.
    expect(run().code).toBe(0);
  });

  it('still fails on a new violation when pruning', () => {
    write({
      'src/common/share.ts': "import { Share } from '@capacitor/share';\nexport const share = Share;\n",
    });
    // One stale entry beside one new violation: pruning settles the first but not the second, so
    // the run must still end with 1.
    baseline({ 'no-cycle': ['server/db/open_db.ts -> server/db/seed.ts'] });
    const { code, out } = run('--prune');
    expect(out).toContain('capacitor-outside-platform');
    expect(code).toBe(1);
    // The file is pruned although the run failed, and the new Capacitor import is not written into
    // it, so only the note is left.
    expect(JSON.parse(readFileSync(join(root, 'baseline.json'), 'utf8'))).toEqual({ _about: 'known today' });
  });

  // A mistyped rule or entry could match no violation, so the script stops on it and quotes the
  // text at fault instead of going on with the rest.
  it.each([
    {
      name: 'an unknown rule',
      entries: { 'no-circles': ['a.ts -> b.ts'] },
      says: 'unknown rule "no-circles"',
    },
    {
      name: 'an entry without an arrow',
      entries: { 'no-cycle': ['a.ts b.ts'] },
      says: 'is not "<from> -> <to>"',
    },
  ])('refuses a baseline with $name', ({ entries, says }) => {
    baseline(entries);
    const { code, out } = run();
    expect(out).toContain(says);
    // Reading the baseline throws, and the script turns that into a message and code 2, apart from
    // the 1 of a check that ran and failed.
    expect(code).toBe(2);
  });
});
