import type { HttpTransport } from './definitions';

/** The browser's (and Node's) fetch: redirects followed, one deadline for connecting and the body. */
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
