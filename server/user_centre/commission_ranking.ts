import type { Db } from '../db/open_db.ts';

type RankRow = {
  id: number;
  nickname: string;
  mobile: string | null;
  avatar: string;
  total_commission: number;
};

export type RankPage = {
  count: number;
  rows: {
    id: number;
    user_id: number;
    total_commission: number;
    nickname: string;
    mobile: string;
    avatar: string;
    user_earnings: number;
  }[];
};

/** Users by all-time commission, highest first; ties keep the older account first. */
export function commissionRanking(db: Db, pageNo: number, pageSize: number): RankPage {
  const rows = db
    .prepare<[number, number], RankRow>(
      `SELECT id, nickname, mobile, avatar, total_commission FROM users
       ORDER BY total_commission DESC, id LIMIT ? OFFSET ?`,
    )
    .all(pageSize, (pageNo - 1) * pageSize);
  const total = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM users').get();
  return {
    count: total?.count ?? 0,
    rows: rows.map((row) => ({
      id: row.id,
      user_id: row.id,
      total_commission: row.total_commission,
      nickname: row.nickname,
      mobile: maskMobile(row.mobile),
      avatar: row.avatar,
      user_earnings: row.total_commission,
    })),
  };
}

// The ranking is public, so other players' numbers show only their first three and last four digits.
export function maskMobile(mobile: string | null): string {
  if (mobile === null) return '';
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '';
}
