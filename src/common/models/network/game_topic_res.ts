import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const answerDataFields = z.object({
  id: strictInt,
  title: text,
  option: z.array(text),
  correct_option: strictInt,
  sid: strictInt,
  aid: strictInt,
});

type AnswerDataFields = z.output<typeof answerDataFields>;

/** One multiple-choice question; `correct_option` is the 0-based position of the right choice. */
export class AnswerData {
  readonly id: number;
  readonly title: string;
  readonly option: readonly string[];
  readonly correct_option: number;
  readonly sid: number;
  readonly aid: number;

  constructor(f: AnswerDataFields) {
    this.id = f.id;
    this.title = f.title;
    this.option = [...f.option];
    this.correct_option = f.correct_option;
    this.sid = f.sid;
    this.aid = f.aid;
  }

  /** What the quiz shows before the first question arrives. */
  static initial(): AnswerData {
    return new AnswerData({ id: 0, title: '今日答题已完成', option: [], correct_option: 0, sid: 0, aid: 0 });
  }

  static fromJson(json: unknown): AnswerData {
    return new AnswerData(parseWith(answerDataFields, json, 'AnswerData'));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      option: [...this.option],
      correct_option: this.correct_option,
      sid: this.sid,
      aid: this.aid,
    };
  }
}

const topicDataFields = z.object({
  answer_sum: strictInt,
  today_answerd_sum: strictInt,
  answer_correct_sum: strictInt,
  answer_correct_percent: text,
  // The server sends the day's total as text even though the answered count is an integer.
  today_answer_sum: text,
  answer: nestedRecord(
    z.pipe(
      answerDataFields,
      z.transform((f: AnswerDataFields) => new AnswerData(f)),
    ),
  ),
});

type TopicDataFields = z.output<typeof topicDataFields>;

/** The day's quiz progress; `answer` is null once the day's questions are done. */
export class TopicData {
  readonly answer_sum: number;
  readonly today_answerd_sum: number;
  readonly answer_correct_sum: number;
  readonly answer_correct_percent: string;
  readonly today_answer_sum: string;
  readonly answer: AnswerData | null;

  constructor(f: TopicDataFields) {
    this.answer_sum = f.answer_sum;
    this.today_answerd_sum = f.today_answerd_sum;
    this.answer_correct_sum = f.answer_correct_sum;
    this.answer_correct_percent = f.answer_correct_percent;
    this.today_answer_sum = f.today_answer_sum;
    this.answer = f.answer;
  }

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

  static fromJson(json: unknown): TopicData {
    return new TopicData(parseWith(topicDataFields, json, 'TopicData'));
  }

  toJson(): JsonMap {
    return {
      answer_sum: this.answer_sum,
      today_answerd_sum: this.today_answerd_sum,
      answer_correct_sum: this.answer_correct_sum,
      answer_correct_percent: this.answer_correct_percent,
      today_answer_sum: this.today_answer_sum,
      answer: this.answer?.toJson() ?? null,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const gameTopicResFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      topicDataFields,
      z.transform((f: TopicDataFields) => new TopicData(f)),
    ),
  ),
});

type GameTopicResFields = z.output<typeof gameTopicResFields>;

export class GameTopicRes {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: TopicData | null;

  constructor(f: GameTopicResFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): GameTopicRes {
    return new GameTopicRes(parseWith(gameTopicResFields, json, 'GameTopicRes'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
