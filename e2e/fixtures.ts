import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startServer } from '../server/app.ts';

const repoRoot = join(import.meta.dirname, '..');

export type GameServer = {
  readonly url: string;
  /** Changes dev-server settings; they take effect on the next request. */
  setSettings(patch: Record<string, unknown>): Promise<void>;
  /** A signed-in user made directly on the server. */
  createSession(user?: { nickname?: string; mobile?: string }): Promise<{ token: string; user_id: number }>;
  /** Sets a user's balances; left-out balances keep their value. */
  setBalances(
    userId: number,
    balances: { gold_money?: number; lucky_money?: number; commission?: number },
  ): Promise<void>;
  /** Past withdrawals of one type (1 gold, 2 red packets, 3 commission), oldest first. */
  addWithdrawals(userId: number, type: number, count: number, status?: number): Promise<void>;
  stop(): Promise<void>;
};

export type LaunchOptions = {
  /** Values already in the device's key-value store at launch. */
  store?: Record<string, unknown>;
  /** Simulator settings, e.g. { integrity: 'fail' }. */
  sim?: Record<string, string>;
  /** The page address to open, e.g. "/withdraw?type=2"; the start page when absent. */
  path?: string;
};

export const test = base.extend<{ gameServer: GameServer }>({
  // A fresh dev game server with a fresh database for every test.
  gameServer: async ({ request }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quiz-e2e-'));
    const server = await startServer({
      dataDir,
      staticDir: join(repoRoot, 'dist'),
      devControl: true,
      devSmsCode: '246810',
      port: 0,
    });
    let stopped = false;
    const gameServer: GameServer = {
      url: server.url,
      async setSettings(patch) {
        const res = await request.post(`${server.url}/__dev/settings`, { data: patch });
        expect(res.ok(), await res.text()).toBe(true);
      },
      async createSession(user = {}) {
        const res = await request.post(`${server.url}/__dev/session`, { data: user });
        expect(res.ok(), await res.text()).toBe(true);
        return (await res.json()) as { token: string; user_id: number };
      },
      async setBalances(userId, balances) {
        const res = await request.post(`${server.url}/__dev/balances`, {
          data: { user_id: userId, ...balances },
        });
        expect(res.ok(), await res.text()).toBe(true);
      },
      async addWithdrawals(userId, type, count, status) {
        const res = await request.post(`${server.url}/__dev/withdrawals`, {
          data: { user_id: userId, type, count, ...(status === undefined ? {} : { status }) },
        });
        expect(res.ok(), await res.text()).toBe(true);
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        await server.close();
      },
    };
    await use(gameServer);
    await gameServer.stop();
    rmSync(dataDir, { recursive: true, force: true });
  },
});

export { expect };

/** Opens the app as a fresh install would, with the given store contents and simulator settings. */
export async function launchApp(page: Page, server: GameServer, options: LaunchOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ store, sim }) => {
      // Only seed once per test: a reload must see what the app itself stored.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [key, value] of Object.entries(store)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      for (const [key, value] of Object.entries(sim)) localStorage.setItem(`sim.${key}`, value);
    },
    { store: options.store ?? {}, sim: options.sim ?? {} },
  );
  await page.goto(`${server.url}${options.path ?? ''}`);
}

/** What the app has written under a key of its store (parsed), or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

export type SimCall = { plugin: string; command: string; options: Record<string, unknown> };

export async function simCalls(page: Page, plugin?: string): Promise<SimCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __sim?: { calls: SimCall[] } }).__sim?.calls ?? [],
  );
  return plugin ? calls.filter((c) => c.plugin === plugin) : calls;
}

export async function debugLines(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __debugLog?: { lines(): string[] } }).__debugLog?.lines() ?? [],
  );
}

export const guide = (page: Page) => page.getByTestId('protect-guide');
/** The login screen, when it is the page on top. */
export const loginScreen = (page: Page) => page.locator('[data-testid="login-view"]:visible');

/** On a returning start the splash ad covers everything until it ends. */
export async function afterSplash(page: Page): Promise<void> {
  await expect
    .poll(async () => (await simCalls(page, 'GroMore')).some((c) => c.command === 'showSplashAd'))
    .toBe(true);
  // The panel comes a moment after the request (unless nothing fills it) and outlives the overlay.
  const panel = page.getByTestId('sim-splash-ad');
  await panel.waitFor({ state: 'visible', timeout: 1000 }).catch(() => undefined);
  await expect(panel).toBeHidden({ timeout: 6000 });
  await expect(page.getByTestId('loading-page')).toBeHidden();
}

