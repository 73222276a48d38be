import type { Db } from '../db/open_db.ts';
import { findUserById, type UserRow, userSn } from './users.ts';

// The dev server runs a single site.
const SITE_ID = 1;

/** The payload of a phone sign-in, keyed and ordered as the app reads it. */
export function loginAccountData(user: UserRow, token: string) {
  return {
    nickname: user.nickname,
    sn: userSn(user.id),
    mobile: user.mobile ?? '',
    avatar: user.avatar,
    token,
  };
}

/** The payload of an Alipay sign-in; `code` is the invitation code the account has bound. */
export function aliAppLoginData(db: Db, user: UserRow, token: string, isNewUser: boolean) {
  const leader = user.first_leader === null ? undefined : findUserById(db, user.first_leader);
  return {
    id: user.id,
    code: leader?.invite_code ?? null,
    sn: userSn(user.id),
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    disable: 0,
    is_new_user: isNewUser ? 1 : 0,
    sid: SITE_ID,
    update_time: user.updated_at ?? user.created_at,
    register_source: user.register_source,
    token,
  };
}
