import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, strictInt, text } from './record.ts';

/**
 * The server's verdict on one answer. `return_ad` 1 plays a rewarded video on claiming; any non-zero
 * value ends the reward confirmation with an interstitial. `order_id` names the reward order.
 */
export class AnswerLog extends record('AnswerLog', () =>
  z.object({ is_true: strictInt(), return_ad: strictInt(), answer_id: text(), order_id: text() }),
) {
  /** The verdict in force before the first answer is submitted. */
  static initial(): AnswerLog {
    return new AnswerLog({ is_true: 0, return_ad: 1, answer_id: '', order_id: '' });
  }
}

export class GameAnswerLog extends reply('GameAnswerLog', () => nestedRecord(recordOf(AnswerLog))) {}
