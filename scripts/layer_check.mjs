#!/usr/bin/env node
// Keeps the import layers one-way and the module graph free of cycles.
//
//   node scripts/layer_check.mjs [--root DIR] [--baseline FILE] [--prune]
//
// src/ layers, bottom to top, one folder each: platform, kit, common, pages, app. The top one, src/app/, is
// the composition root (entry, root view, route table, screen list): the only code outside src/pages that
// imports pages. No exception is made for single files.
// Rules, one per offending import:
//   outside-layers              a src/ module that sits in no layer folder (directly in src/, or elsewhere)
//   pages-only-from-root        code outside src/pages and src/app imports a page
//   layer-direction             a module imports a module of a higher layer
//   page-imports-view           a page imports another page's view (a .tsx module or its *_screen module)
//   controller-imports-view     a controller (*_logic.ts) takes anything but an opener (open*) from a view
//   capacitor-outside-platform  code outside src/platform imports @capacitor/*
//   simulator-outside-platform  code outside src/platform imports a web simulator (a bridge's web.ts or
//                               sim_* module, or the simulator core), which release builds replace by a stub
//   no-cycle                    an import that lies on an import cycle in src/ or in server/
//   test-support-name           a test-named module outside the one style: *.test.ts(x), *.test_support.ts
//   imports-test-support        a product module imports a test or test support
//
// Every import counts, type-only ones (`import type`, `typeof import()`) and dynamic `import()` included:
// a type-only loop cannot break the program at run time, but it still ties two modules into one that
// must be read together (a dialog that names its controller's class): such a dialog declares the narrow
// interface it uses instead.
// Test files (*.test.ts, *.test.tsx), test support (*.test_support.ts) and src/test_setup.ts are not
// checked for the other rules.
//
// The violations known today are listed in the baseline file; the check fails on any other one, and on a
// baseline entry that no longer occurs (delete it, or run with --prune), so the list can only shrink.

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SCANNED = ['src', 'server'];
const LAYERS = ['platform', 'kit', 'common', 'pages', 'app'];

const RULES = {
  'outside-layers': 'every src/ module sits in a layer folder: platform, kit, common, pages or app',
  'pages-only-from-root': 'only the composition root (src/app) imports pages',
  'layer-direction': 'imports point down only: app -> pages -> common -> kit -> platform',
  'page-imports-view': "a page never imports another page's view",
  'controller-imports-view': 'controllers never import views; a dialog ships its opener beside it',
  'capacitor-outside-platform': 'only src/platform imports @capacitor/*',
  'simulator-outside-platform': "only a bridge's own entry reaches its web simulator; release builds stub it",
  'no-cycle': 'no import cycles, type-only ones included',
  'test-support-name': 'test support only in *.test_support.ts files, tests only in *.test.ts(x)',
  'imports-test-support': 'product code never imports tests or test support',
};

const posix = (path) => path.split(sep).join('/');
/** The one style of test modules: tests, test support, and the test runner's set-up. */
const isTestModule = (path) => /\.test\.tsx?$|\.test_support\.ts$/.test(path) || path === 'src/test_setup.ts';
/** A name with a `test` word in it (`_test_fake`, `tests/`): meant as a test, whatever its style. */
const testWorded = (name) => /(^|[._])tests?([._]|$)/.test(name);
const source = (name) => /\.(ts|tsx|mts)$/.test(name) && !name.endsWith('.d.ts');

/** The product modules to check, and the test-worded paths that are not in the one style. */
function listSources(root) {
  const found = [];
  const misnamed = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(dir, name);
      const relativePath = posix(relative(root, path));
      if (statSync(path).isDirectory()) {
        if (testWorded(name)) misnamed.push(relativePath);
        else walk(path);
      } else if (source(name) && !isTestModule(relativePath)) {
        if (testWorded(name)) misnamed.push(relativePath);
        else found.push(relativePath);
      }
    }
  };
  for (const top of SCANNED) if (existsSync(join(root, top))) walk(join(root, top));
  return { found, misnamed };
}

/** The names an import binds, as exported; `*` for a default, namespace, bare or dynamic import. */
function boundNames(node) {
  if (ts.isImportDeclaration(node) && node.importClause) {
    const { name, namedBindings } = node.importClause;
    const names = name ? ['*'] : [];
    if (namedBindings && ts.isNamedImports(namedBindings)) {
      for (const element of namedBindings.elements) names.push((element.propertyName ?? element.name).text);
    } else if (namedBindings) {
      names.push('*');
    }
    return names;
  }
  if (ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause)) {
    return node.exportClause.elements.map((element) => (element.propertyName ?? element.name).text);
  }
  return ['*'];
}

