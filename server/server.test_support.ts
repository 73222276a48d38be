import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions, type StartedServer, startServer } from './app.ts';

/** The headers the app's HTTP layer sends with every request. */
export const APP_HEADERS = { env: 'prod', version: '1.0.0' };

export function makeDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'game-server-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A server on a fresh data directory that removes the directory when closed. */
export async function buildTestServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const data = makeDataDir();
  const app = await buildServer({ dataDir: data.dir, devControl: true, ...options });
  app.addHook('onClose', async () => data.remove());
  return app;
}

/**
 * One dev server for the tests of a file, on a fresh data directory, its data reset before each test
 * unless `reset` is false. `db` is a second connection to its file, opened on first use, to look at or
 * set rows no endpoint shows.
 */
export function useTestServer(options: Partial<ServerOptions> = {}, { reset = true } = {}) {
  const data = makeDataDir();
  let app: FastifyInstance | undefined;
  let db: Database.Database | undefined;
  const server = {
    get app(): FastifyInstance {
      if (!app) throw new Error('the test server is not running');
      return app;
    },
    get db(): Database.Database {
      db ??= new Database(join(data.dir, 'game.sqlite'));
      return db;
    },
  };
  beforeAll(async () => {
    app = await buildServer({ dataDir: data.dir, devControl: true, ...options });
  });
  if (reset) {
    beforeEach(async () => {
      await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    });
  }
  afterAll(async () => {
    db?.close();
    await app?.close();
    data.remove();
  });
  return server;
}

/** A server listening on loopback, for requests that must really run side by side over HTTP. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<StartedServer> {
  const data = makeDataDir();
  try {
    const started = await startServer({ dataDir: data.dir, devControl: true, ...options });
    return {
      ...started,
      close: async () => {
        await started.close();
        data.remove();
      },
    };
  } catch (error) {
    data.remove();
    throw error;
  }
}

/** A POST over HTTP as the app sends it, answered with its envelope. */
export async function httpPost(
  url: string,
  path: string,
  body: Record<string, unknown> = {},
): Promise<{ code: number; msg: string }> {
  const response = await fetch(`${url}${path}?env=prod`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, env: 'prod' }),
  });
  return (await response.json()) as { code: number; msg: string };
}

/** A GET as the app sends it: `env=prod` in the query and the fixed headers. */
export function apiGet(
  app: FastifyInstance,
  path: string,
  query: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'GET',
    url: path,
    query: { env: 'prod', ...query },
    headers: { ...APP_HEADERS, ...headers },
  });
}

/** A POST as the app sends it: `env` in the query and in the JSON body. */
export function apiPost(
  app: FastifyInstance,
  path: string,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: path,
    query: { env: 'prod' },
    headers: { ...APP_HEADERS, ...headers },
    payload: { ...body, env: 'prod' },
  });
}

export async function devSession(app: FastifyInstance, body: Record<string, unknown> = {}): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/__dev/session', payload: body });
  const { token } = response.json<{ token: string }>();
  return token;
}

/** Changes dev settings through the control route, as the browser tests do. */
export function postDevSettings(app: FastifyInstance, patch: unknown) {
  return app.inject({
    method: 'POST',
    url: '/__dev/settings',
    payload: JSON.stringify(patch),
    headers: { 'content-type': 'application/json' },
  });
}

/** Registers a phone account through the API; the server must fix its SMS code to `smsCode`. */
export async function registerAccount(
  app: FastifyInstance,
  account: { mobile: string; password: string; smsCode: string },
): Promise<void> {
  const sent = await apiPost(app, '/gameapi/register/captcha', { mobile: account.mobile });
  const registered = await apiPost(app, '/gameapi/register/register', {
    register_source: 6,
    mobile: account.mobile,
    password: account.password,
    password_confirm: account.password,
    code: account.smsCode,
  });
  for (const response of [sent, registered]) {
    const { code, msg } = response.json<{ code: number; msg: string }>();
    if (code !== 1) throw new Error(`registration of ${account.mobile} failed: ${msg}`);
  }
}
