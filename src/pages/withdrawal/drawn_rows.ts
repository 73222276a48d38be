import type { ListElement } from '../../common/models/network/withdraw_log_res.ts';
import { buildRecordRow, countRecordRow } from './record_row.ts';
import { FIRST_WINDOW, type RowWindow } from './record_window.ts';

/** A pause that does not come within this long (a main thread kept busy) comes anyway. */
const IDLE_TIMEOUT_MS = 200;

/** Runs `work` in the main thread's next pause between frames; returns what cancels it. */
export type IdleRunner = (work: () => void) => () => void;

/** The browser's idle callbacks; without them (the unit tests' DOM), a task after the current one. */
export const whenIdle: IdleRunner = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
};

type Drawn = { index: number; record: ListElement; el: HTMLLIElement };

const missingIn = (range: RowWindow, count: number, drawn: ReadonlySet<number>): number[] => {
  const missing: number[] = [];
  for (let i = range.first; i < Math.min(range.last, count); i += 1) if (!drawn.has(i)) missing.push(i);
  return missing;
};

/**
 * The rows of a list element, kept to the drawn window: rows in view are drawn at once (a jump, the first
 * frame, new records); a block that enters the window ahead of the view is built in the next pause between
 * frames, with the block that left it taken away in the same pause, and laid out there too. Any change to
 * the list costs its frame a fixed price (style, layout, paint and commit) well above a row's own, so the
 * changes of a window move are made together, and the scroll event that moved it builds nothing. The rows
 * stay in the list's order.
 */
export class DrawnRows {
  private records: readonly ListElement[] = [];
  private window: RowWindow = FIRST_WINDOW;
  private view: RowWindow = FIRST_WINDOW;
  /** In the list's order, as in the DOM. */
  private readonly drawn: Drawn[] = [];
  private cancelPause: (() => void) | undefined;

  constructor(
    private readonly list: HTMLElement,
    private readonly idle: IdleRunner = whenIdle,
  ) {}

  /**
   * The records to show: the list takes their height (withdrawal.css sizes it by `--rows`), rows past their
   * end or of a replaced record go at once, the others learn the new count.
   */
  show(records: readonly ListElement[]): void {
    const countChanged = records.length !== this.records.length;
    this.records = records;
    this.list.style.setProperty('--rows', String(records.length));
    for (let k = this.drawn.length - 1; k >= 0; k -= 1) {
      const row = this.drawn[k];
      if (!row) continue;
      if (row.index >= records.length || records[row.index] !== row.record) {
        row.el.remove();
        this.drawn.splice(k, 1);
      } else if (countChanged) {
        countRecordRow(row.el, records.length);
      }
    }
    this.settle();
  }

  /** The list scrolled or changed size: `window` is to be drawn, `view` is what shows now. */
  follow(window: RowWindow, view: RowWindow): void {
    const same =
      window.first === this.window.first &&
      window.last === this.window.last &&
      view.first === this.view.first &&
      view.last === this.view.last;
    this.window = window;
    this.view = view;
    if (!same) this.settle();
  }

  dispose(): void {
    this.cancelPause?.();
    this.cancelPause = undefined;
  }

  private drawnIndexes(): Set<number> {
    return new Set(this.drawn.map((row) => row.index));
  }

  /** Draws what the view lacks now and leaves the rest of the window to the pauses. */
  private settle(): void {
    for (const index of missingIn(this.view, this.records.length, this.drawnIndexes())) this.add(index);
    if (this.cancelPause === undefined && this.hasWork()) this.cancelPause = this.idle(() => this.pause());
  }

  private hasWork(): boolean {
    const { first, last } = this.window;
    if (this.drawn.some((row) => row.index < first || row.index >= last)) return true;
    return missingIn(this.window, this.records.length, this.drawnIndexes()).length > 0;
  }

  /** The pause's work: rows outside the window go, the window's missing rows come. */
  private pause(): void {
    this.cancelPause = undefined;
    const { first, last } = this.window;
    for (const row of this.drawn.filter((row) => row.index < first || row.index >= last)) {
      row.el.remove();
      this.drawn.splice(this.drawn.indexOf(row), 1);
    }
    for (const index of missingIn(this.window, this.records.length, this.drawnIndexes())) this.add(index);
    // Styled and laid out here, in the pause, rather than by the next frame: that frame then has the new
    // rows only to paint.
    void this.list.lastElementChild?.getBoundingClientRect();
  }

  private add(index: number): void {
    const record = this.records[index];
    if (!record) return;
    const el = buildRecordRow(record, index, this.records.length);
    const at = this.drawn.findIndex((row) => row.index > index);
    const next = at < 0 ? undefined : this.drawn[at];
    this.list.insertBefore(el, next ? next.el : null);
    this.drawn.splice(at < 0 ? this.drawn.length : at, 0, { index, record, el });
  }
}