/** Every module a file names: specifier, line, bound names, and whether it vanishes at run time. */
function importsOf(root, file) {
  const text = readFileSync(join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const add = (node, literal, typeOnly) => {
    if (!literal || !ts.isStringLiteralLike(literal)) return;
    const line = source.getLineAndCharacterOfPosition(literal.getStart(source)).line + 1;
    found.push({ specifier: literal.text, line, typeOnly, names: boundNames(node) });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      add(node, node.moduleSpecifier, node.importClause?.isTypeOnly ?? false);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      add(node, node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node, node.moduleReference.expression, node.isTypeOnly);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node, node.arguments[0], false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node, node.argument.literal, true); // typeof import('...')
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** A relative specifier as a path from the root (the file it names where one exists); null for a package. */
function resolveSpecifier(file, specifier, exists) {
  if (!specifier.startsWith('.')) return null;
  const base = posix(join(dirname(file), specifier.replace(/\?.*$/, '')));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find(exists) ?? base;
}

/** A src/ module's layer and, in pages, its page; null outside src/ (server/), and for a src/ module in no layer. */
function placeOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length === 2 || !LAYERS.includes(parts[1])) return null;
  return { layer: parts[1], page: parts[1] === 'pages' ? parts[2] : null };
}

const outsideLayers = (path) => path.startsWith('src/') && placeOf(path) === null;
const isView = (path) => /^src\/(common|pages)\/.*\.tsx$/.test(path);
const isScreen = (path) => /^src\/pages\/.*_screen\.tsx?$/.test(path);
/** Web simulators, as release builds find them: a bridge's web.ts and sim_* modules, the simulator core. */
const isSimulator = (path) => /^src\/platform\/(simulator\/|[^/]+\/(web|sim_\w+)\.tsx?$)/.test(path);
const isController = (path) => /_logic\.tsx?$/.test(path);
/** What a controller may take from a view's module: the opener that ships beside it (`openLoadingPage`). */
const onlyOpeners = (names) => names.length > 0 && names.every((name) => /^open[A-Z]/.test(name));

/** The rule one import of a src/ module breaks, or null. */
function layerRule(from, to, names) {
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a || !b) return null;
  if (b.layer === 'pages' && a.layer !== 'pages') return a.layer === 'app' ? null : 'pages-only-from-root';
  if (LAYERS.indexOf(b.layer) > LAYERS.indexOf(a.layer)) return 'layer-direction';
  if (a.page && b.page && a.page !== b.page && (isView(to) || isScreen(to))) return 'page-imports-view';
  if (isController(from) && isView(to) && !onlyOpeners(names)) return 'controller-imports-view';
  return null;
}

