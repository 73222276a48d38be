// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ListElement } from '../../common/models/network/withdraw_log_res.ts';
import { DrawnRows, type IdleRunner } from './drawn_rows.ts';
import { rowsInView, rowWindow } from './record_window.ts';

const records = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    ListElement.fromJson({
      id: from + i,
      sn: `WD${from + i}`,
      money_type: 1,
      user_id: 1,
      type: 1,
      money: `${from + i}.00`,
      left_money: `${from + i}.00`,
      virt_money: from + i,
      status: 3,
      sid: 0,
      aid: 0,
      create_time: '2024-01-31 08:05:09',
    }),
  );

// Rows 110 px apart under a 50 px header, a view 880 px tall: eight rows in view.
const metrics = { pitch: 110, offset: 50, height: 880 };

/** The pauses between frames, run when the test says so. */
function pauses() {
  const waiting: (() => void)[] = [];
  const idle: IdleRunner = (work) => {
    waiting.push(work);
    return () => waiting.splice(waiting.indexOf(work), 1);
  };
  const runAll = () => {
    while (waiting.length > 0) waiting.shift()?.();
  };
  return { idle, waiting, runAll };
}

describe('DrawnRows', () => {
  let list: HTMLUListElement;
  beforeEach(() => {
    list = document.createElement('ul');
  });
  const drawn = () => [...list.children].map((li) => Number(li.getAttribute('aria-posinset')) - 1);
  const scrollTo = (rows: DrawnRows, top: number) =>
    rows.follow(rowWindow(top, metrics), rowsInView(top, metrics));

  it('draws the rows in view at once and the rest of the window in the next pause', () => {
    const { idle, waiting, runAll } = pauses();
    const rows = new DrawnRows(list, idle);
    scrollTo(rows, 0);
    rows.show(records(1000));

    // Rows 0 to 7 in view, under the 50 px header: drawn before the first frame.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(waiting).toHaveLength(1);
    runAll();
    expect(drawn()).toEqual([...Array(16).keys()]);
  });

  it('builds nothing in the scroll events of a steady scroll: each block that enters comes in a pause, with the one that left', () => {
    const { idle, waiting, runAll } = pauses();
    const rows = new DrawnRows(list, idle);
    scrollTo(rows, 0);
    rows.show(records(1000));
    runAll();

    let pausesRun = 0;
    for (let top = 7; top <= 80 * 110; top += 7) {
      const before = drawn();
      scrollTo(rows, top);
      // The scroll event itself adds and removes nothing: the window was built ahead of the view.
      expect(drawn()).toEqual(before);
      if (waiting.length > 0) {
        pausesRun += 1;
        runAll();
      }
      const view = rowsInView(top, metrics);
      const shown = drawn();
      for (let i = view.first; i < view.last; i += 1) expect(shown).toContain(i);
    }
    // As the window moved: ten blocks entered and nine left, on 19 window moves; each move's changes
    // together in one pause, never one per row.
    expect(pausesRun).toBe(19);
    expect(drawn()).toEqual(Array.from({ length: 24 }, (_, i) => 72 + i));
  });

  it('draws a jump far down at once where the view lands, then trades the old window for the new in a pause', () => {
    const { idle, runAll } = pauses();
    const rows = new DrawnRows(list, idle);
    scrollTo(rows, 0);
    rows.show(records(1000));
    runAll();

    scrollTo(rows, 50 + 500 * 110);
    expect(drawn()).toEqual([...[...Array(16).keys()], ...Array.from({ length: 8 }, (_, i) => 500 + i)]);
    runAll();
    expect(drawn()).toEqual(Array.from({ length: 32 }, (_, i) => 488 + i));
  });

  it('keeps the rows in the list order whatever order they are built in', () => {
    const { idle, runAll } = pauses();
    const rows = new DrawnRows(list, idle);
    scrollTo(rows, 50 + 20 * 110);
    rows.show(records(1000));
    runAll();
    scrollTo(rows, 50 + 9 * 110);
    runAll();
    const shown = drawn();
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('tells the list and its drawn rows a new count, takes away rows past a shorter list and redraws replaced records', () => {
    const { idle, runAll } = pauses();
    const rows = new DrawnRows(list, idle);
    scrollTo(rows, 0);
    const first = records(20);
    rows.show(first);
    runAll();
    const kept = list.children[3];

    // Page 2 arrives: the rows stay, each with the new count.
    rows.show([...first, ...records(15, 21)]);
    expect(list.children[3]).toBe(kept);
    expect([...list.children].map((li) => li.getAttribute('aria-setsize'))).toEqual(Array(16).fill('35'));
    // The list is as tall as its 35 rows.
    expect(list.style.getPropertyValue('--rows')).toBe('35');

    // Pulled to refresh: five new records; every row is the new record's, none is left past the end.
    rows.show(records(5, 101));
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    expect(
      [...list.children].map((li) => li.querySelector('.withdrawal-record__money')?.textContent),
    ).toEqual(['+101.00', '+102.00', '+103.00', '+104.00', '+105.00']);
    expect([...list.children].map((li) => li.getAttribute('aria-setsize'))).toEqual(Array(5).fill('5'));
    expect(list.style.getPropertyValue('--rows')).toBe('5');
  });

  it('leaves no pause waiting once disposed', () => {
    const { idle, waiting } = pauses();
    const rows = new DrawnRows(list, idle);
    scrollTo(rows, 0);
    rows.show(records(1000));
    expect(waiting).toHaveLength(1);
    rows.dispose();
    expect(waiting).toHaveLength(0);
  });
});
