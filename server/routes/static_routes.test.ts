/*
 * Checks, over files written to disk, which policy header the static routes send: HTML carries its
 * page's own policy with a framing ban added, and a script carries none. The files must exist
 * before the server is built, because the policy is read from index.html once, while the routes
 * are being registered.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, makeDataDir } from '../server.test_support.ts';

/**
 * Differs from the fallback policy in static_routes.ts, which has base-uri and no img-src, so a
 * match proves the header was taken from this index.html.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'; img-src 'self' https:";
const site = makeDataDir();
let app: FastifyInstance;
beforeAll(async () => {
  mkdirSync(join(site.dir, 'static'), { recursive: true });
  writeFileSync(
    join(site.dir, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`,
  );
  writeFileSync(join(site.dir, 'static', 'app.js'), 'console.log(1)');
  app = await buildTestServer({ staticDir: site.dir });
});
afterAll(async () => {
  await app.close();
  site.remove();
});

describe('the app shell from the dev server', () => {
  it.each([
    ['the start page', '/'],
    ['a page path the app routes itself', '/home'],
  ])('sends %s with the page’s own policy as a header, and forbids framing it', async (_name, url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it('sends scripts without a page policy', async () => {
    const response = await app.inject({ method: 'GET', url: '/static/app.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toBeUndefined();
  });
});
