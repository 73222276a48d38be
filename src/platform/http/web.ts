import type { HttpTransport } from './definitions';

/**
 * The browser's (and Node's) fetch, the web side of HTTP as Capacitor's own HTTP plugin has it: redirects
 * followed, one deadline for connecting and the body. The phone sends through native_transport instead,
 * so a release build, which runs on the phone alone, carries this only as a stub.
 */
export const fetchTransport: HttpTransport = async ({ method, url, headers, body, timeoutMs }) => {
  const response = await globalThis.fetch(url, {
    method,
    headers: { ...headers },
    redirect: 'follow',
    signal: AbortSignal.timeout(timeoutMs),
    ...(body === undefined ? {} : { body }),
  });
  return { status: response.status, statusText: response.statusText, body: await response.text() };
};
