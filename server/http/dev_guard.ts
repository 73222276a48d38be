import type { FastifyRequest } from 'fastify';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Why a request to the dev controls is refused, or undefined when it may go on. They change every
 * setting and make signed-in users, so they answer only this machine, and a page of another site in
 * the browser here must not drive them: a cross-site `Origin` or `Sec-Fetch-Site` is refused.
 */
export function devRequestRefusal(request: FastifyRequest): string | undefined {
  if (!isLoopback(request.socket.remoteAddress)) return 'dev controls answer loopback clients only';
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return `dev controls refuse ${String(site)} requests`;
  }
  const origin = request.headers.origin;
  if (origin !== undefined) {
    let host: string;
    try {
      host = new URL(origin).host;
    } catch {
      return 'dev controls refuse a malformed Origin';
    }
    if (host !== request.headers.host) return 'dev controls refuse cross-site requests';
  }
  return undefined;
}
