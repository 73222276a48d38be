/*
 * Tests the contract check against two live servers: the dev server, and a proxy in front of it
 * that damages two replies. The setup starts the dev server, obtains a sign-in token from it and
 * then starts the proxy, which needs the dev server's address. All tests share both servers and
 * the token. The check is called directly for its verdicts and report, and also through the
 * command line for its exit codes.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StartedServer, startServer } from '../../server/app.ts';
import { makeDataDir } from '../../server/server.test_support.ts';
import { checkServer, formatReport, passed } from './contract_check.ts';

const root = join(import.meta.dirname, '../..');
const data = makeDataDir();
let dev: StartedServer;
let token: string;
let broken: Server;
let brokenUrl: string;

/** The dev server, except that two replies lose their shape: a key of the configuration goes, a balance turns into text. */
function startBrokenCopy(target: string): Promise<Server> {
  const server = createServer(async (req, res) => {
    // The path is forwarded with its query string. Headers that hold a list are dropped, since
    // fetch takes plain strings here, and a body is sent only for POST because fetch rejects one
    // on GET.
    const upstream = await fetch(`${target}${req.url}`, {
      method: req.method ?? 'GET',
      headers: Object.fromEntries(
        Object.entries(req.headers).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      ),
      ...(req.method === 'POST' ? { body: await readBody(req) } : {}),
    });
    let text = await upstream.text();
    const path = new URL(req.url ?? '/', target).pathname;
    if (path === '/gameapi/config/getconfig' || path === '/gameapi/user/gameUserCenter') {
      const body = JSON.parse(text);
      // Both edits run on both replies: delete does nothing where the key is absent, and the
      // balance is converted only where there is one, so 12.5 becomes "12.5".
      delete body.data.game_name;
      if (body.data.gold_money !== undefined) body.data.gold_money = String(body.data.gold_money);
      text = JSON.stringify(body);
    }
    // Only the status and content type are passed on. The upstream length would no longer fit a
    // changed body.
    res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'text/plain' });
    res.end(text);
  });
  // Port 0 lets the system pick a free port. Resolving once the server listens means address() is
  // filled in when the setup reads it.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function readBody(req: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, so a multi-byte character split between two of them
    // stays intact.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  dev = await startServer({ dataDir: data.dir, devControl: true, port: 0 });
  const session = await fetch(`${dev.url}/__dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  token = ((await session.json()) as { token: string }).token;
  broken = await startBrokenCopy(dev.url);
  brokenUrl = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and fetch may keep some alive, so they are ended first.
  // The data folder goes last, after the dev server that uses it has stopped.
  broken.closeAllConnections();
  await new Promise((resolve) => broken.close(resolve));
  await dev.close();
  data.remove();
});

/** The command-line check, run beside the servers this test process holds (so not blocking it). */
function cli(...args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('node', ['scripts/contract_check.mjs', ...args], { cwd: root });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    // The close event comes after both output streams have ended, so no late text is lost as it
    // could be with exit.
    child.on('close', (status) => resolve({ status, output }));
  });
}

describe('the contract check', () => {
  it('passes against the dev server: every read-only call answers and reads', async () => {
    const results = await checkServer(dev.url, token);

    // Comparing the filtered list with an empty one makes a failure print the offending results.
    expect(results.filter((r) => r.verdict !== 'ok')).toEqual([]);
    expect(results.map((r) => r.operation)).toContain('UserApi.getWithdrawLog');
    expect(passed(results)).toBe(true);
  });

  it('without a token checks what needs none and says what it skipped', async () => {
    const results = await checkServer(dev.url);

    const skipped = results.filter((r) => r.verdict === 'skipped').map((r) => r.operation);
    expect(skipped).toContain('UserApi.getGameUserCenter');
    expect(skipped).not.toContain('AppApi.getAppConfig');
    // Skipped calls do not count as failures, so a run without a token can still pass.
    expect(passed(results)).toBe(true);
    expect(formatReport(results)).toMatch(/\d+ skipped: they need a sign-in token/);
  });

  it('fails against a server whose records lose a key or change a type, naming each field', async () => {
    const results = await checkServer(brokenUrl, token);

    expect(passed(results)).toBe(false);
    const report = formatReport(results);
    // Matching the two lines as one string proves that the field is reported directly under its
    // own operation.
    expect(report).toContain(
      ['MISMATCH AppApi.getAppConfig', '           data.game_name: missing (expected string)'].join('\n'),
    );
    expect(report).toContain(
      [
        'MISMATCH UserApi.getGameUserCenter',
        '           data.gold_money: wrong type, string (expected number)',
      ].join('\n'),
    );
    // Seven spaces after "ok" bring the name to the same column as after "MISMATCH ", nine
    // characters in. This call goes through the proxy unchanged, so it must still pass.
    expect(report).toMatch(/^ok {7}AppApi\.getKaipingAd$/m);
    // Exactly two, one for each damaged reply: a higher count would mean the proxy upset other
    // calls.
    expect(report).toMatch(/^2 of \d+ calls do not read as the app reads them\.$/m);
  });

  // Each of the three runs starts a new Node process, so the test is given 30 seconds.
  it('runs from the command line: exit 0 and the report when green, 1 when not, 2 without an address', async () => {
    const green = await cli(dev.url, token);
    // The \1 repeats the first number, so "12 of 12" matches and "11 of 12" does not.
    expect(green.output).toMatch(/^(\d+) of \1 calls read as the app reads them\.$/m);
    expect(green.status).toBe(0);

    const red = await cli(brokenUrl, token);
    expect(red.output).toContain('data.game_name: missing (expected string)');
    expect(red.status).toBe(1);

    expect((await cli()).status).toBe(2);
  }, 30_000);
});
