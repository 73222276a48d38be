// CapacitorHttp's request, done from Node the way HttpRequestHandler does it on the phone: no page
// origin, no CORS, the body written only for mutating methods with a Content-Type, the reply decoded
// by its Content-Type and the asked response type.
import { type NativeContext, NativeRejection } from './native_call.ts';

/** Where a request goes instead of the address the app used (its game server to the dev server). */
export type AddressMap = (url: URL) => URL | undefined;

/**
 * Goes into the list before the request is sent and is filled in later, so an entry without a
 * status is one that got no answer.
 */
export type HttpExchange = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  status?: number;
  /** The reply's body as text, once it has arrived. */
  reply?: string;
};

const mutating = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);

/**
 * Header names match in any case, but only the key is lowered here: `name` has to be passed in
 * lower case.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

function bodyOf(data: unknown, contentType: string | undefined): string | undefined {
  if (data === undefined || data === null || !contentType) return undefined;
  // A substring test, so "application/json; charset=utf-8" counts too. A string is taken as
  // finished JSON; stringifying it again would wrap it in quotes.
  if (contentType.includes('application/json')) return typeof data === 'string' ? data : JSON.stringify(data);
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    // { a: 1, b: "x" } becomes a=1&b=x, while form data that is already a string goes out
    // unchanged below.
    return new URLSearchParams(data as Record<string, string>).toString();
  }
  return String(data);
}

export async function nativeRequest(
  c: NativeContext,
  map: AddressMap,
  exchanges: HttpExchange[],
): Promise<Record<string, unknown>> {
  const o = c.options;
  let url: URL;
  try {
    // There is no base address, so a relative or missing url throws here and is rejected as
    // malformed.
    url = new URL(String(o.url ?? ''));
  } catch {
    throw new NativeRejection(`no protocol: ${String(o.url ?? '')}`, 'MalformedURLException');
  }
  const params = (o.params ?? {}) as Record<string, unknown>;
  // append keeps what the address already has: ?a=1 with params { a: 2 } becomes ?a=1&a=2.
  for (const [key, value] of Object.entries(params)) url.searchParams.append(key, String(value));
  const method = String(o.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries((o.headers ?? {}) as Record<string, unknown>)) {
    headers[key] = String(value);
  }
  if (headerValue(headers, 'user-agent') === undefined) {
    headers['User-Agent'] =
      'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36';
  }
  const body = mutating.has(method) ? bodyOf(o.data, headerValue(headers, 'content-type')) : undefined;
  const exchange: HttpExchange = { method, url: url.toString(), headers, body };
  // Recorded before mapping and sending, so refused requests are listed too. The url is the one
  // the app asked for, not the mapped target.
  exchanges.push(exchange);

  const target = map(url);
  if (target === undefined)
    throw new NativeRejection(`Unable to resolve host "${url.hostname}"`, 'UnknownHostException');
  const connectMs = typeof o.connectTimeout === 'number' ? o.connectTimeout : 0;
  const readMs = typeof o.readTimeout === 'number' ? o.readTimeout : 0;
  // fetch takes a single signal, so both timeouts form one budget: 5000 and 10000 give 15000 ms. A
  // sum of 0 sets no limit.
  const limit = connectMs + readMs;
  let reply: Response;
  try {
    reply = await fetch(target, {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
      redirect: o.disableRedirects === true ? 'manual' : 'follow',
      ...(limit > 0 ? { signal: AbortSignal.timeout(limit) } : {}),
    });
  } catch (error) {
    // AbortSignal.timeout fails with this name, which separates a timeout from other network
    // failures. HTTP error statuses do not throw and continue below.
    if (error instanceof Error && error.name === 'TimeoutError') {
      throw new NativeRejection('timeout', 'SocketTimeoutException');
    }
    throw new NativeRejection(error instanceof Error ? error.message : String(error), 'ConnectException');
  }
  exchange.status = reply.status;
  const contentType = reply.headers.get('content-type') ?? '';
  const replyHeaders: Record<string, string> = {};
  reply.headers.forEach((value, key) => {
    replyHeaders[key] = value;
  });
  // A body can be consumed only once, so the raw bytes are kept: base64 has to come from them, as
  // decoding binary data to UTF-8 would damage it.
  const bytes = Buffer.from(await reply.arrayBuffer());
  const asText = bytes.toString('utf8');
  exchange.reply = asText;
  const failed = reply.status >= 400;
  let data: unknown;
  // The reply's own type outranks the requested one, so JSON is parsed even when a blob was asked
  // for.
  if (contentType.includes('application/json')) {
    try {
      data = JSON.parse(asText);
    } catch {
      // HttpRequestHandler.parseJSON answers the text when it is not JSON.
      data = asText;
    }
  } else if (!failed && (o.responseType === 'blob' || o.responseType === 'arraybuffer')) {
    data = bytes.toString('base64');
  } else if (!failed && o.responseType === 'json') {
    data = JSON.parse(asText);
  } else {
    // Error replies that are not JSON also land here, so a 404 page answering a blob request
    // arrives as readable text.
    data = asText;
  }
  return {
    status: reply.status,
    headers: replyHeaders,
    url: url.toString(),
    data,
    ...(failed ? { error: true } : {}),
  };
}
