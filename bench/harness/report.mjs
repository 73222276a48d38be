// The rows of the printed table and their budget verdicts.
const NONE = '—';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/** "ours a–b / floor c–d" from { min, max } summaries, either may be absent. */
export function spreadText({ app, floor }, unit = 'ms') {
  const range = (s) => (unit === 'ms' ? `${Math.round(s.min)}–${Math.round(s.max)}` : `${s.min}–${s.max}`);
  const parts = [];
  if (app) parts.push(`ours ${range(app)}`);
  if (floor) parts.push(`floor ${range(floor)}`);
  return parts.length > 0 ? parts.join(' / ') : NONE;
}

/** A row compared with the floor by ratio; `limit` null makes it informational. */
export function ratioRow(metric, { app, floor, limit, unit, spread = NONE }) {
  const format = unit === 'bytes' ? kb : ms;
  const ratio = app / floor;
  return {
    metric,
    budget: limit === null ? NONE : `≤ ${limit.toFixed(2)}x`,
    floor: format(floor),
    app: format(app),
    ratio: `${ratio.toFixed(2)}x`,
    spread,
    result: limit === null ? 'info' : verdict(ratio <= limit),
    values: { app, floor, ratio, limit },
  };
}

/** A row with an absolute budget; the floor figure, when there is one, is shown beside it. */
export function absoluteRow(
  metric,
  { app, floor = NONE, ratio = NONE, budget, pass, spread = NONE, values },
) {
  return {
    metric,
    budget,
    floor,
    app,
    ratio,
    spread,
    result: pass === null ? 'info' : verdict(pass),
    values,
  };
}

export function notMeasurableRow(metric, reason) {
  return {
    metric,
    budget: NONE,
    floor: NONE,
    app: 'not measurable yet',
    ratio: NONE,
    spread: NONE,
    result: NONE,
    reason,
  };
}

const verdict = (pass) => (pass ? 'pass' : 'FAIL');

const columns = [
  ['metric', 'Metric'],
  ['budget', 'Budget'],
  ['floor', 'Floor'],
  ['app', 'Ours'],
  ['ratio', 'Ratio'],
  ['spread', 'Spread (min–max)'],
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
