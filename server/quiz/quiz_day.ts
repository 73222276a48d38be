import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open_db.ts';
import { pickDailyTopicIds } from './daily_pick.ts';
import { findQuestion, type Question, questionBank } from './question_bank.ts';

export type QuizProgress = {
  answerSum: number;
  correctSum: number;
  todayAnswered: number;
  todayTotal: number;
  /** The first unanswered question of the day with its position (from 1); undefined once the day is done. */
  current: { question: Question; position: number } | undefined;
};

export type AnswerRecord = { answerId: number; isTrue: boolean; orderId: string };

/**
 * The user's questions for the day, picked and stored on first use so that the day stays the same
 * even if the question bank grows meanwhile.
 */
export function dayTopicIds(db: Db, userId: number, day: string): number[] {
  const stored = db
    .prepare<[number, string], { topic_id: number }>(
      'SELECT topic_id FROM daily_topics WHERE user_id = ? AND day = ? ORDER BY position',
    )
    .all(userId, day)
    .map((row) => row.topic_id);
  if (stored.length > 0) return stored;
  const picked = pickDailyTopicIds(questionBank, userId, day);
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO daily_topics (user_id, day, position, topic_id) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const [index, topicId] of picked.entries()) insert.run(userId, day, index + 1, topicId);
  })();
  return picked;
}

export function quizProgress(db: Db, userId: number, day: string): QuizProgress {
  const topicIds = dayTopicIds(db, userId, day);
  const totals = db
    .prepare<[number], { answers: number; correct: number | null }>(
      'SELECT COUNT(*) AS answers, SUM(is_true) AS correct FROM answer_logs WHERE user_id = ?',
    )
    .get(userId);
  const answeredToday = new Set(
    db
      .prepare<[number, string], { topic_id: number }>(
        'SELECT topic_id FROM answer_logs WHERE user_id = ? AND day = ?',
      )
      .all(userId, day)
      .map((row) => row.topic_id),
  );
  const index = topicIds.findIndex((id) => !answeredToday.has(id));
  const question = index === -1 ? undefined : findQuestion(topicIds[index] ?? 0);
  return {
    answerSum: totals?.answers ?? 0,
    correctSum: totals?.correct ?? 0,
    todayAnswered: answeredToday.size,
    todayTotal: topicIds.length,
    current: question ? { question, position: index + 1 } : undefined,
  };
}

export function recordAnswer(
  db: Db,
  userId: number,
  day: string,
  question: Question,
  chosen: number,
): AnswerRecord {
  const isTrue = chosen === question.correct_option;
  const orderId = newOrderId();
  const row = db
    .prepare<[number, string, number, number, number, string], { id: number }>(
      `INSERT INTO answer_logs (user_id, day, topic_id, chosen_option, is_true, order_id)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(userId, day, question.id, chosen, isTrue ? 1 : 0, orderId);
  if (!row) throw new Error('answer log insert returned no row');
  return { answerId: row.id, isTrue, orderId };
}

// Random rather than sequential: the order id later claims a reward, so it must not be guessable.
// Digits only, 18 of them (about 60 bits), leading digit non-zero: ad networks carry it as a number.
function newOrderId(): string {
  const digits = [...randomBytes(18)].map((byte) => String(byte % 10));
  digits[0] = String(((randomBytes(1)[0] ?? 0) % 9) + 1);
  return digits.join('');
}
