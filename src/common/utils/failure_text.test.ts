/*
 * Checks how a thrown value is sorted into a failure kind and which notice that kind gives the
 * user, passing the same value through both functions in each row.
 */
import { describe, expect, it } from 'vitest';
import { failureKind, failureNoticeText, HttpStatusError, UnreadableBodyError } from './failure_text.ts';

/**
 * The kind is taken from the error's `name`, so a plain Error renamed this way is classified as a
 * time-out without any real waiting.
 */
const timeout = Object.assign(new Error('The operation was aborted due to timeout'), {
  name: 'TimeoutError',
});
const aborted = Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });

describe('the notice for a transport failure', () => {
  // The text "offline" matches no error check and falls through to network. HTTP 500 sits exactly
  // on the boundary of the busy wording, while 404 is below it and gets the general one.
  it.each([
    ['a refused connection', new TypeError('fetch failed'), 'network', '网络连接失败，请检查网络后重试'],
    [
      'a native transport error',
      new Error('The Internet connection appears to be offline.'),
      'network',
      '网络连接失败，请检查网络后重试',
    ],
    ['something thrown that is not an Error', 'offline', 'network', '网络连接失败，请检查网络后重试'],
    ['the time-out', timeout, 'timeout', '请求超时，请稍后再试'],
    ['an aborted request', aborted, 'timeout', '请求超时，请稍后再试'],
    [
      'HTTP 500',
      new HttpStatusError(500, 'Internal Server Error'),
      'status',
      '服务器繁忙，请稍后再试（HTTP 500）',
    ],
    ['HTTP 503', new HttpStatusError(503), 'status', '服务器繁忙，请稍后再试（HTTP 503）'],
    ['HTTP 404', new HttpStatusError(404, 'Not Found'), 'status', '请求失败，请稍后再试（HTTP 404）'],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token <'),
      'unreadable',
      '服务器返回的数据有误，请稍后再试',
    ],
    [
      'a JSON list body',
      new UnreadableBodyError('response body is not a JSON object'),
      'unreadable',
      '服务器返回的数据有误，请稍后再试',
    ],
  ])('%s', (_case, error, kind, text) => {
    expect(failureKind(error)).toBe(kind);
    expect(failureNoticeText(error)).toBe(text);
  });
});
