/*
 * Calls the plugin's generateBundle handler directly on a hand-made bundle, so no Vite build is
 * needed. The handler edits the bundle in place, and the checks read the same object afterwards.
 * One entry chunk and one other chunk, each with a map file, show both what must change and what
 * must stay.
 */
import { expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerEntryCompile } from './eager_entry_compile.ts';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

it('puts the hint on the first line of the entry chunk alone, with its source map a line lower', () => {
  const map = (mappings: string) => ({ type: 'asset', source: JSON.stringify({ version: 3, mappings }) });
  const bundle: Record<
    string,
    { type: string; fileName?: string; code?: string; isEntry?: boolean; source?: string }
  > = {
    // Vite's own additions (its preload map) are already at the top when the hint goes in.
    'static/index.js': {
      type: 'chunk',
      fileName: 'static/index.js',
      isEntry: true,
      code: 'const __vite__mapDeps=1;\nmain();',
    },
    'static/index.js.map': map('AAAA;AACA'),
    'static/login.js': { type: 'chunk', fileName: 'static/login.js', isEntry: false, code: 'login();' },
    'static/login.js.map': map('AAAA'),
  };
  const hook = eagerEntryCompile().generateBundle as { order: string; handler: Handler };

  hook.handler({}, bundle);

  expect(hook.order).toBe('post');
  expect(bundle['static/index.js']?.code).toBe(`${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=1;\nmain();`);
  // Each semicolon in the mappings ends one generated line, so the leading one stands for the
  // hint's line and moves the two mapped lines to the second and third.
  expect(JSON.parse(bundle['static/index.js.map']?.source ?? '').mappings).toBe(';AAAA;AACA');
  expect(bundle['static/login.js']?.code).toBe('login();');
  expect(JSON.parse(bundle['static/login.js.map']?.source ?? '').mappings).toBe('AAAA');
});
