// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const html = readFileSync(join(import.meta.dirname, 'index.html'), 'utf8');
const script = readFileSync(join(import.meta.dirname, 'game.js'), 'utf8');

/** Opens the pages at an address, as a browser loading index.html and then its deferred script. */
function load(address: string): void {
  // Comes first because the script reads the hash and the query as it starts; replaceState changes
  // the address without navigating or firing hashchange.
  window.history.replaceState(null, '', address);
  document.documentElement.innerHTML = new DOMParser().parseFromString(
    html,
    'text/html',
  ).documentElement.innerHTML;
  // Scripts inserted through innerHTML do not run, so the text is run by hand. As a function body
  // its top-level constants are local, which lets a second load declare them again. Listeners from
  // earlier loads stay on window and document, but the page list and toast they hold are the
  // replaced elements.
  new Function(script)();
}

function shownPages(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-route]')]
    .filter((page) => !page.hidden)
    .map((page) => page.id);
}

function byText(text: string): HTMLElement {
  // The first exact match in document order wins, on hidden pages too, so '开始' finds one button
  // even if several carry it.
  const element = [...document.querySelectorAll<HTMLElement>('button, p, h1')].find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!element) throw new Error(`nothing reads ${text}`);
  return element;
}

beforeEach(() => {
  // jsdom does not implement scrolling.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('the /game/ hash routes', () => {
  it.each([
    { name: 'the root', address: '/game/#/', page: 'invite', title: '邀请好友' },
    { name: 'no fragment', address: '/game/', page: 'invite', title: '邀请好友' },
    { name: 'the help list', address: '/game/#/pages/helplist/index', page: 'helplist', title: '帮助中心' },
    {
      name: 'a route with a query',
      address: '/game/#/pages/helplist/index?from=app',
      page: 'helplist',
      title: '帮助中心',
    },
    {
      name: 'the game list',
      address: '/game/#/pages/gameapplist/index',
      page: 'gameapplist',
      title: '小游戏',
    },
    { name: 'an unknown route', address: '/game/#/pages/nothing/index', page: 'helplist', title: '帮助中心' },
  ])('shows only the $page page for $name', ({ address, page, title }) => {
    load(address);
    expect(shownPages()).toEqual([page]);
    expect(document.title).toBe(title);
  });

  it('follows a change of the fragment without reloading', async () => {
    // Given the help list
    load('/game/#/pages/helplist/index');

    // When the fragment changes to the game list
    const changed = new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    // The event arrives after the assignment, not during it, so the test waits. The script's own
    // listener was added earlier, at load, and has switched the page by the time the promise
    // resolves.
    window.location.hash = '#/pages/gameapplist/index';
    await changed;

    // Then the game list replaces it
    expect(shownPages()).toEqual(['gameapplist']);
  });
});

describe('the invitation page', () => {
  it.each([
    { name: 'the code from pid', address: '/game/?pid=AB3CD9#/', shown: 'AB3CD9' },
    { name: 'a placeholder without pid', address: '/game/#/', shown: '暂无' },
    {
      name: 'markup in pid as plain text',
      address: '/game/?pid=%3Cimg%20src%3Dx%3E#/',
      shown: '<img src=x>',
    },
  ])('shows $name', ({ address, shown }) => {
    load(address);
    const code = document.getElementById('invite-code');
    expect(code?.textContent).toBe(shown);
    // Had the decoded '<img src=x>' been parsed as HTML, it would be a child element here.
    expect(code?.children).toHaveLength(0);
    expect(byText('好友邀请你一起答题')).toBeVisible();
  });
});

describe('the toast', () => {
  it.each([
    {
      name: "a game's start button",
      address: '/game/#/pages/gameapplist/index',
      button: '开始',
      toast: '敬请期待',
    },
    {
      name: 'the download button',
      address: '/game/?pid=AB3CD9#/',
      button: '立即下载',
      toast: '安装包正在准备中，敬请期待',
    },
  ])('shows a short message for $name, then hides it', ({ address, button, toast }) => {
    vi.useFakeTimers();
    load(address);

    byText(button).click();

    const banner = document.getElementById('toast');
    expect(banner).toHaveTextContent(toast);
    expect(banner).toHaveClass('show');
    // Equals the script's TOAST_MS; a longer display time there needs the same change here.
    vi.advanceTimersByTime(2000);
    expect(banner).not.toHaveClass('show');
  });

  it('keeps a repeated message up for its full time after the last tap', () => {
    vi.useFakeTimers();
    load('/game/#/pages/gameapplist/index');
    byText('开始').click();
    vi.advanceTimersByTime(1500);
    byText('开始').click();
    // Now 3000 ms after the first tap but 1500 after the second: the first timer, due at 2000,
    // must have been cleared, and the second is due at 3500.
    vi.advanceTimersByTime(1500);
    expect(document.getElementById('toast')).toHaveClass('show');
  });
});
