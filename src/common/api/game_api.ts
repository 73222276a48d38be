import { z } from 'zod/mini';
import { GameAnswerLog } from '../models/network/game_answer_log.ts';
import { GameTopicRes } from '../models/network/game_topic_res.ts';
import { callEndpoint, type EndpointTable, noFields, post } from './endpoints.ts';

export const gameEndpoints = {
  getGameTopic: post('/gameapi/game_topic/index', noFields, GameTopicRes, { signedIn: true, check: [{}] }),
  submitGameAnswerLog: post(
    '/gameapi/game_answer_log/index',
    () => z.object({ correct_option: z.int(), topic_id: z.int() }),
    GameAnswerLog,
    { signedIn: true },
  ),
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
