/*
 * Types the browser launcher: one launched Browser can serve several openPage calls, each with its
 * own context.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

export const API_DELAY_MS: number;
export const CPU_SLOWDOWN: number;
export function launchBrowser(extraArgs?: string[]): Promise<Browser>;
export function openPage(
  browser: Browser,
  origin: string,
  options?: {
    /**
     * Values are stored JSON-encoded, unlike the plain sim strings.
     */
    store?: Record<string, unknown>;
    sim?: Record<string, string>;
    apiDelay?: boolean;
    slowCpu?: boolean;
  },
): Promise<{ context: BrowserContext; page: Page }>;
export function slowDown(page: Page): Promise<void>;
