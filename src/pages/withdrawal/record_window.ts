/** Rows drawn beyond each edge of the view, so a fast finger never meets an empty band. */
const OVERSCAN = 6;
/**
 * The window moves a block of rows at a time: a scroll redraws the list only when a block enters or
 * leaves, not at every row, and the scroll events in between draw nothing.
 */
export const BLOCK_ROWS = 8;

/** The rows drawn, `first` included and `last` excluded. */
export type RowWindow = { first: number; last: number };

/** The list's sizes, read when it is laid out or resized, so a scroll event forces no style or layout. */
export type ListMetrics = { pitch: number; offset: number; height: number };

/** The rows drawn before the list has been measured. */
export const FIRST_WINDOW: RowWindow = { first: 0, last: 2 * BLOCK_ROWS };

/** The whole blocks covering the view at `scrollTop` and OVERSCAN rows beyond each edge. */
export function rowWindow(scrollTop: number, { pitch, offset, height }: ListMetrics): RowWindow {
  const top = scrollTop - offset;
  const firstRow = Math.max(0, Math.floor(top / pitch) - OVERSCAN);
  const lastRow = Math.ceil((top + height) / pitch) + OVERSCAN;
  return {
    first: Math.floor(firstRow / BLOCK_ROWS) * BLOCK_ROWS,
    last: Math.ceil(lastRow / BLOCK_ROWS) * BLOCK_ROWS,
  };
}

/** The rows the view shows at `scrollTop`, in part or whole: these are drawn at once when missing. */
export function rowsInView(scrollTop: number, { pitch, offset, height }: ListMetrics): RowWindow {
  const top = scrollTop - offset;
  return {
    first: Math.max(0, Math.floor(top / pitch)),
    last: Math.max(0, Math.ceil((top + height) / pitch)),
  };
}
