import { z } from 'zod/mini';
import { GameAnswerLog } from '../models/network/game_answer_log.ts';
import { GameTopicRes } from '../models/network/game_topic_res.ts';
import { callEndpoint, type EndpointTable, noFields } from './endpoints.ts';

export const gameEndpoints = {
  getGameTopic: {
    method: 'POST',
    path: '/gameapi/game_topic/index',
    fields: noFields,
    reply: { record: GameTopicRes },
    signedIn: true,
    check: [{}],
  },
  submitGameAnswerLog: {
    method: 'POST',
    path: '/gameapi/game_answer_log/index',
    fields: z.object({ correct_option: z.int(), topic_id: z.int() }),
    reply: { record: GameAnswerLog },
    signedIn: true,
  },
} as const satisfies EndpointTable;

/** The current question with the day's progress. */
function getGameTopic(): Promise<GameTopicRes> {
  return callEndpoint(gameEndpoints.getGameTopic, {});
}

/** `correctOption` is the index the user tapped, not the right one: the server judges it. */
function submitGameAnswerLog(topicId: number, correctOption: number): Promise<GameAnswerLog> {
  return callEndpoint(gameEndpoints.submitGameAnswerLog, {
    correct_option: correctOption,
    topic_id: topicId,
  });
}

export const GameApi = {
  getGameTopic,
  submitGameAnswerLog,
} as const;
