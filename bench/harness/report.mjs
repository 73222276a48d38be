// The rows of the printed table and their budget verdicts.
const NONE = '—';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/** A row compared with the floor by ratio; `limit` null makes it informational. */
export function ratioRow(metric, { app, floor, limit, unit }) {
  const format = unit === 'bytes' ? kb : ms;
  const ratio = app / floor;
  return {
    metric,
    app: format(app),
    floor: format(floor),
    ratio: `${ratio.toFixed(2)}x`,
    budget: limit === null ? NONE : `≤ ${limit.toFixed(2)}x`,
    result: limit === null ? 'info' : verdict(ratio <= limit),
    values: { app, floor, ratio, limit },
  };
}

/** A row with an absolute budget and no floor figure. */
export function absoluteRow(metric, { app, floor = NONE, budget, pass, values }) {
  return { metric, app, floor, ratio: NONE, budget, result: verdict(pass), values };
}

export function notMeasurableRow(metric, reason) {
  return { metric, app: 'not measurable yet', floor: NONE, ratio: NONE, budget: NONE, result: NONE, reason };
}

const verdict = (pass) => (pass ? 'pass' : 'FAIL');

const columns = [
  ['metric', 'Metric'],
  ['app', 'App'],
  ['floor', 'Floor'],
  ['ratio', 'Ratio'],
  ['budget', 'Budget'],
  ['result', 'Result'],
];

export function formatTable(rows) {
  const widths = columns.map(([key, title]) => Math.max(title.length, ...rows.map((row) => row[key].length)));
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [
    line(columns.map(([, title]) => title)),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map((row) => line(columns.map(([key]) => row[key]))),
  ].join('\n');
}
