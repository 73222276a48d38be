import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The start-up phases are spread over several files; docs/start_up.md is the one place that shows their
// order. Each row names the calls that mark a phase and the files they live in: a rename or a move that
// leaves the page behind fails here.

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
const codes = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? '');

type Phase = { number: number; names: string[]; files: string[] };

function phases(): Phase[] {
  const rows = read('docs/start_up.md')
    .split('\n')
    .filter((line) => /^\| \d+ \|/.test(line));
  return rows.map((row) => {
    const [, number = '', , marked = '', where = ''] = row.split('|');
    // `AppState.handOverStartUp()` names AppState and handOverStartUp; arguments and markup are left out.
    const names = codes(marked).flatMap((code) => (code.split('(')[0] ?? '').split('.'));
    return { number: Number(number), names, files: codes(where) };
  });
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
