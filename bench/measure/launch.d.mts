/*
 * Types `measureLaunch` for TypeScript callers such as release_bundle.ts: one page with its store
 * and marks goes in, and times in milliseconds and API calls come out.
 */
import type { Browser } from '@playwright/test';
import type { Mark } from '../harness/first_screen.mjs';

export type LaunchTarget = {
  origin: string;
  path: string;
  store: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  marks: Record<string, Mark>;
};
export function measureLaunch(
  browser: Browser,
  target: LaunchTarget,
): Promise<{
  ms: number;
  marks: Record<string, number>;
  phases: Record<string, number>;
  calls: { url: string; startTime: number; responseEnd: number }[];
}>;
