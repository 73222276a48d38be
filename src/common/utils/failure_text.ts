/** The kinds of failure a request can meet before the server's envelope is read. */
export type TransportFailureKind = 'network' | 'timeout' | 'status' | 'unreadable';

/** The server answered with a status outside 200 to 299. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    statusText = '',
  ) {
    super(`HTTP ${status} ${statusText}`.trimEnd());
  }
}

/** The body arrived but is not a JSON object. */
export class UnreadableBodyError extends Error {
  override readonly name = 'UnreadableBodyError';
}

export function failureKind(error: unknown): TransportFailureKind {
  if (error instanceof HttpStatusError) return 'status';
  if (error instanceof UnreadableBodyError || error instanceof SyntaxError) return 'unreadable';
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return 'timeout';
  return 'network';
}

/** What the user is told about a transport failure; the technical wording goes to the debug log. */
export function failureNoticeText(error: unknown): string {
  switch (failureKind(error)) {
    case 'timeout':
      return '请求超时，请稍后再试';
    case 'unreadable':
      return '服务器返回的数据有误，请稍后再试';
    case 'status': {
      const { status } = error as HttpStatusError;
      return status >= 500
        ? `服务器繁忙，请稍后再试（HTTP ${status}）`
        : `请求失败，请稍后再试（HTTP ${status}）`;
    }
    default:
      return '网络连接失败，请检查网络后重试';
  }
}
