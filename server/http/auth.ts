import type { FastifyRequest } from 'fastify';
import { findUserByToken } from '../accounts/sessions.ts';
import type { UserRow } from '../accounts/users.ts';
import type { Db } from '../db/open_db.ts';
import { ApiFailure } from './api_failure.ts';
import { fail } from './envelope.ts';

/** The signed-in user of the request's `token` header; anything else ends the request with code -1. */
export function requireUser(request: FastifyRequest, db: Db): UserRow {
  return requireSession(request, db).user;
}

/** Like `requireUser`, with the token itself, for the calls that end the session. */
export function requireSession(request: FastifyRequest, db: Db): { user: UserRow; token: string } {
  const token = request.headers.token;
  const user = typeof token === 'string' && token !== '' ? findUserByToken(db, token) : undefined;
  if (!user || typeof token !== 'string') throw new ApiFailure(fail('登录已失效，请重新登录', -1));
  return { user, token };
}
