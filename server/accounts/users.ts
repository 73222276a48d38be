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
};

export type NewUser = {
  nickname?: string;
  mobile?: string | null;
  passwordHash?: string | null;
};

export const DEFAULT_AVATAR = '/dev-assets/avatar.png';

// No 0/O or 1/I, so a code read aloud or typed by hand stays unambiguous.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITE_LENGTH = 6;

export function createUser(db: Db, user: NewUser = {}): UserRow {
  const insert = db.prepare<[string, string | null, string, string, string | null], UserRow>(
    `INSERT INTO users (nickname, mobile, invite_code, avatar, password_hash)
     VALUES (?, ?, ?, ?, ?) RETURNING *`,
  );
  const mobile = user.mobile ?? null;
  for (;;) {
    const inviteCode = newInviteCode();
    if (inviteCodeTaken(db, inviteCode)) continue;
    const nickname = user.nickname ?? `用户${mobile ? mobile.slice(-4) : inviteCode}`;
    const row = insert.get(nickname, mobile, inviteCode, DEFAULT_AVATAR, user.passwordHash ?? null);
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
