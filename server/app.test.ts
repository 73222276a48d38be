/*
 * Starts the real server on a local port and talks to it with fetch, covering what survives a
 * restart and how paths are routed to pages, assets and the API. Both tests work under one
 * temporary directory, removed after the last of them. Each server is closed before its test ends,
 * so its port and database are released.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import { APP_HEADERS, makeDataDir } from './server.test_support.ts';

const data = makeDataDir();
afterAll(() => data.remove());

function post(url: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('the dev game server over HTTP', () => {
  it('keeps users, sessions and settings across a restart on the same data directory', async () => {
    // Given a server that created a session and changed a setting
    const first = await startServer({ dataDir: data.dir, devControl: true, port: 0 });
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const { token } = await (await post(first.url, '/__dev/session', {})).json();
    await post(first.url, '/__dev/settings', { notice: { name: '重启后仍在' } });
    // Closed before the second start, so what the new server knows can only come from the data
    // directory, not from the first one's memory.
    await first.close();

    // When a new server opens the same directory
    const second = await startServer({ dataDir: data.dir, devControl: true, port: 0 });
    try {
      // Then the session still signs in and the setting was not reseeded
      const response = await post(
        second.url,
        '/gameapi/config/getNotice?env=prod',
        { env: 'prod' },
        { ...APP_HEADERS, token },
      );
      // The token was issued by the first server; the changed name also shows that opening an
      // existing directory does not put the default notice back.
      expect(await response.json()).toMatchObject({ code: 1, data: { name: '重启后仍在' } });
    } finally {
      await second.close();
    }
  });

  it('serves the web app with an index.html fallback for page paths only', async () => {
    const staticDir = join(data.dir, 'dist');
    mkdirSync(join(staticDir, 'assets'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)');
    // A database directory of its own keeps the state left by the restart test out of this one.
    const server = await startServer({ dataDir: join(data.dir, 'static-db'), staticDir, port: 0 });
    try {
      const page = async (path: string) => {
        const response = await fetch(`${server.url}${path}`);
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          body: await response.text(),
        };
      };
      expect(await page('/')).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' });
      // No such file exists in dist; a page path gets index.html so the app's own router can
      // handle it after a reload.
      expect(await page('/home/settings')).toMatchObject({
        status: 200,
        type: expect.stringContaining('text/html'),
      });
      expect(await page('/assets/main.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
      // A missing asset must stay a 404, since index.html in its place would reach the browser as
      // a broken script.
      expect((await page('/assets/missing.js')).status).toBe(404);
      // The test's dist holds no avatar, so this image has to come from elsewhere than the static
      // directory.
      expect((await page('/dev-assets/avatar.png')).type).toBe('image/png');
      // Unknown API paths answer JSON with code 0 as well as the 404 status, never the HTML
      // fallback, so a client can still parse the reply.
      const api = await page('/gameapi/nothing?env=prod');
      expect(api.status).toBe(404);
      expect(JSON.parse(api.body)).toMatchObject({ code: 0, msg: '接口不存在' });
    } finally {
      await server.close();
    }
  });
});
