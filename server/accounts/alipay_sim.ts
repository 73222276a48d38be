import { createHmac, randomBytes } from 'node:crypto';
import { type Db, sha256Hex } from '../db/open_db.ts';

// The Alipay simulator answers an authorisation with `sim-auth-`, the key of the simulated Alipay user and
// a random part of its own, so every approval gives a new code.
const SIM_AUTH_CODE = /^sim-auth-([A-Za-z0-9_-]{1,64})(?:\.[A-Za-z0-9]{1,32})?$/;

// Not a secret: the simulated Alipay never checks the signature; it only has to look like one.
const SIGNING_KEY = 'dev-alipay-signing-key';

/** The simulated Alipay user behind an auth code, or undefined for a code the simulator never gives. */
export function simulatedAlipayUserKey(authCode: string): string | undefined {
  return SIM_AUTH_CODE.exec(authCode)?.[1];
}

/** An authorisation-information string in Alipay's shape: sorted pairs, a unique target id, a signature. */
export function alipayInfoString(): string {
  const fields: Record<string, string> = {
    apiname: 'com.alipay.account.auth',
    app_id: '2021000000000001',
    app_name: 'mc',
    auth_type: 'AUTHACCOUNT',
    biz_type: 'openservice',
    method: 'alipay.open.auth.sdk.code.get',
    pid: '2088000000000001',
    product_id: 'APP_FAST_LOGIN',
    scope: 'kuaijie',
    sign_type: 'RSA2',
    target_id: randomBytes(16).toString('hex'),
  };
  const unsigned = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  const sign = createHmac('sha256', SIGNING_KEY).update(unsigned).digest('base64');
  return `${unsigned}&sign=${encodeURIComponent(sign)}`;
}

/** Marks an authorisation code used; false when it was used before. Only its hash is kept. */
export function useAlipayCode(db: Db, authCode: string, now = Date.now()): boolean {
  const inserted = db
    .prepare<[string, number]>(
      'INSERT INTO used_alipay_codes (code_hash, used_at_ms) VALUES (?, ?) ON CONFLICT (code_hash) DO NOTHING',
    )
    .run(sha256Hex(authCode), now);
  return inserted.changes === 1;
}
