import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The start-up phases are spread over several files; docs/start_up.md is the one place that shows their
// order. Each phase names the calls that mark it ("Marked by:") and the files they live in ("Where:"): a
// rename or a move that leaves the page behind fails here.

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const codes = (text: string) => [...text.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? '');

type Phase = { number: number; names: string[]; files: string[] };

function phases(): Phase[] {
  const found: Phase[] = [];
  for (const line of read('docs/start_up.md').split('\n')) {
    const item = /^(\d+)\. \*\*/.exec(line);
    const current = found.at(-1);
    if (item) found.push({ number: Number(item[1]), names: [], files: [] });
    else if (current && line.trimStart().startsWith('Marked by: ')) {
      // `AppState.markAdSdkStartDecided()` names AppState and markAdSdkStartDecided; arguments and markup are left out.
      current.names = codes(line).flatMap((code) => (code.split('(')[0] ?? '').split('.'));
    } else if (current && line.trimStart().startsWith('Where: ')) current.files = codes(line);
  }
  return found;
}

describe('the start-up phases page', () => {
  it('lists the phases in order, each with what marks it and where', () => {
    const found = phases();
    expect(found.length).toBeGreaterThanOrEqual(8);
    expect(found.map((phase) => phase.number)).toEqual(found.map((_, index) => index + 1));
    for (const phase of found) {
      expect(phase.names.length, `phase ${phase.number}`).toBeGreaterThan(0);
      expect(phase.files.length, `phase ${phase.number}`).toBeGreaterThan(0);
    }
  });

  it.each(phases())('phase $number names files that exist and code that is in them', ({ names, files }) => {
    for (const file of files) expect(existsSync(`${root}${file}`), file).toBe(true);
    const text = files.map(read).join('\n');
    for (const name of names) expect(text, name).toMatch(new RegExp(`\\b${name}\\b`));
  });
});

describe('the entry', () => {
  it('imports the store opening before any other module, so the store opens while the rest is evaluated', () => {
    // Module bodies run in import order: a sorted or moved import would open the store only after every
    // other module of the entry had been evaluated.
    const imports = read('src/app/main.tsx')
      .split('\n')
      .filter((line) => line.startsWith('import '));
    expect(imports[0]).toBe("import './store_opening.ts';");
  });
});
