import { createHmac, randomBytes } from 'node:crypto';

// The Alipay simulator answers an authorisation with `sim-auth-` and the key of the simulated Alipay user.
const SIM_AUTH_CODE = /^sim-auth-([A-Za-z0-9_-]{1,64})$/;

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
