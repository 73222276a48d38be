import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, text } from './record.ts';

/** The account a phone sign-in opened; `token` is the sign-in token. */
export class LoginAccountData extends record('LoginAccountData', () =>
  z.object({ nickname: text(), sn: text(), mobile: text(), avatar: text(), token: text() }),
) {}

export class LoginAccountRes extends reply('LoginAccountRes', () =>
  nestedRecord(recordOf(LoginAccountData)),
) {}
