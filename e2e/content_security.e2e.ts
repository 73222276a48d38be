/*
 * Checks the Content-Security-Policy from three sides: its text in the header and meta tag, a
 * normal journey that must not violate it, and injected code that it must stop. `watchViolations`
 * installs a recorder and hands back a function that reads it, so it has to be called before the
 * app is opened. `imagesShown` makes sure that images really loaded, as a blocked one would
 * otherwise just be a gap on the screen.
 */
import type { Page } from '@playwright/test';
import { expect, launchApp, signedInHome, test } from './fixtures.ts';

/** Records every Content-Security-Policy violation the page reports. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so violations during start-up are caught
  // too. Each document gets a new list, and the reader below sees the main frame's only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // Gives entries such as "script-src-elem inline": the directive first, then what was
      // blocked.
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
}

/** Every image on screen has arrived and been drawn. */
async function imagesShown(page: Page): Promise<void> {
  // Returns the addresses of the images still missing, so a failure names them. With no images on
  // screen the list is empty and passes, which is why callers wait for content first.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            // On screen: the other home tabs lie beside this one, their lazy images not yet asked for.
            const r = img.getBoundingClientRect();
            // The comparisons are strict: on a 360 px screen the neighbouring tab starts at 360,
            // and 360 < 360 is false, so its images are left out.
            return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
          })
          .filter((img) => !(img.complete && img.naturalWidth > 0))
          .map((img) => img.src),
      ),
    )
    .toEqual([]);
}

test('the app shell carries a Content-Security-Policy, as a meta tag and from the dev server', async ({
  page,
  gameServer,
}) => {
  const response = await page.request.get(`${gameServer.url}/`);
  const header = response.headers()['content-security-policy'] ?? '';
  // `frame-ancestors` has no effect in a meta tag, so it is looked for in the header only.
  for (const directive of ["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]) {
    expect(header).toContain(directive);
  }
  await launchApp(page, gameServer);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The semicolon matters: 'self' must be the only source, and an added 'unsafe-inline' would
  // break the match.
  expect(meta).toContain("script-src 'self';");
  // `[^;]*` keeps the match inside `img-src`, so an https: in a later directive does not count.
  expect(meta).toMatch(/img-src [^;]*https:/);
});

test('the app runs under its policy: screens, images and the embedded help page, with no violation', async ({
  page,
  gameServer,
}) => {
  const violations = await watchViolations(page);
  await signedInHome(page, gameServer, { nickname: '安全' });
  await expect(page.getByTestId('topic-title')).not.toBeEmpty();
  await imagesShown(page);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('ranking-row').first()).toBeVisible();
  await imagesShown(page);
  await page.screenshot({ path: 'test-results/screens/ranking-under-csp.png' });

  // The help page is the game server's own, embedded as the help screen embeds it.
  const helpLoaded = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const frame = document.createElement('iframe');
        frame.sandbox.add('allow-scripts');
        frame.src = '/game/#/pages/helplist/index';
        frame.addEventListener('load', () => resolve(true));
        document.body.append(frame);
      }),
  );
  expect(helpLoaded).toBe(true);
  // A load event does not tell what was loaded, so the frame must also have content.
  await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
  expect(await violations()).toEqual([]);
});

test('a script slipped into the page does not run', async ({ page, gameServer }) => {
  const violations = await watchViolations(page);
  await launchApp(page, gameServer, { store: { isShowGuide: true } });
  await expect(page.getByTestId('login-view')).toBeVisible();
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    const handler = document.createElement('img');
    // Set before the source, which is not an image and so raises the error the handler waits for.
    handler.setAttribute('onerror', 'window.__injected = true;');
    handler.src = 'data:,broken';
    document.body.append(handler);
    return new Promise<boolean>((resolve) =>
      setTimeout(() => resolve((window as unknown as { __injected?: boolean }).__injected === true), 200),
    );
  });
  expect(ran).toBe(false);
  // Proves that the policy refused the code, not that it merely had no effect. The prefix also
  // matches `script-src-elem` and `script-src-attr`.
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src/));
});
