import { describe, expect, it } from 'vitest';
import { BLOCK_ROWS, rowWindow } from './record_window.ts';

// Rows 110 px apart under a 50 px header, a view 880 px tall: eight rows in view.
const metrics = { pitch: 110, offset: 50, height: 880 };

describe('rowWindow', () => {
  it('covers the view and six rows beyond each edge, in whole blocks', () => {
    expect(rowWindow(0, metrics)).toEqual({ first: 0, last: 16 });
    // Rows 20 to 27 in view: 14 to 33 wanted, blocks 8 to 40 drawn.
    expect(rowWindow(50 + 20 * 110, metrics)).toEqual({ first: 8, last: 40 });
  });

  it('moves an edge a whole block at a time: the scroll events between draw nothing', () => {
    // A finger moving 7 px at a time down 80 rows, as scroll events report it.
    const rows = 80;
    let now = rowWindow(0, metrics);
    let changes = 0;
    for (let top = 7; top <= rows * 110; top += 7) {
      const next = rowWindow(top, metrics);
      if (next.first === now.first && next.last === now.last) continue;
      changes += 1;
      expect([next.first - now.first, next.last - now.last].sort()).toEqual([0, BLOCK_ROWS]);
      now = next;
    }
    // From rows 0-16 to rows 72-96: ten blocks entered and nine left, each on one scroll event; a window
    // that followed every row would have changed about 160 times.
    expect(now).toEqual({ first: 72, last: 96 });
    expect(changes).toBe(19);
  });
});
