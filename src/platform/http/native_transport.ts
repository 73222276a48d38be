import type { HttpOptions } from '@capacitor/core';
import type { HttpTransport, NativeHttp } from './definitions';

function timeoutError(timeoutMs: number): Error {
  const error = new Error(`no complete reply within ${timeoutMs} ms`);
  error.name = 'TimeoutError';
  return error;
}

/** The plugin rejects with the Java exception's message and its class name as `code`. */
function toTransportError(error: unknown, timeoutMs: number): Error {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  if (code === 'SocketTimeoutException') return timeoutError(timeoutMs);
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  return new TypeError(`native request failed: ${text}`, {
    cause: typeof code === 'string' ? { code } : undefined,
  });
}

/** The Android side reads the body's type from "Content-Type" exactly as spelt; any other spelling goes. */
function nativeHeaders(headers: Readonly<Record<string, string>>, hasBody: boolean): Record<string, string> {
  const own = Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type');
  return { ...Object.fromEntries(own), ...(hasBody ? { 'Content-Type': 'application/json' } : {}) };
}

/**
 * Requests made by the Android side itself: they leave from the app, not from the WebView's origin, so
 * the game server sees no cross-origin request and needs no CORS. The plugin hands JSON replies over
 * already parsed; they are written back to text so both transports decode the same way.
 */
export function createNativeTransport(http: NativeHttp): HttpTransport {
  return ({ method, url, headers, body, timeoutMs }) => {
    const options: HttpOptions = {
      url,
      method,
      headers: nativeHeaders(headers, body !== undefined),
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
      // Sent as text, so the body leaves exactly as it was written.
      ...(body === undefined ? {} : { data: body }),
    };
    // A native request cannot be cancelled from here; past the deadline its reply is ignored.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(timeoutError(timeoutMs)), timeoutMs);
      http.request(options).then(
        (reply) => {
          clearTimeout(timer);
          const data: unknown = reply.data;
          resolve({
            status: reply.status,
            statusText: '',
            body: typeof data === 'string' ? data : (JSON.stringify(data) ?? ''),
          });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(toTransportError(error, timeoutMs));
        },
      );
    });
  };
}
