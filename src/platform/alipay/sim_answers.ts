import type { AlipayAnswer } from './definitions';

/** The answers the simulated Alipay can give, as named by setting "alipay.answer" and the sheet's buttons. */
export type SimAnswerKey = 'approve' | 'cancel' | 'network' | 'system' | 'frozen' | 'no-code';

/** Every answer with its button label, in the order the sheet lists them. */
export const simAnswerLabels: readonly (readonly [SimAnswerKey, string])[] = [
  ['approve', '同意授权'],
  ['cancel', '取消'],
  ['network', '网络错误'],
  ['system', '系统异常'],
  ['frozen', '账户冻结'],
  ['no-code', '无授权码'],
];

const appId = '2021000000000001';

export function isSimAnswerKey(value: string | undefined): value is SimAnswerKey {
  return simAnswerLabels.some(([key]) => key === value);
}

// Encodes even the characters encodeURIComponent leaves alone, so a reader that skips decoding gets it wrong.
function encodeStrictly(value: string): string {
  return encodeURIComponent(value).replace(
    /[-_.!~*'()]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// A stable 16-digit number of the shape Alipay user ids have, derived from the user key.
function userId(userKey: string): string {
  let hash = 2166136261;
  for (const c of userKey) hash = Math.imul(hash ^ (c.codePointAt(0) ?? 0), 16777619) >>> 0;
  return `2088${String(hash).padStart(12, '0').slice(-12)}`;
}

/** Each approval hands out a code of its own, as Alipay does: the server takes a code once. */
function codeNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function result(userKey: string, success: boolean, resultCode: string, withCode: boolean): string {
  const pairs = [`success=${success}`, `result_code=${resultCode}`, `app_id=${appId}`];
  if (withCode) pairs.push(`auth_code=${encodeStrictly(`sim-auth-${userKey}.${codeNonce()}`)}`);
  pairs.push(
    'scope=kuaijie',
    `alipay_open_id=${encodeURIComponent(`sim-open-${userKey}`)}`,
    `user_id=${userId(userKey)}`,
  );
  return pairs.join('&');
}

/** The answer map the SDK would deliver for `key`, for the simulated user `userKey`. */
export function simAnswer(key: SimAnswerKey, userKey: string): AlipayAnswer {
  switch (key) {
    case 'approve':
      return { resultStatus: '9000', result: result(userKey, true, '200', true), memo: '' };
    case 'cancel':
      return { resultStatus: '6001', memo: '模拟：用户取消' };
    case 'network':
      return { resultStatus: '6002', memo: '模拟：网络连接出错' };
    case 'system':
      return { resultStatus: '4000', memo: '模拟：系统异常' };
    case 'frozen':
      return { resultStatus: '9000', result: result(userKey, false, '1005', false), memo: '' };
    case 'no-code':
      return { resultStatus: '9000', result: result(userKey, true, '200', false), memo: '' };
  }
}
