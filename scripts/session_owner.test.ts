/*
 * Parses the shipped sources outside src/platform/ into syntax trees and fails when one besides
 * the session and the gateway touches the stored token or its header. Working on call nodes keeps
 * comments and plain strings from counting. The table of one-line sources tests the finder itself,
 * because the sweep expects an empty list and a finder that matched nothing would pass it too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { repoRoot, shippedSources } from './shipped_sources.test_support.ts';

const root = repoRoot;
// The sign-in session is the one owner of the stored token and of the token header; the gateway
// (which holds the header) and the platform (which stores the key where it belongs) stand below it.
const SESSION = 'src/common/session/session.ts';
const GATEWAY = 'src/common/utils/http_utils.ts';
const TOKEN_KEY = 'token';
/**
 * Matched by method name alone, whatever the object or arguments; the store calls count only with
 * the token key first.
 */
const HEADER_CALLS = ['addHeader', 'dropToken'];
const STORE_CALLS = ['read', 'write', 'remove'];

/** Each call in `source` that touches the stored token or the token header, as "line: call". */
function tokenTouches(file: string, source: string): string[] {
  // The final true sets parent links, which getStart and getText follow to reach the source text.
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const name = node.expression.name.text;
      const [first] = node.arguments;
      const storesToken =
        STORE_CALLS.includes(name) &&
        first !== undefined &&
        ts.isStringLiteralLike(first) &&
        first.text === TOKEN_KEY;
      if (storesToken || HEADER_CALLS.includes(name)) {
        // Lines count from zero here, so a call on the first line gives 0 and is reported as 1.
        const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${line + 1}: ${node.getText().slice(0, 60)}`);
      }
    }
    // Descends even below a match, so a touch nested in another call's arguments is listed too,
    // after the outer one.
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

describe('the sign-in token', () => {
  it.each([
    ['a store write', "box.write('token', token);", ["1: box.write('token', token)"]],
    [
      'a store read',
      'const t = keyValueStore.box().read("token");',
      ['1: keyValueStore.box().read("token")'],
    ],
    ['a store removal', "void box.remove('token');", ["1: box.remove('token')"]],
    [
      'a header set',
      'HttpUtils.instance.addHeader({ token });',
      ['1: HttpUtils.instance.addHeader({ token })'],
    ],
    ['a header drop', 'http.dropToken();', ['1: http.dropToken()']],
    ['another key', "box.write('isShowGuide', true);", []],
    ['a masked field', "maskSecrets(reply, ['token']);", []],
    ['a comment', "// box.write('token', t) happens in the session", []],
  ])('is told apart in %s', (_name, source, expected) => {
    expect(tokenTouches('case.ts', source)).toEqual(expected);
  });

  it('is stored and put in the header by the session alone, anywhere above the platform', () => {
    const sources = shippedSources(join(root, 'src')).filter((file) => !file.startsWith('src/platform/'));
    // Without this, a wrong folder or a renamed file could leave the sweep with nothing to check
    // and still pass.
    expect(sources).toEqual(expect.arrayContaining([SESSION, GATEWAY]));

    const touches = sources
      .filter((file) => file !== SESSION && file !== GATEWAY)
      .flatMap((file) =>
        tokenTouches(file, readFileSync(join(root, file), 'utf8')).map((touch) => `${file}:${touch}`),
      );

    expect(touches).toEqual([]);
  });
});
