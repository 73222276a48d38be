import type { Page, Request } from '@playwright/test';

export type HeldRoute = {
  /** Requests it has held so far. */
  readonly count: number;
  /** Lets every held request and every later one through to the server. */
  release(): void;
};

/**
 * A network that holds every matching request (of them, those `which` picks, where given) until the test
 * releases it, as a slow one would.
 */
export async function holdRequests(
  page: Page,
  pattern: string,
  which?: (request: Request) => boolean,
): Promise<HeldRoute> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let count = 0;
  await page.route(pattern, async (route) => {
    if (which !== undefined && !which(route.request())) return route.continue();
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