/** The strongly connected components that hold a loop (Tarjan). */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const found = [];
  const connect = (node) => {
    index.set(node, index.size);
    low.set(node, index.get(node));
    stack.push(node);
    for (const target of graph.get(node)) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (stack.includes(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component = stack.splice(stack.indexOf(node));
    if (component.length > 1 || graph.get(node).has(node)) found.push(component.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return found;
}

/** The shortest way round the loop that the import from -> to closes, inside its component. */
function loopThrough(graph, members, from, to) {
  const inside = new Set(members);
  const previous = new Map([[to, null]]);
  const queue = [to];
  while (queue.length > 0 && !previous.has(from)) {
    const node = queue.shift();
    for (const target of [...graph.get(node)].sort()) {
      if (inside.has(target) && !previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  const path = [];
  for (let at = from; at !== null && at !== undefined; at = previous.get(at)) path.unshift(at);
  return [from, ...path];
}

/** Every violation under root, each { rule, from, to, line, specifier, typeOnly }, and the cycles. */
export function findViolations(root) {
  const { found: files, misnamed } = listSources(root);
  const known = new Set(files);
  const exists = (path) =>
    known.has(path) || (existsSync(join(root, path)) && statSync(join(root, path)).isFile());
  const violations = misnamed.map((path) => ({ rule: 'test-support-name', from: path, to: path }));
  const graph = new Map(files.map((file) => [file, new Set()]));
  const edgeAt = new Map();
  for (const from of files) {
    if (outsideLayers(from)) violations.push({ rule: 'outside-layers', from, to: from });
    for (const { specifier, line, typeOnly, names } of importsOf(root, from)) {
      const to = resolveSpecifier(from, specifier, exists);
      const at = { from, line, specifier, typeOnly };
      if (to === null) {
        if (specifier.startsWith('@capacitor/') && !from.startsWith('src/platform/')) {
          violations.push({ rule: 'capacitor-outside-platform', to: specifier, ...at });
        }
        continue;
      }
      const rule = isTestModule(to) ? 'imports-test-support' : layerRule(from, to, names);
      if (rule) violations.push({ rule, to, ...at });
      if (!typeOnly && isSimulator(to) && !from.startsWith('src/platform/')) {
        violations.push({ rule: 'simulator-outside-platform', to, ...at });
      }
      if (known.has(to) && from.split('/')[0] === to.split('/')[0]) {
        graph.get(from).add(to);
        if (!edgeAt.has(`${from} ${to}`)) edgeAt.set(`${from} ${to}`, at);
      }
    }
  }
  const loops = cycles(graph);
  for (const members of loops) {
    const inside = new Set(members);
    for (const from of members) {
      for (const to of [...graph.get(from)].sort()) {
        if (inside.has(to)) violations.push({ rule: 'no-cycle', to, ...edgeAt.get(`${from} ${to}`) });
      }
    }
  }
  return { files: files.length, violations, loops, graph };
}

const keyOf = (v) => `${v.rule}: ${v.from} -> ${v.to}`;

/** The baseline: { "<rule>": ["<from> -> <to>", ...] }; keys that start with "_" are notes. */
export function readBaseline(file) {
  if (!existsSync(file)) return new Set();
  const keys = new Set();
  for (const [rule, entries] of Object.entries(JSON.parse(readFileSync(file, 'utf8')))) {
    if (rule.startsWith('_')) continue;
    if (!(rule in RULES)) throw new Error(`${file}: unknown rule "${rule}"`);
    for (const entry of entries) {
      if (!/^\S+ -> \S+$/.test(entry)) throw new Error(`${file}: "${entry}" is not "<from> -> <to>"`);
      keys.add(`${rule}: ${entry}`);
    }
  }
  return keys;
}

/** Drops the baseline entries that are not in keep; never adds one. */
function pruneBaseline(file, keep) {
  const json = JSON.parse(readFileSync(file, 'utf8'));
  for (const rule of Object.keys(json)) {
    if (rule.startsWith('_')) continue;
    json[rule] = json[rule].filter((entry) => keep.has(`${rule}: ${entry}`));
    if (json[rule].length === 0) delete json[rule];
  }
  writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
}

/** Checks the tree against the baseline: the report's lines, and whether it passed. */
export function check(root, baselineFile, { prune = false } = {}) {
  const { files, violations, loops, graph } = findViolations(root);
  const baseline = readBaseline(baselineFile);
  const occurring = new Set(violations.map(keyOf));
  const fresh = violations.filter((v) => !baseline.has(keyOf(v)));
  const stale = [...baseline].filter((key) => !occurring.has(key)).sort();
  const lines = [];

  if (fresh.length > 0) lines.push('New layer violations (file:line, the import, the module it names):');
  for (const [rule, text] of Object.entries(RULES)) {
    const list = fresh.filter((v) => v.rule === rule);
    if (list.length > 0) lines.push(`  ${rule}: ${text}`);
    for (const v of list) {
      lines.push(
        v.specifier === undefined
          ? `    ${v.from}`
          : `    ${v.from}:${v.line} ${v.typeOnly ? 'import type' : 'import'} '${v.specifier}' (${v.to})`,
      );
    }
  }
  for (const members of loops) {
    const first = fresh.find((v) => v.rule === 'no-cycle' && members.includes(v.from));
    if (!first) continue;
    const round = loopThrough(graph, members, first.from, first.to);
    lines.push(`  a cycle through ${members.length} modules; one way round: ${round.join(' -> ')}`);
  }
  if (stale.length > 0) {
    lines.push(
      prune
        ? `Pruned ${stale.length} baseline entries that no longer occur:`
        : 'Baseline entries that no longer occur (delete them from the baseline, or run with --prune):',
    );
    for (const key of stale) lines.push(`  ${key}`);
    if (prune) pruneBaseline(baselineFile, occurring);
  }

  const cycleText =
    loops.length === 0
      ? 'no import cycles'
      : `${loops.length} import cycle(s) through ${loops.map((m) => m.length).join(', ')} modules`;
  const known = baseline.size - stale.length;
  lines.push(
    `Layer check: ${files} modules, ${cycleText} (type-only imports included); ` +
      `${new Set(fresh.map(keyOf)).size} new violation(s); ${known} known violation(s) remain in the baseline.`,
  );
  return { ok: fresh.length === 0 && (stale.length === 0 || prune), lines };
}

function main(argv) {
  const option = (name, fallback) => {
    const at = argv.indexOf(name);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const root = resolve(option('--root', join(dirname(fileURLToPath(import.meta.url)), '..')));
  const baseline = resolve(option('--baseline', join(root, 'scripts/layer_baseline.json')));
  try {
    const { ok, lines } = check(root, baseline, { prune: argv.includes('--prune') });
    for (const line of lines) (ok ? console.log : console.error)(line);
    process.exitCode = ok ? 0 : 1;
  } catch (error) {
    console.error(`Layer check could not run: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 2;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
