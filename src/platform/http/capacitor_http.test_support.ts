import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from './definitions';

/** A rejection shaped like the plugin's: the Java exception's message, its class name as `code`. */
class NativeCallError extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.code = code;
  }
}

/**
 * Capacitor's native HTTP call as the Android side answers it, over real HTTP: a body only for
 * "application/json" requests, redirects followed, a reply of any status resolved, a JSON reply handed
 * over parsed (its raw text when it does not parse), a connection failure rejected as ConnectException
 * and a silent server as SocketTimeoutException after `readTimeout`.
 */
export function fakeCapacitorHttp(): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options);
      const headers = options.headers ?? {};
      const json = Object.entries(headers).some(
        ([name, value]) => name.toLowerCase() === 'content-type' && value.includes('application/json'),
      );
      const body = options.method === 'POST' && json ? String(options.data ?? '') : undefined;
      let response: Response;
      try {
        response = await fetch(options.url, {
          method: options.method ?? 'GET',
          headers,
          redirect: 'follow',
          signal: AbortSignal.timeout((options.connectTimeout ?? 10_000) + (options.readTimeout ?? 10_000)),
          ...(body === undefined ? {} : { body }),
        });
      } catch (error) {
        if (error instanceof Error && error.name === 'TimeoutError')
          throw new NativeCallError('timeout', 'SocketTimeoutException');
        throw new NativeCallError(`Failed to connect to ${new URL(options.url).host}`, 'ConnectException');
      }
      const text = await response.text().catch(() => {
        throw new NativeCallError('timeout', 'SocketTimeoutException');
      });
      let data: unknown = text;
      if ((response.headers.get('content-type') ?? '').includes('application/json')) {
        try {
          data = JSON.parse(text);
        } catch {
          // Android hands the raw text over when a JSON reply does not parse.
        }
      }
      return { status: response.status, headers: {}, url: response.url, data };
    },
  };
}
