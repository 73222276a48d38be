import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { repoRoot, shippedSources } from './shipped_sources.test_support.ts';

const root = repoRoot;
// The debug log is the one writer to the console: release builds swap it for a silent twin, so nothing
// else may write there, or a release build would.
const CONSOLE_WRITER = 'src/common/log.ts';

/** Each use of the console in `source`, as "line: text", comments and strings left out. */
function consoleUses(file: string, source: string): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const isConsole =
      (ts.isIdentifier(node) && node.text === 'console' && !isPropertyName(node)) ||
      (ts.isPropertyAccessExpression(node) &&
        node.name.text === 'console' &&
        ts.isIdentifier(node.expression) &&
        ['window', 'globalThis', 'self'].includes(node.expression.text));
    if (isConsole) {
      const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${line + 1}: ${node.parent.getText().slice(0, 60)}`);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** `console` as the name of a member (`x.console`, `{ console: 1 }`), not the global itself. */
function isPropertyName(node: ts.Identifier): boolean {
  const { parent } = node;
  return (
    (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
    (ts.isPropertyAssignment(parent) && parent.name === node)
  );
}

describe('console writes', () => {
  it.each([
    ['a direct call', 'console.debug("x", error);', ['1: console.debug']],
    ['an error call', 'promise.catch((e) => console.error("failed", e));', ['1: console.error']],
    ['a call by key', 'console["warn"]("x");', ['1: console["warn"]']],
    ['the console taken whole', 'const log = console;\nlog.info("x");', ['1: log = console']],
    ['a call through the window', 'window.console.log("x");', ['1: window.console.log']],
    ['a comment', '// console.debug("x") would be wrong here\n/* console.error */', []],
    ['a text', 'const hint = "console.debug is not used";', []],
    ['a member of its own name', 'const sinks = { console: 1 };\nsinks.console;', []],
  ])('are told apart in %s', (_name, source, expected) => {
    expect(consoleUses('case.ts', source)).toEqual(expected);
  });

  it('come from the debug log only, anywhere in the app sources', () => {
    const sources = shippedSources(join(root, 'src'));
    expect(sources).toContain(CONSOLE_WRITER);

    const uses = sources
      .filter((file) => file !== CONSOLE_WRITER)
      .flatMap((file) =>
        consoleUses(file, readFileSync(join(root, file), 'utf8')).map((use) => `${file}:${use}`),
      );

    expect(uses).toEqual([]);
    expect(consoleUses(CONSOLE_WRITER, readFileSync(join(root, CONSOLE_WRITER), 'utf8'))).not.toEqual([]);
  });
});
