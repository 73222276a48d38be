import { httpTransport } from '../../platform/http/index.ts';
import { debugLog, maskSecrets } from '../log.ts';
import { bindTokenHeader } from '../session/session.ts';
import { failureNoticeText, HttpStatusError, UnreadableBodyError } from './failure_text.ts';
import { defaultHttpDeps, type HttpDeps } from './http_deps.ts';
import { encodeJsonObject } from './json_double.ts';

export type { HttpDeps } from './http_deps.ts';

export type JsonMap = Record<string, unknown>;

type Method = 'GET' | 'POST';

const NOTICE_TITLE = '提示';
const UNREADABLE_REPLY = '服务器返回的数据有误，请稍后再试';
const DEFAULT_TIMEOUT_MS = 5000;
const RESPONSE_SECRETS = ['token'] as const;
const REQUEST_SECRETS = ['password', 'password_confirm', 'code', 'auth_code', 'token'] as const;

function messageOf(data: JsonMap): string {
  return typeof data.msg === 'string' ? data.msg : '';
}

/** A reply envelope the server refused with; the envelope rides along as `data`, its `msg` as the message. */
abstract class ReplyException extends Error {
  readonly data: JsonMap;

  constructor(data: JsonMap) {
    super(messageOf(data));
    this.data = data;
  }
}

/** The server said the sign-in token is no longer valid (`code` -1). */
export class TokenInvalidException extends ReplyException {
  override readonly name = 'TokenInvalidException';
}

/** The server answered with a `code` other than 1 and -1. */
export class FailException extends ReplyException {
  override readonly name = 'FailException';
}

/** Failure envelopes this layer made up because no readable reply came. */
const transportFailures = new WeakSet<object>();
/** What an endpoint rejected with when no readable reply came: the records of `transportFailures`, parse errors of successes. */
const lostReplies = new WeakSet<object>();

/** How a request speaks to the user when it fails; by default the failure's own notice is shown. */
export type NoticeOptions = {
  /**
   * Shown instead of the transport's words when no readable reply comes, for a request the server may
   * have carried out all the same (money moved): the user must not be invited to simply try again.
   */
  lostReplyNotice?: string;
  /** Nothing is shown: a request the app makes in the background tells the user nothing of its failures. */
  quiet?: boolean;
};

/**
 * True for a failure without a readable server reply (network, time-out, HTTP error, a body that is not
 * JSON): the server may still have carried the request out.
 */
export function isTransportFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && transportFailures.has(failure);
}

/**
 * True for a failure whose outcome is unknown, as a request or an endpoint (`decodeEndpoint`) rejected
 * with it: a transport failure, or a success whose record cannot be read. The server may have carried
 * the request out.
 */
export function isLostReply(failure: unknown): boolean {
  return (
    isTransportFailure(failure) ||
    (typeof failure === 'object' && failure !== null && lostReplies.has(failure))
  );
}

function markLost(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) lostReplies.add(failure);
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function appendQuery(url: string, query: JsonMap): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      params.append(key, typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item));
    }
  }
  return `${url}${url.includes('?') ? '&' : '?'}${params.toString()}`;
}

/** The error as the transport words it, e.g. "TypeError: fetch failed (ECONNREFUSED)". */
function transportText(error: unknown, timeoutMs: number): string {
  if (!(error instanceof Error)) return String(error);
  if (error instanceof HttpStatusError) return error.message;
  if (error.name === 'TimeoutError') return `TimeoutError: 请求超时 (${timeoutMs} ms)`;
  const cause: unknown = error.cause;
  const code = isJsonMap(cause) && typeof cause.code === 'string' ? ` (${cause.code})` : '';
  return `${error.name}: ${error.message}${code}`;
}

/** The one gateway to the game server: fixed headers and `env`, the envelope, the notices. */
export class HttpUtils {
  private static shared: HttpUtils | undefined;
  private static nextDeps: HttpDeps | undefined;

  static get instance(): HttpUtils {
    HttpUtils.shared ??= new HttpUtils(HttpUtils.nextDeps ?? defaultHttpDeps());
    return HttpUtils.shared;
  }

  /** Drops the shared instance; the next use builds one from `deps`, or from the app's wiring. */
  static resetForTests(deps?: HttpDeps): void {
    HttpUtils.shared = undefined;
    HttpUtils.nextDeps = deps;
  }

  private readonly deps: HttpDeps;
  private readonly headers: Record<string, string>;
  private readonly timeoutMs: number;

  constructor(deps: HttpDeps) {
    this.deps = deps;
    this.timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.headers = { env: 'prod', version: '1.0.0' };
    // Read once: a later sign-in sets the header through addHeader; signing out drops it (dropToken).
    const token = deps.readToken();
    if (typeof token === 'string') this.headers.token = token;
  }

  get(url: string, options: { queryParameters?: JsonMap } & NoticeOptions = {}): Promise<JsonMap> {
    return this.send('GET', url, { ...options.queryParameters, env: 'prod' }, undefined, options);
  }

