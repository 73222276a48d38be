import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, strictInt, text } from './record.ts';

/** One multiple-choice question; `correct_option` is the 0-based position of the right choice. */
export class AnswerData extends record('AnswerData', () =>
  z.object({
    id: strictInt(),
    title: text(),
    option: z.array(text()),
    correct_option: strictInt(),
    sid: strictInt(),
    aid: strictInt(),
  }),
) {
  /** What the quiz shows before the first question arrives. */
  static initial(): AnswerData {
    return new AnswerData({ id: 0, title: '今日答题已完成', option: [], correct_option: 0, sid: 0, aid: 0 });
  }
}

/** The day's quiz progress; `answer` is null once the day's questions are done. */
export class TopicData extends record('TopicData', () =>
  z.object({
    answer_sum: strictInt(),
    today_answerd_sum: strictInt(),
    answer_correct_sum: strictInt(),
    answer_correct_percent: text(),
    // The server sends the day's total as text even though the answered count is an integer.
    today_answer_sum: text(),
    answer: nestedRecord(recordOf(AnswerData)),
  }),
) {
  /** The progress shown before the server's first answer. */
  static initial(): TopicData {
    return new TopicData({
      answer_sum: 0,
      today_answerd_sum: 0,
      answer_correct_sum: 0,
      answer_correct_percent: '0%',
      today_answer_sum: '10',
      answer: null,
    });
  }
}

export class GameTopicRes extends reply('GameTopicRes', () => nestedRecord(recordOf(TopicData))) {}
