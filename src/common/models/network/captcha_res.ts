import { z } from 'zod/mini';
import { record, strictInt, text } from './record.ts';

// The envelope's `code` is judged by HttpUtils before this record is read, so it keeps none of its own.
/** The reply to a sign-in or binding captcha request. */
export class CaptchaRes extends record('CaptchaRes', () => z.object({ status: strictInt(), msg: text() })) {}
