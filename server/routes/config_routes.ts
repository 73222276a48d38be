/*
 * Serves configuration, notice, agreements and app version details from the stored settings. They
 * are read anew on each request, so a change shows in the next reply. The notice and the
 * agreements also pass through a step that fills in the current game name.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fillGameName } from '../content/fill_game_name.ts';
import type { ServerContext } from '../context.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { requireUser } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';
import { readBody, readQuery, whenPresent } from '../http/read_fields.ts';
import { readSetting } from '../settings.ts';

const noFields = z.strictObject({});
/**
 * The type stays a string here and is converted in the handler. The pattern allows a sign and
 * leading zeros, so "01" selects agreement 1, while "-1" passes here and is refused later as
 * unknown.
 */
const agreementQuery = z.strictObject({
  type: z.string().regex(/^-?\d+$/, { error: whenPresent('参数 type 必须为整数') }),
});

export function configRoutes(api: FastifyInstance, { db }: ServerContext): void {
  api.get('/gameapi/config/getconfig', async (request) => {
    readQuery(request, noFields);
    return ok(readSetting(db, 'config'));
  });

  api.post('/gameapi/config/getNotice', async (request) => {
    // Called only for its refusal: the user is not used, but a request without a session ends
    // here.
    requireUser(request, db);
    readBody(request, noFields);
    const notice = readSetting(db, 'notice');
    return ok({ name: notice.name, content: fillGameName(notice.content, gameName()) });
  });

  api.get('/gameapi/config/getPolicyAgreement', async (request) => {
    const { type } = readQuery(request, agreementQuery);
    const agreements = readSetting(db, 'agreements');
    const html = Number(type) === 1 ? agreements['1'] : Number(type) === 2 ? agreements['2'] : undefined;
    if (html === undefined) throw new ApiFailure(fail('协议不存在'));
    return ok({ content: fillGameName(html, gameName()) });
  });

  // Fetched by the native update service itself, which sends none of the app's headers.
  api.get(
    '/gameapi/config/getDownloadAppUrl',
    { config: { requestChecks: { envHeader: false, version: false } } },
    async () => ok(readSetting(db, 'app_version')),
  );

  // Read at request time, because a name taken once at registration would miss later changes.
  function gameName(): string {
    return readSetting(db, 'config').game_name;
  }
}
