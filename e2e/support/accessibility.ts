import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
type AxeResults = { violations: AxeViolation[] };

// The audit script comes from the installed package, so nothing is fetched while the journeys run.
const axeSource = createRequire(import.meta.url)('axe-core').source as string;

const BLOCKING = new Set(['serious', 'critical']);

/** One line per offending element, so a failing journey says what to mend. */
function describe(violations: readonly AxeViolation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id}: ${v.help} at ${n.target.join(' ')}\n    ${n.html}`),
    )
    .join('\n');
}

/**
 * Audits what is on screen now with axe-core and fails on any serious or critical violation.
 * The simulators' own layers stand in for native views and are left out of the audit.
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  const injected = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test driver, not added as a script tag: the app's policy refuses inline scripts.
  if (!injected) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe;
    return axe.run({ exclude: [['[data-testid^="sim-"]']] }, { resultTypes: ['violations'] });
  });
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  expect(describe(blocking), `serious or critical accessibility violations on ${what}`).toBe('');
}
