/*
 * Describes the two requests that come before an account exists, a captcha and the registration
 * itself, and wraps them as plain functions. Each function hands its table entry and the fields to
 * callEndpoint, and both entries are marked signedIn: false.
 */
import { z } from 'zod/mini';
import { RegisterRes } from '../models/network/register_res.ts';
import type { JsonMap } from '../utils/http_utils.ts';
import { callEndpoint, type EndpointTable, envelopeWith, post } from './endpoints.ts';

// The server's number for accounts registered from this app.
const REGISTER_SOURCE = 6;

export const registerEndpoints = {
  getRegisterCaptcha: post(
    '/gameapi/register/captcha',
    () => z.object({ mobile: z.string() }),
    envelopeWith(() => z.optional(z.unknown())),
    { signedIn: false },
  ),
  register: post(
    '/gameapi/register/register',
    () =>
      z.object({
        register_source: z.literal(REGISTER_SOURCE),
        mobile: z.string(),
        password: z.string(),
        password_confirm: z.string(),
        code: z.string(),
      }),
    RegisterRes,
    { signedIn: false },
  ),
} as const satisfies EndpointTable;

/** The body comes back undecoded. */
function getRegisterCaptcha(mobile: string): Promise<JsonMap> {
  return callEndpoint(registerEndpoints.getRegisterCaptcha, { mobile });
}

/** `code` is the captcha, empty when the configuration asks for none. */
function register(
  code: string,
  mobile: string,
  password: string,
  passwordConfirm: string,
): Promise<RegisterRes> {
  // The source number is filled in here, and the schema accepts only that same constant. The four
  // parameters are all strings, so the compiler does not notice two of them swapped.
  return callEndpoint(registerEndpoints.register, {
    register_source: REGISTER_SOURCE,
    mobile,
    password,
    password_confirm: passwordConfirm,
    code,
  });
}

export const RegisterApi = {
  getRegisterCaptcha,
  register,
} as const;
