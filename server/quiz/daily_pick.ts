import { createHash } from 'node:crypto';
import type { Question } from './question_bank.ts';

export const QUESTIONS_PER_DAY = 10;

/**
 * The ids of a user's questions for a day, in the order they are asked. Ordering by a hash of
 * user, day and question gives each user a different, repeatable set without storing a seed.
 */
export function pickDailyTopicIds(
  bank: readonly Question[],
  userId: number,
  day: string,
  count = QUESTIONS_PER_DAY,
): number[] {
  return bank
    .map((question) => ({ id: question.id, key: rankKey(userId, day, question.id) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.id - b.id))
    .slice(0, count)
    .map(({ id }) => id);
}

function rankKey(userId: number, day: string, questionId: number): string {
  return createHash('sha256').update(`${userId}/${day}/${questionId}`).digest('hex');
}
