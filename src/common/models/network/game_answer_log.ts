import { z } from 'zod/mini';
import type { JsonMap } from '../../utils/http_utils.ts';
import { nestedRecord, parseWith, strictInt, text } from './record.ts';

const answerLogFields = z.object({
  is_true: strictInt,
  return_ad: strictInt,
  answer_id: text,
  order_id: text,
});

type AnswerLogFields = z.output<typeof answerLogFields>;

/**
 * The server's verdict on one answer. `return_ad` 1 plays a rewarded video on claiming; any non-zero
 * value ends the reward confirmation with an interstitial. `order_id` names the reward order.
 */
export class AnswerLog {
  readonly is_true: number;
  readonly return_ad: number;
  readonly answer_id: string;
  readonly order_id: string;

  constructor(f: AnswerLogFields) {
    this.is_true = f.is_true;
    this.return_ad = f.return_ad;
    this.answer_id = f.answer_id;
    this.order_id = f.order_id;
  }

  /** The verdict in force before the first answer is submitted. */
  static initial(): AnswerLog {
    return new AnswerLog({ is_true: 0, return_ad: 1, answer_id: '', order_id: '' });
  }

  static fromJson(json: unknown): AnswerLog {
    return new AnswerLog(parseWith(answerLogFields, json, 'AnswerLog'));
  }

  toJson(): JsonMap {
    return {
      is_true: this.is_true,
      return_ad: this.return_ad,
      answer_id: this.answer_id,
      order_id: this.order_id,
    };
  }
}

/** The reply as the app reads it; also the server contract's schema of it. */
export const gameAnswerLogFields = z.object({
  code: strictInt,
  show: strictInt,
  msg: text,
  data: nestedRecord(
    z.pipe(
      answerLogFields,
      z.transform((f: AnswerLogFields) => new AnswerLog(f)),
    ),
  ),
});

type GameAnswerLogFields = z.output<typeof gameAnswerLogFields>;

export class GameAnswerLog {
  readonly code: number;
  readonly show: number;
  readonly msg: string;
  readonly data: AnswerLog | null;

  constructor(f: GameAnswerLogFields) {
    this.code = f.code;
    this.show = f.show;
    this.msg = f.msg;
    this.data = f.data;
  }

  static fromJson(json: unknown): GameAnswerLog {
    return new GameAnswerLog(parseWith(gameAnswerLogFields, json, 'GameAnswerLog'));
  }

  toJson(): JsonMap {
    return { code: this.code, show: this.show, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
