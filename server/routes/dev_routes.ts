/*
 * Serves the /__dev/ routes, which read and change settings, create signed-in users, and write
 * balances and withdrawals straight to the database. One hook runs ahead of the handlers and
 * answers 403 when the guard gives a reason to refuse. The routes for users, balances and
 * withdrawals then parse the body with a strict schema, answer 400 with zod's readable error if it
 * does not fit, and only afterwards touch the database through the shared db handle.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createSession } from '../accounts/sessions.ts';
import { createUser, findUserByMobile } from '../accounts/users.ts';
import type { ServerContext } from '../context.ts';
import { resetDb } from '../db/reset_db.ts';
import { devRequestRefusal } from '../http/dev_guard.ts';
import { changeSettings, readSettings } from '../settings.ts';
import { BALANCE_COLUMNS, STATUS } from '../wallet/balances.ts';
import { addHistory, moveWithdrawal } from '../wallet/withdrawals.ts';

/**
 * Both keys may be left out. A mobile is 11 digits starting with 1, so "13612345678" passes and
 * "1361234567" does not.
 */
const sessionBody = z.strictObject({
  nickname: z.string().min(1).optional(),
  mobile: z
    .string()
    .regex(/^1\d{10}$/)
    .optional(),
});

/**
 * Zero is a real balance and is written, unlike a key left out; negative numbers and fractions are
 * refused.
 */
const balance = z.int().nonnegative().optional();
/**
 * The three balance keys have to equal the column names in BALANCE_COLUMNS, because the handler
 * looks each value up by its column name.
 */
const balancesBody = z.strictObject({
  user_id: z.int(),
  gold_money: balance,
  lucky_money: balance,
  commission: balance,
});
const historyBody = z.strictObject({
  user_id: z.int(),
  type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  count: z.int().min(1).max(1000),
  status: z.int().min(1).max(9).default(STATUS.paid),
});
const statusBody = z.strictObject({
  sn: z.string().min(1),
  status: z.union([z.literal(STATUS.inProgress), z.literal(STATUS.paid), z.literal(STATUS.failed)]),
});

/** Controls for browser tests and demos; replies are plain JSON, not the game envelope. */
export function devRoutes(app: FastifyInstance, { db, options }: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    // The hook sees requests for other routes of this app too, so anything outside the prefix
    // passes untouched.
    if (!request.url.startsWith('/__dev/')) return;
    const refusal = devRequestRefusal(request);
    // Once the hook has sent a reply, Fastify does not go on to the route's handler.
    if (refusal) await reply.code(403).send({ error: refusal });
  });

  app.get('/__dev/settings', async () => readSettings(db));

  app.post('/__dev/settings', async (request, reply) => {
    const change = changeSettings(db, request.body);
    if (!change.ok) return reply.code(400).send({ error: change.error });
    return change.settings;
  });

  app.post('/__dev/session', async (request, reply) => {
    // A POST without a body counts as an empty object, which is enough to create a user here.
    const parsed = sessionBody.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: z.prettifyError(parsed.error) });
    const { nickname, mobile } = parsed.data;
    if (mobile !== undefined && findUserByMobile(db, mobile)) {
      return reply.code(409).send({ error: `Mobile ${mobile} is already registered` });
    }
    // An absent nickname is left out of the object instead of being passed as undefined, while an
    // absent mobile is passed as null.
    const user = createUser(db, { ...(nickname === undefined ? {} : { nickname }), mobile: mobile ?? null });
    return { token: createSession(db, user.id, options.sessionDays), user_id: user.id };
  });

  /** Sets a user's balances; keys left out keep their value. */
  app.post('/__dev/balances', async (request, reply) => {
    const parsed = balancesBody.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: z.prettifyError(parsed.error) });
    const { user_id: userId, ...balances } = parsed.data;
    const exists = db.prepare<[number]>('SELECT 1 FROM users WHERE id = ?').get(userId);
    if (!exists) return reply.code(404).send({ error: `No user ${userId}` });
    // One transaction covers all the updates, so a failure halfway leaves no balance changed.
    const set = db.transaction(() => {
      for (const column of Object.values(BALANCE_COLUMNS)) {
        const value = balances[column];
        // A placeholder cannot stand for a column name, so the name comes from the constant and
        // only the values are bound.
        if (value !== undefined) db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
      }
    });
    set();
    return { ok: true };
  });

  /** Writes past withdrawals of one type for a user, oldest first, without touching the balance. */
  app.post('/__dev/withdrawals', async (request, reply) => {
    const parsed = historyBody.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: z.prettifyError(parsed.error) });
    const { user_id: userId, type, count, status } = parsed.data;
    // Checked first, so that an unknown id gets a 404 and no history is written for it.
    if (!db.prepare<[number]>('SELECT 1 FROM users WHERE id = ?').get(userId)) {
      return reply.code(404).send({ error: `No user ${userId}` });
    }
    addHistory(db, userId, type, count, status);
    return { ok: true };
  });

  /** Moves a withdrawal on: 2 in progress, 3 paid, 4 failed (which gives the amount back). */
  app.post('/__dev/withdrawals/status', async (request, reply) => {
    const parsed = statusBody.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: z.prettifyError(parsed.error) });
    const moved = moveWithdrawal(db, parsed.data.sn, parsed.data.status);
    if (!moved.ok) return reply.code(409).send({ error: moved.error });
    return { sn: moved.row.sn, status: moved.row.status };
  });

  app.post('/__dev/reset', async () => {
    resetDb(db);
    return { ok: true };
  });
}
