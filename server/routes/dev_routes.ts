import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createSession } from '../accounts/sessions.ts';
import { createUser, findUserByMobile } from '../accounts/users.ts';
import type { ServerContext } from '../context.ts';
import { resetDb } from '../db/reset_db.ts';
import { changeSettings, readSettings } from '../settings.ts';

const sessionBody = z.strictObject({
  nickname: z.string().min(1).optional(),
  mobile: z
    .string()
    .regex(/^1\d{10}$/)
    .optional(),
});

/** Controls for browser tests and demos; replies are plain JSON, not the game envelope. */
export function devRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/__dev/settings', async () => readSettings(db));

  app.post('/__dev/settings', async (request, reply) => {
    const change = changeSettings(db, request.body);
    if (!change.ok) return reply.code(400).send({ error: change.error });
    return change.settings;
  });

  app.post('/__dev/session', async (request, reply) => {
    const parsed = sessionBody.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: z.prettifyError(parsed.error) });
    const { nickname, mobile } = parsed.data;
    if (mobile !== undefined && findUserByMobile(db, mobile)) {
      return reply.code(409).send({ error: `Mobile ${mobile} is already registered` });
    }
    const user = createUser(db, { ...(nickname === undefined ? {} : { nickname }), mobile: mobile ?? null });
    return { token: createSession(db, user.id), user_id: user.id };
  });

  app.post('/__dev/reset', async () => {
    resetDb(db);
    return { ok: true };
  });
}
