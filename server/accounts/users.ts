import { randomInt } from 'node:crypto';
import type { Db } from '../db/open_db.ts';

export type UserRow = {
  id: number;
  nickname: string;
  mobile: string | null;
  invite_code: string;
  avatar: string;
  password_hash: string | null;
  created_at: string;
  /** The Alipay account this user signs in with; null for phone accounts. */
  alipay_user_key: string | null;
  /** The user whose invitation code this user bound. */
  first_leader: number | null;
  register_source: number | null;
  /** Null until the account is first changed after its creation. */
  updated_at: string | null;
};

export type NewUser = {
  nickname?: string;
  mobile?: string | null;
  passwordHash?: string | null;
  alipayUserKey?: string | null;
  registerSource?: number | null;
};

export const DEFAULT_AVATAR = '/dev-assets/avatar.png';

// No 0/O or 1/I, so a code read aloud or typed by hand stays unambiguous.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITE_LENGTH = 6;
const NOW = `strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')`;

export function createUser(db: Db, user: NewUser = {}): UserRow {
  const insert = db.prepare<
    [string, string | null, string, string, string | null, string | null, number | null],
    UserRow
  >(
    `INSERT INTO users (nickname, mobile, invite_code, avatar, password_hash, alipay_user_key, register_source)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  );
  const mobile = user.mobile ?? null;
  for (;;) {
    const inviteCode = newInviteCode();
    if (inviteCodeTaken(db, inviteCode)) continue;
    const nickname = user.nickname ?? `用户${mobile ? mobile.slice(-4) : inviteCode}`;
    const row = insert.get(
      nickname,
      mobile,
      inviteCode,
      DEFAULT_AVATAR,
      user.passwordHash ?? null,
      user.alipayUserKey ?? null,
      user.registerSource ?? null,
    );
    if (!row) throw new Error('user insert returned no row');
    return row;
  }
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile);
}

/** Codes are issued in capitals; one typed in small letters names the same user. */
export function findUserByInviteCode(db: Db, code: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE invite_code = upper(?)').get(code);
}

export function findUserByAlipayKey(db: Db, key: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE alipay_user_key = ?').get(key);
}

export function setUserMobile(db: Db, userId: number, mobile: string): void {
  db.prepare<[string, number]>(`UPDATE users SET mobile = ?, updated_at = ${NOW} WHERE id = ?`).run(
    mobile,
    userId,
  );
}

export function setFirstLeader(db: Db, userId: number, leaderId: number): void {
  db.prepare<[number, number]>(`UPDATE users SET first_leader = ?, updated_at = ${NOW} WHERE id = ?`).run(
    leaderId,
    userId,
  );
}

/** The account serial shown to the user. */
export function userSn(userId: number): string {
  return String(userId).padStart(8, '0');
}

function inviteCodeTaken(db: Db, code: string): boolean {
  return (
    db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?').get(code) !== undefined
  );
}

function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < INVITE_LENGTH; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

/** Removes the user with everything that hangs on it: sessions and game data go by cascade. */
export function deleteUser(db: Db, user: UserRow): void {
  db.transaction(() => {
    if (user.mobile !== null) {
      db.prepare<[string]>('DELETE FROM sms_captchas WHERE mobile = ?').run(user.mobile);
    }
    db.prepare<[number]>('DELETE FROM users WHERE id = ?').run(user.id);
  })();
}
