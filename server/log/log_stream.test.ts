/*
 * Covers the log stream from single lines up to a running server. The first group feeds entries to
 * the terminal formatter and compares the text with colours stripped, then checks what passes
 * through unformatted. The second fills a small log file in a temporary directory to make it
 * rotate. The last collects a real server's log lines in an array and looks for the one request it
 * sent.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestServer, makeDataDir } from '../server.test_support.ts';
import { createLogStream, prettyLine } from './log_stream.ts';

// biome-ignore lint/suspicious/noControlCharactersInRegex: the colour codes are what is taken out
const plain = (text: string | undefined) => text?.replace(/\x1b\[[0-9;]*m/g, '');
/**
 * Built from local time because the formatter prints local hours, so the result is 09:05:07 in
 * whatever time zone the tests run. The single digits also show the zero padding.
 */
const at = new Date(2026, 11, 20, 9, 5, 7).getTime();

describe('a terminal line per entry', () => {
  it.each([
    [
      'a request',
      {
        level: 30,
        time: at,
        method: 'POST',
        url: '/gameapi/login/account?env=prod',
        status: 200,
        ms: 12.4,
        msg: 'request',
      },
      '09:05:07 POST /gameapi/login/account?env=prod 200 12 ms',
    ],
    [
      'a refused request',
      { level: 30, time: at, method: 'GET', url: '/nope', status: 404, ms: 0.4, msg: 'request' },
      '09:05:07 GET /nope 404 0 ms',
    ],
    [
      'the dev SMS, marked',
      { level: 30, time: at, devSms: true, msg: 'dev SMS: login captcha 246810 for the number ending 5678' },
      '09:05:07  短信  dev SMS: login captcha 246810 for the number ending 5678',
    ],
    [
      'an error with its message',
      { level: 50, time: at, msg: 'request failed', err: { message: 'disk I/O error' } },
      '09:05:07 request failed: disk I/O error',
    ],
  ])('%s', (_name, entry, line) => {
    // Durations are rounded, so 12.4 reads "12 ms" and 0.4 reads "0 ms". An entry without method
    // and url falls through to its msg joined with the error's message.
    expect(plain(prettyLine(JSON.stringify(entry)))).toBe(line);
  });

  it('stands the dev SMS out in colour', () => {
    // There is no time in this entry, so the clock shows the current one; the check looks at the
    // badge colour alone.
    const line = prettyLine(JSON.stringify({ devSms: true, msg: 'dev SMS: …' })) ?? '';
    expect(line).toContain('\x1b[30;43m');
  });

  it('passes a line that is not JSON through as it is', () => {
    const out: string[] = [];
    createLogStream({ pretty: true, out: { write: (t: string) => out.push(t) } }).write('plain text\n');
    // The stream trims the line's end before adding its own newline, so exactly one remains.
    expect(out).toEqual(['plain text\n']);
  });

  it('writes the JSON lines unchanged when the output is not a terminal', () => {
    const out: string[] = [];
    const line = `${JSON.stringify({ level: 30, msg: 'request', method: 'GET', url: '/', status: 200 })}\n`;
    createLogStream({ pretty: false, out: { write: (t: string) => out.push(t) } }).write(line);
    expect(out).toEqual([line]);
  });
});

describe('the log file', () => {
  const data = makeDataDir();
  afterAll(() => data.remove());

  it('moves aside when full, so at most two files of bounded size remain', () => {
    const path = join(data.dir, 'logs', 'server.log');
    const stream = createLogStream({
      pretty: true,
      out: { write: () => true },
      file: { path, maxBytes: 1000 },
    });
    // This line is 102 bytes with its newline. Nine fit in 1000 (918), and the tenth would make
    // 1020, so the file is moved to `.1` before that write. A hundred lines rotate it eleven
    // times, leaving one line in the current file and nine in the older one.
    const line = `${JSON.stringify({ level: 30, msg: 'x'.repeat(80) })}\n`;
    for (let i = 0; i < 100; i += 1) stream.write(line);
    expect(statSync(path).size).toBeLessThanOrEqual(1000);
    expect(statSync(`${path}.1`).size).toBeLessThanOrEqual(1000);
    // JSON lines in the file, whatever the terminal gets.
    expect(
      readFileSync(path, 'utf8')
        .trimEnd()
        .split('\n')
        .map((l) => JSON.parse(l).msg),
    ).toContain('x'.repeat(80));
  });
});

describe('the server log', () => {
  it('has one line per request, with method, address and status', async () => {
    const lines: string[] = [];
    const app = await buildTestServer({ logger: true, logStream: { write: (l) => void lines.push(l) } });
    await app.inject({ method: 'GET', url: '/gameapi/nothing-here' });
    await app.close();
    // Other entries the server logs are filtered out by url; the one-element array below then
    // proves the request was logged once, not twice.
    const requests = lines.map((l) => JSON.parse(l)).filter((e) => e.url === '/gameapi/nothing-here');
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', status: 404, msg: 'request' })]);
  });
});
