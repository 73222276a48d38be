/*
 * Builds the profile reply for one user from a single row of the users table, mixing stored
 * columns with values that are the same for everyone. An unknown id gives undefined, which the
 * caller has to handle.
 */
import { userSn } from '../accounts/users.ts';
import type { Db } from '../db/open_db.ts';

/**
 * Kept in step with the SELECT list by hand: the query's type argument is not checked against the
 * SQL.
 */
type UserCentreRow = {
  id: number;
  nickname: string;
  mobile: string | null;
  invite_code: string;
  avatar: string;
  created_at: string;
  first_leader: number | null;
  gold_money: number;
  lucky_money: number;
  commission: number;
};

// The dev server has a single membership level and no discounts.
const LEVEL = { level: 1, level_name: '普通会员', level_rank: 1, discount: '10' };
const KEFU = '客服邮箱：kefu@example.com（工作日 9:00-18:00）';

/** The signed-in user's profile and balances, keyed as the app reads them. */
export function userRecord(db: Db, userId: number) {
  const row = db
    .prepare<[number], UserCentreRow>(
      `SELECT id, nickname, mobile, invite_code, avatar, created_at, first_leader, gold_money, lucky_money, commission
       FROM users WHERE id = ?`,
    )
    .get(userId);
  if (!row) return undefined;
  // Null columns leave as plain values: no mobile becomes '' and no first_leader becomes 0.
  return {
    id: row.id,
    sn: userSn(row.id),
    sex: '0',
    nickname: row.nickname,
    avatar: row.avatar,
    mobile: row.mobile ?? '',
    level: LEVEL.level,
    create_time: row.created_at,
    code: row.invite_code,
    first_leader: row.first_leader ?? 0,
    discount: LEVEL.discount,
    level_rank: LEVEL.level_rank,
    level_name: LEVEL.level_name,
    gold_money: row.gold_money,
    lucky_money: row.lucky_money,
    commission: row.commission,
    kefu: KEFU,
  };
}
