import { gameServerUrl } from '../config/game_server.ts';
import { RegisterRes } from '../models/network/register_res.ts';
import { decodeEndpoint, HttpUtils, type JsonMap } from '../utils/http_utils.ts';

// The server's number for accounts registered from this app.
const REGISTER_SOURCE = 6;

/** The body comes back undecoded. */
function getRegisterCaptcha(mobile: string): Promise<JsonMap> {
  return HttpUtils.instance.post(gameServerUrl('/gameapi/register/captcha'), { data: { mobile } });
}

/** `code` is the captcha, empty when the configuration asks for none. */
function register(
  code: string,
  mobile: string,
  password: string,
  passwordConfirm: string,
): Promise<RegisterRes> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/register/register'), {
    data: { register_source: REGISTER_SOURCE, mobile, password, password_confirm: passwordConfirm, code },
  });
  return decodeEndpoint(request, RegisterRes.fromJson);
}

export const RegisterApi = {
  getRegisterCaptcha,
  register,
} as const;
