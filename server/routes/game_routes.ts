/*
 * Serves the daily quiz: one route sends the user's progress with the current question, the other
 * checks and records an answer. Both need a signed-in user and take the day from the server's
 * local date. quizProgress decides which question is current, and an answer is recorded only for
 * that one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context.ts';
import { ApiFailure } from '../http/api_failure.ts';
import { requireUser } from '../http/auth.ts';
import { fail, type NoData, ok } from '../http/envelope.ts';
import { readBody } from '../http/read_fields.ts';
import { localDay } from '../quiz/local_day.ts';
import { type QuizProgress, quizProgress, recordAnswer } from '../quiz/quiz_day.ts';
import { readSetting } from '../settings.ts';

const noFields = z.strictObject({});
const answerBody = z.strictObject({
  correct_option: z.int(),
  topic_id: z.int(),
});

export function gameRoutes(api: FastifyInstance, { db }: ServerContext): void {
  api.post('/gameapi/game_topic/index', async (request) => {
    const user = requireUser(request, db);
    // The result is not needed; the call refuses a body that carries any field.
    readBody(request, noFields);
    return ok(topicData(quizProgress(db, user.id, localDay())));
  });

  api.post('/gameapi/game_answer_log/index', async (request) => {
    const user = requireUser(request, db);
    const { correct_option: chosen, topic_id: topicId } = readBody(request, answerBody);
    // Taken once, so the check and the record belong to the same day even if midnight passes in
    // between.
    const day = localDay();
    // Checked and written in one transaction, so two quick taps cannot both answer the question.
    const answer = db.transaction(() => {
      const { current } = quizProgress(db, user.id, day);
      // Throwing inside the transaction rolls it back, and the failure becomes the reply. This
      // check comes first because a finished day has no question to compare with.
      if (!current) throw new ApiFailure(fail('今日答题已完成'));
      if (current.question.id !== topicId) throw new ApiFailure(fail('题目不是当前题目'));
      // Choices count from 0, so four options allow 0 to 3. The schema only asks for a whole
      // number, since the limit depends on the question.
      if (chosen < 0 || chosen >= current.question.option.length) {
        throw new ApiFailure(fail('参数 correct_option 超出选项范围'));
      }
      return recordAnswer(db, user.id, day, current.question, chosen);
    })();
    return ok({
      is_true: answer.isTrue ? 1 : 0,
      return_ad: readSetting(db, 'return_ad'),
      answer_id: String(answer.answerId),
      order_id: answer.orderId,
    });
  });
}

type AnswerJson = {
  id: number;
  title: string;
  option: string[];
  correct_option: number;
  sid: number;
  aid: number;
};

/**
 * The totals cover all days, while todayAnswered covers only the current one. The options are
 * copied, so the payload does not share its array with the question.
 */
function topicData(progress: QuizProgress) {
  const { current } = progress;
  // Like every empty payload of this server, a finished day's question is an empty list.
  const answer: AnswerJson | NoData = current
    ? {
        id: current.question.id,
        title: current.question.title,
        option: [...current.question.option],
        correct_option: current.question.correct_option,
        sid: current.position,
        aid: 0,
      }
    : [];
  return {
    answer_sum: progress.answerSum,
    today_answerd_sum: progress.todayAnswered,
    answer_correct_sum: progress.correctSum,
    answer_correct_percent: percent(progress.correctSum, progress.answerSum),
    today_answer_sum: String(progress.todayTotal),
    answer,
  };
}

function percent(part: number, whole: number): string {
  // Without the zero case, 0 / 0 would print "NaN%". Otherwise 7 of 10 gives "70%" and 1 of 3
  // gives "33%".
  return whole === 0 ? '0%' : `${Math.round((part * 100) / whole)}%`;
}
