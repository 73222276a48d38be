import { httpTransport } from '../../platform/http/index.ts';
import { gameServerUrl } from '../config/game_server.ts';
import { debugLog } from '../log.ts';
import { AliAppLoginResponse } from '../models/network/ali_app_login_res.ts';
import { CaptchaRes } from '../models/network/captcha_res.ts';
import { LoginAccountRes } from '../models/network/login_account_res.ts';
import { decodeEndpoint, HttpUtils, type JsonMap } from '../utils/http_utils.ts';

// The server's number for this app among its sign-in terminals.
const TERMINAL = 6;
const INFO_STR_FAILED = 'failed';
const INFO_STR_TIMEOUT_MS = 5000;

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
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/login/account'), {
    data: { terminal: TERMINAL, scene, account, password: password ?? null, code: code ?? null },
  });
  return decodeEndpoint(request, LoginAccountRes.fromJson);
}

function getLoginCaptcha(mobile: string): Promise<CaptchaRes> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/login/captcha'), { data: { mobile } });
  return decodeEndpoint(request, CaptchaRes.fromJson);
}

/**
 * The authorisation-information string the server signs for Alipay, passed on unchanged. It bypasses
 * HttpUtils (no token, no env, no envelope, no notice) and yields "failed" on any error.
 */
async function getAlipayLoginInfoStr(): Promise<string> {
  _httpClient ??= new InfoStrClient();
  try {
    return await _httpClient.get(gameServerUrl('/gameapi/login/getInfoStr'));
  } catch (error) {
    debugLog('getAlipayLoginInfoStr failed', error);
    return INFO_STR_FAILED;
  }
}

function aliAppLogin(authCode: string): Promise<AliAppLoginResponse> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/login/aliAppLogin'), {
    data: { auth_code: authCode },
  });
  return decodeEndpoint(request, AliAppLoginResponse.fromJson);
}

/** The body comes back undecoded. */
function goLoginLogout(): Promise<JsonMap> {
  return HttpUtils.instance.post(gameServerUrl('/gameapi/login/logout'));
}

/** Deletes the signed-in account; the body comes back undecoded. */
function goDelUser(): Promise<JsonMap> {
  return HttpUtils.instance.post(gameServerUrl('/gameapi/user/del'));
}

export const LoginApi = {
  accountLogin,
  getLoginCaptcha,
  getAlipayLoginInfoStr,
  aliAppLogin,
  goLoginLogout,
  goDelUser,
} as const;
