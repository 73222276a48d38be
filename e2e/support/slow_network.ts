import type { Page } from '@playwright/test';

export type HeldRoute = {
  /** Requests that reached the route so far. */
  readonly count: number;
  /** Lets every held request and every later one through to the server. */
  release(): void;
};

/** A network that holds every matching request until the test releases it, as a slow one would. */
export async function holdRequests(page: Page, pattern: string): Promise<HeldRoute> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let count = 0;
  await page.route(pattern, async (route) => {
    count += 1;
    await released;
    await route.continue();
  });
  return {
    get count() {
      return count;
    },
    release,
  };
}
