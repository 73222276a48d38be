import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server saw it. */
export type SeenRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** The body exactly as sent, for the number forms JSON parsing cannot tell apart. */
  bodyText: string;
};

export type Reply = {
  status?: number;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  location?: string;
  /** Waits this long before the status line. */
  delayMs?: number;
  /** Sends the status line and the first body byte at once, the rest after this long. */
  trickleMs?: number;
};

export type TestServer = {
  base: string;
  seen: SeenRequest[];
  close(): Promise<void>;
};

/** A loopback HTTP server for tests: records every request and answers with `route`'s reply. */
export async function startTestServer(route: (request: SeenRequest) => Reply): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://test.invalid');
      const raw = Buffer.concat(chunks).toString('utf8');
      const request: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: raw === '' ? undefined : (JSON.parse(raw) as unknown),
        bodyText: raw,
      };
      seen.push(request);
      const reply = route(request);
      const payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      const answer = () => {
        res.statusCode = reply.status ?? 200;
        res.setHeader('content-type', reply.contentType ?? 'application/json; charset=utf-8');
        if (reply.location !== undefined) res.setHeader('location', reply.location);
        if (reply.trickleMs === undefined) {
          res.end(payload);
          return;
        }
        res.write(payload.slice(0, 1));
        later(reply.trickleMs, () => res.end(payload.slice(1)));
      };
      if (reply.delayMs === undefined) answer();
      else later(reply.delayMs, answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
