/*
 * Types the first-screen timing: await watchScreen before navigating, since its script must run
 * first, then call the returned function for the Screen, or null on timeout.
 */
import type { Page } from '@playwright/test';

export type Mark = { anyVisible?: string[]; gone?: string[]; skipTexts?: string[]; usable?: string };
/**
 * Times are milliseconds since navigation start.
 */
export type Screen = { marks: Record<string, number>; goneAt: Record<string, number>; doneAt: number };
export function watchScreen(
  page: Page,
  marks: Record<string, Mark>,
  timeoutMs: number,
): Promise<() => Promise<Screen | null>>;
export function apiCalls(page: Page): Promise<{ url: string; startTime: number; responseEnd: number }[]>;
export const FIRST_SCREEN: Record<'login' | 'home' | 'floor', Record<'screen' | 'lifted' | 'usable', Mark>>;
export function startUpMarks(page: Page): Promise<Record<string, number>>;
