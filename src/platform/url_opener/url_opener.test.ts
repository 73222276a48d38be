// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, type MockInstance, vi } from 'vitest';
import { simulator } from '../simulator';
import { urlOpener } from './index';

let open: MockInstance<typeof window.open>;

beforeEach(() => {
  // jsdom cannot open windows; the call itself is what matters.
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // The tests compare the whole list of recorded calls, so one left behind would break the next
  // test.
  simulator.clear();
});

// The last row is relative: it is resolved against the page's address, and both the opened tab and
// the recorded call must carry the absolute form.
it.each<[string, string, string]>([
  ['an https page', 'https://example.com/game/#/pages/list', 'https://example.com/game/#/pages/list'],
  ['an http page', 'http://127.0.0.1:8787/game/', 'http://127.0.0.1:8787/game/'],
  ['a page of the app’s own server', '/game/#/pages/list', new URL('/game/#/pages/list', location.href).href],
])('opens %s in a new tab without an opener', async (_name, url, opened) => {
  await urlOpener.open(url);

  expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
  expect(simulator.calls).toEqual([
    expect.objectContaining({ plugin: 'UrlOpener', command: 'open', options: { url: opened } }),
  ]);
});

// The URL parser strips leading spaces and lowercases the scheme, so ' JavaScript:alert(1)' is
// refused as javascript: like the plain form.
it.each([
  ['javascript', 'javascript:alert(1)'],
  ['javascript in capitals and spaces', ' JavaScript:alert(1)'],
  ['data', 'data:text/html,<b>x</b>'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a file', 'file:///etc/passwd'],
])('refuses %s addresses and opens nothing', async (_name, url) => {
  await expect(urlOpener.open(url)).rejects.toThrow(Error);
  expect(open).not.toHaveBeenCalled();
  // The address is checked before anything is recorded, so a refused one leaves no call behind.
  expect(simulator.calls).toEqual([]);
});