/**
 * A finger (the mouse) pressing `target` `from` px below its top edge, or at its middle, and pulling it
 * down by `by` px in ten steps; `whileHeld` runs before it lets go.
 */
export async function pullDown(
  page: Page,
  target: Locator,
  {
    from = 40,
    by = 160,
    whileHeld,
  }: { from?: number | 'middle'; by?: number; whileHeld?: () => Promise<void> } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull down');
  const x = box.x + box.width / 2;
  const y = box.y + (from === 'middle' ? box.height / 2 : from);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 10 });
  await whileHeld?.();
  await page.mouse.up();
}

/** Ad placements the Tencent simulator serves: the rewarded video (2) and the interstitial (4). */
export const TENCENT_REWARD_ADS = {
  '2': { platform: 'tencent', site_id: '1200001', position_id: 'reward-2' },
  '4': { platform: 'tencent', site_id: '1200001', position_id: 'half-4' },
};

// What the show command carries after a bid the Tencent network won at 320 (scenario "bidwin"): the same
// sample the unit tests of the ad playback and the Tencent simulator use.
export {
  lostTo1000 as TENCENT_LOST_BID,
  wonAt320 as TENCENT_WON_BID,
} from '../src/platform/tencent_ad/bidding_samples.test_support.ts';

export type Balances = { gold_money?: number; lucky_money?: number; commission?: number };

export type SignedInOptions = {
  /** The user's nickname on the server. */
  nickname?: string;
  balances?: Balances;
  /** The page address to open, e.g. "/withdraw?type=2"; the home screen stays beneath it. */
  path?: string;
  /** Dev-server settings besides the empty notice. */
  settings?: Record<string, unknown>;
  /** Simulator settings; by default ads answer that none will come, so nothing covers the screen under test. */
  sim?: Record<string, string>;
};

/**
 * A returning, signed-in user on the home screen (or at `path`) once the splash is over, with no server
 * notice; resolves with the session.
 */
export async function signedInHome(
  page: Page,
  server: GameServer,
  {
    nickname = '答题达人',
    balances,
    path,
    settings = {},
    sim = { 'ads.scenario': 'false' },
  }: SignedInOptions = {},
): Promise<{ token: string; user_id: number }> {
  await server.setSettings({ notice: { name: '', content: '' }, ...settings });
  const session = await server.createSession({ nickname });
  if (balances !== undefined) await server.setBalances(session.user_id, balances);
  await launchApp(page, server, {
    store: { isShowGuide: true, token: session.token },
    sim,
    ...(path === undefined ? {} : { path }),
  });
  const home = expect(page.getByTestId('home-view'));
  await (path === undefined ? home.toBeVisible() : home.toBeAttached());
  await afterSplash(page);
  return session;
}

/** The back key, then a tap outside the dialog on top, at `position` on its barrier. */
export async function backAndTapOutside(page: Page, position: { x: number; y: number }): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog-barrier').last().click({ position });
}

/** A first start, at the privacy guide. */
export async function atGuide(page: Page, server: GameServer, options: LaunchOptions = {}): Promise<void> {
  await launchApp(page, server, options);
  await expect(guide(page)).toBeVisible();
}

/** A first start past the privacy guide, at the login page: these sign-in ways, the configuration's other keys. */
export async function atLogin(
  page: Page,
  server: GameServer,
  config: Record<string, unknown> = {},
  sim: Record<string, string> = {},
): Promise<void> {
  await server.setSettings({ config: { login_way: [4, 1, 2], ...config } });
  await launchApp(page, server, { store: { isShowGuide: true }, sim });
  await expect(page.getByTestId('login-view')).toBeVisible();
  await afterSplash(page);
}

/** Answers the question on screen; resolves with the order id the server gave the answer once the result dialog is up. */
export async function answerQuestion(page: Page): Promise<string> {
  const reply = page.waitForResponse((res) => res.url().includes('/gameapi/game_answer_log/index'));
  await page.locator('.topic-home__option').first().click();
  const body = (await (await reply).json()) as { data: { order_id: string } };
  await expect(page.getByTestId('answer-result')).toBeVisible();
  return body.data.order_id;
}

/** Answers a question and watches its rewarded video until the network has verified the reward. */
export async function watchToReward(page: Page): Promise<void> {
  await page.locator('.topic-home__option').first().click();
  await page.getByRole('button', { name: '领取奖励' }).click();
  await expect(page.getByTestId('sim-rewarded-ad')).toBeVisible();
  await expect
    .poll(async () => (await debugLines(page)).some((l) => l.startsWith('激励广告奖励')))
    .toBe(true);
}
