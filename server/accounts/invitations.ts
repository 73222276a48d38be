import type { Db } from '../db/open_db.ts';

/** Whether `userId` is `leaderId` or one of its leaders; making `leaderId` its leader would close a loop. */
export function isInLeaderChain(db: Db, userId: number, leaderId: number): boolean {
  const row = db
    .prepare<[number, number], { found: number }>(
      `WITH RECURSIVE chain (id) AS (
         SELECT ?
         UNION
         SELECT users.first_leader FROM users JOIN chain ON users.id = chain.id
         WHERE users.first_leader IS NOT NULL
       )
       SELECT 1 AS found FROM chain WHERE id = ?`,
    )
    .get(leaderId, userId);
  return row !== undefined;
}
