import { gameServerUrl } from '../config/game_server.ts';
import { GameAnswerLog } from '../models/network/game_answer_log.ts';
import { GameTopicRes } from '../models/network/game_topic_res.ts';
import { decodeEndpoint, HttpUtils } from '../utils/http_utils.ts';

/** The current question with the day's progress. */
function getGameTopic(): Promise<GameTopicRes> {
  return decodeEndpoint(
    HttpUtils.instance.post(gameServerUrl('/gameapi/game_topic/index')),
    GameTopicRes.fromJson,
  );
}

/** `correctOption` is the index the user tapped, not the right one: the server judges it. */
function submitGameAnswerLog(topicId: number, correctOption: number): Promise<GameAnswerLog> {
  const request = HttpUtils.instance.post(gameServerUrl('/gameapi/game_answer_log/index'), {
    data: { correct_option: correctOption, topic_id: topicId },
  });
  return decodeEndpoint(request, GameAnswerLog.fromJson);
}

export const GameApi = {
  getGameTopic,
  submitGameAnswerLog,
} as const;
