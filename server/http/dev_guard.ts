import type { FastifyRequest } from 'fastify';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** `127.0.0.1`, `localhost` or `[::1]`, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host);
}

/**
 * Why a request to the dev controls is refused, or undefined when it may go on. They change every
 * setting and make signed-in users, so they answer only this machine, and a page of another site in
 * the browser here must not drive them: a foreign `Host`, a cross-site `Origin` or `Sec-Fetch-Site` is
 * refused.
 */
export function devRequestRefusal(request: FastifyRequest): string | undefined {
  if (!isLoopback(request.socket.remoteAddress)) return 'dev controls answer loopback clients only';
  // A page of another site whose name has been pointed at this machine (DNS rebinding) reaches it from
  // loopback as same-origin; only its Host tells it apart.
  if (!isLoopbackHost(request.headers.host)) return 'dev controls answer loopback host names only';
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