  post(url: string, options: { data?: JsonMap } & NoticeOptions = {}): Promise<JsonMap> {
    return this.send('POST', url, { env: 'prod' }, { ...options.data, env: 'prod' }, options);
  }

  addHeader(headers: Record<string, string>): void {
    for (const [name, value] of Object.entries(headers)) this.headers[name.toLowerCase()] = value;
  }

  /** Stops sending the sign-in token: after a sign-out no request may carry the ended session's token. */
  dropToken(): void {
    delete this.headers.token;
  }

  /** A reply the server marked as a success but whose record cannot be read: the user hears of it too. */
  reportUnreadableReply(error: unknown, notices: NoticeOptions = {}): void {
    debugLog('unreadable reply', error instanceof Error ? error.message : error);
    if (notices.quiet) return;
    this.deps.showNotice(NOTICE_TITLE, notices.lostReplyNotice ?? UNREADABLE_REPLY);
  }

  private async send(
    method: Method,
    url: string,
    query: JsonMap,
    body: JsonMap | undefined,
    notices: NoticeOptions,
  ): Promise<JsonMap> {
    try {
      return await this.judge(method, url, await this.fetchJson(method, url, query, body));
    } catch (error) {
      throw this.toFailure(error, method, url, query, body, notices);
    }
  }

  private async fetchJson(
    method: Method,
    url: string,
    query: JsonMap,
    body: JsonMap | undefined,
  ): Promise<JsonMap> {
    const transport = this.deps.transport ?? httpTransport;
    const headers: Record<string, string> = { ...this.headers };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await transport({
      method,
      url: appendQuery(url, query),
      headers,
      timeoutMs: this.timeoutMs,
      ...(body === undefined ? {} : { body: encodeJsonObject(body) }),
    });
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, response.statusText);
    }
    const decoded: unknown = JSON.parse(response.body);
    if (!isJsonMap(decoded)) throw new UnreadableBodyError('response body is not a JSON object');
    return decoded;
  }

  private async judge(method: Method, url: string, body: JsonMap): Promise<JsonMap> {
    // Masking copies the whole reply: only for a log that writes it (never in a release build).
    if (debugLog.enabled) debugLog('response', method, url, maskSecrets(body, RESPONSE_SECRETS));
    if (body.code === 1) return body;
    if (body.code === -1) {
      await this.signOut();
      throw new TokenInvalidException(body);
    }
    throw new FailException(body);
  }

  private async signOut(): Promise<void> {
    this.dropToken();
    try {
      await this.deps.removeToken();
    } catch (error) {
      debugLog('removing the token failed', error);
    }
    this.deps.goToLogin();
  }

  private toFailure(
    error: unknown,
    method: Method,
    url: string,
    query: JsonMap,
    body: JsonMap | undefined,
    notices: NoticeOptions,
  ): JsonMap {
    const requestBody = body === undefined ? [] : ['body', maskSecrets(body, REQUEST_SECRETS)];
    const envelopeError = error instanceof TokenInvalidException || error instanceof FailException;
    const errorText = envelopeError
      ? `${error.name}: ${error.message}`
      : transportText(error, this.timeoutMs);
    debugLog('request failed', errorText, method, url, maskSecrets(query, REQUEST_SECRETS), ...requestBody);
    if (envelopeError) {
      // A `msg` that is not text gets no notice; decoding the body into a record then reports it.
      if (typeof error.data.msg === 'string' && !notices.quiet) {
        this.deps.showNotice(NOTICE_TITLE, error.data.msg);
      }
      return error.data;
    }
    // The user gets a short word on what went wrong; the transport's own text stays in the log above.
    const shown = failureNoticeText(error);
    if (!notices.quiet) this.deps.showNotice(NOTICE_TITLE, notices.lostReplyNotice ?? shown);
    const failure = { code: 0, show: 0, msg: shown };
    transportFailures.add(failure);
    return failure;
  }
}

/**
 * The endpoint pattern: a success body decodes into the record, a failure value decodes into the same
 * record type and is rejected with; a body that does not decode rejects with the decoding error.
 */
export async function decodeEndpoint<T>(
  request: Promise<JsonMap>,
  fromJson: (json: unknown) => T,
  notices: NoticeOptions = {},
): Promise<T> {
  let body: JsonMap;
  try {
    body = await request;
  } catch (failure) {
    // The HTTP layer has said why already.
    const record = fromJson(failure);
    if (isTransportFailure(failure)) markLost(record);
    throw record;
  }
  try {
    return fromJson(body);
  } catch (error) {
    HttpUtils.instance.reportUnreadableReply(error, notices);
    markLost(error);
    throw error;
  }
}

// The session sets and drops the shared gateway's token header; nothing else does.
bindTokenHeader({
  carry: (token) => HttpUtils.instance.addHeader({ token }),
  drop: () => HttpUtils.instance.dropToken(),
});
