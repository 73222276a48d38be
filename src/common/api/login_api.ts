import { z } from 'zod/mini';
import { httpTransport } from '../../platform/http/index.ts';
import { gameServerUrl } from '../config/game_server.ts';
import { debugLog } from '../log.ts';
import { AliAppLoginResponse } from '../models/network/ali_app_login_res.ts';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { LoginAccountRes } from '../models/network/login_account_res.ts';
import type { JsonMap } from '../utils/http_utils.ts';
import { callEndpoint, type EndpointTable, envelopeWith, get, noFields, post } from './endpoints.ts';

// The server's number for this app among its sign-in terminals.
const TERMINAL = 6;
const INFO_STR_FAILED = 'failed';
const INFO_STR_TIMEOUT_MS = 5000;
const bareEnvelope = envelopeWith(() => z.optional(z.unknown()));

export const loginEndpoints = {
  accountLogin: post(
    '/gameapi/login/account',
    () =>
      z.object({
        terminal: z.literal(TERMINAL),
        scene: z.int(),
        account: z.string(),
        password: z.nullable(z.string()),
        code: z.nullable(z.string()),
      }),
    LoginAccountRes,
    { signedIn: false },
  ),
  getLoginCaptcha: post('/gameapi/login/captcha', () => z.object({ mobile: z.string() }), CaptchaRes, {
    signedIn: false,
  }),
  // Made by its own bare client: no token, no env, no envelope.
  getAlipayLoginInfoStr: get('/gameapi/login/getInfoStr', noFields, 'text', { signedIn: false, check: [{}] }),
  aliAppLogin: post(
    '/gameapi/login/aliAppLogin',
    () => z.object({ auth_code: z.string() }),
    AliAppLoginResponse,
    {
      signedIn: false,
    },
  ),
  goLoginLogout: post('/gameapi/login/logout', noFields, bareEnvelope, { signedIn: true }),
  goDelUser: post('/gameapi/user/del', noFields, bareEnvelope, { signedIn: true }),
} as const satisfies EndpointTable;

/** A bare client for the one request that must carry neither the sign-in token nor `env`. */
class InfoStrClient {
  private readonly headers: Readonly<Record<string, string>> = { version: '1.0.0' };

  /** The body as text; rejects on a transport error, a time-out or a status outside 200 to 299. */
  async get(url: string): Promise<string> {
    const response = await httpTransport({
      method: 'GET',
      url,
      headers: this.headers,
      timeoutMs: INFO_STR_TIMEOUT_MS,
    });
    if (response.status < 200 || response.status > 299)
      throw new Error(`HTTP ${response.status} ${response.statusText}`.trimEnd());
    return response.body;
  }
}

let _httpClient: InfoStrClient | undefined;

/**
 * `scene` 1 signs in with `password`, 2 with the captcha `code`; the credential not given is sent as
 * null so the server always sees both keys.
 */
function accountLogin(
  account: string,
  scene: number,
  { code, password }: { code?: string | null; password?: string | null },
): Promise<LoginAccountRes> {
  return callEndpoint(loginEndpoints.accountLogin, {
    terminal: TERMINAL,
    scene,
    account,
    password: password ?? null,
    code: code ?? null,
  });
}

function getLoginCaptcha(mobile: string): Promise<CaptchaRes> {
  return callEndpoint(loginEndpoints.getLoginCaptcha, { mobile });
}

/**
 * The authorisation-information string the server signs for Alipay, passed on unchanged. It bypasses
 * HttpUtils (no token, no env, no envelope, no notice) and yields "failed" on any error.
 */
async function getAlipayLoginInfoStr(): Promise<string> {
  _httpClient ??= new InfoStrClient();
  try {
    return await _httpClient.get(gameServerUrl(loginEndpoints.getAlipayLoginInfoStr.path));
  } catch (error) {
    debugLog('getAlipayLoginInfoStr failed', error);
    return INFO_STR_FAILED;
  }
}

function aliAppLogin(authCode: string): Promise<AliAppLoginResponse> {
  return callEndpoint(loginEndpoints.aliAppLogin, { auth_code: authCode });
}

/** The body comes back undecoded. */
function goLoginLogout(): Promise<JsonMap> {
  return callEndpoint(loginEndpoints.goLoginLogout, {});
}

/** Deletes the signed-in account; the body comes back undecoded. */
function goDelUser(): Promise<JsonMap> {
  return callEndpoint(loginEndpoints.goDelUser, {});
}

export const LoginApi = {
  accountLogin,
  getLoginCaptcha,
  getAlipayLoginInfoStr,
  aliAppLogin,
  goLoginLogout,
  goDelUser,
} as const;
