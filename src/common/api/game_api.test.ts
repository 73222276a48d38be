/*
 * Exercises the two GameApi calls against a test server that answers by path. A test first puts
 * its answer under the path in `replies`, then makes the call and checks what the promise settles
 * with. A failed call rejects with the same record class that a success resolves to, whereas a
 * success whose data does not fit its schema rejects with RecordParseError instead.
 */
import { describe, expect, it } from 'vitest';
import { GameAnswerLog } from '../models/network/game_answer_log.ts';
import { GameTopicRes } from '../models/network/game_topic_res.ts';
import { RecordParseError } from '../models/network/record.ts';
import {
  progressSample as progress,
  questionSample,
  verdictSample as verdict,
} from '../models/network/reply_samples.test_support.ts';
import { failureOf, ok, serverDown, transportFailure, withEndpointServer } from './endpoint.test_support.ts';
import { GameApi } from './game_api.ts';

const endpoint = withEndpointServer();
const { replies, showNotice } = endpoint;

describe('requests', () => {
  // The chosen index goes first and the question id second.
  endpoint.itPostsInOrder([
    {
      name: 'getGameTopic',
      call: () => GameApi.getGameTopic(),
      path: '/gameapi/game_topic/index',
      body: { env: 'prod' },
    },
    {
      name: 'submitGameAnswerLog',
      // The arguments are question 41, then choice 3, the reverse of the body: the endpoint's
      // schema names `correct_option` first, and callEndpoint sends two or more fields in schema
      // order. Two different numbers make a swap visible.
      call: () => GameApi.submitGameAnswerLog(41, 3),
      path: '/gameapi/game_answer_log/index',
      body: { correct_option: 3, topic_id: 41, env: 'prod' },
    },
  ]);
});

describe('getGameTopic', () => {
  it('completes with the progress and the current question', async () => {
    replies['/gameapi/game_topic/index'] = ok(progress);

    const res = await GameApi.getGameTopic();

    expect(res).toBeInstanceOf(GameTopicRes);
    expect(res.data?.answer?.title).toBe(questionSample.title);
    expect(res.data?.today_answer_sum).toBe('10');
  });

  it('fails with the decoding error when a success carries the day total as a number', async () => {
    // The sample carries the total as the text '10'. Only that field is changed here, so the
    // number 10 is what the schema refuses; it is not turned into text.
    replies['/gameapi/game_topic/index'] = ok({ ...progress, today_answer_sum: 10 });

    await expect(GameApi.getGameTopic()).rejects.toThrow(RecordParseError);
  });

  it('fails with the server failure as a GameTopicRes', async () => {
    replies['/gameapi/game_topic/index'] = { body: { code: 5, show: 0, msg: '今日题目已答完', data: [] } };

    const failure = await failureOf(GameApi.getGameTopic());

    expect(failure).toBeInstanceOf(GameTopicRes);
    // The empty list sent as `data` reads back as null in the failure record, so callers need not
    // tell the two apart.
    expect(failure).toMatchObject({ code: 5, msg: '今日题目已答完', data: null });
    expect(showNotice).toHaveBeenCalledWith('提示', '今日题目已答完');
  });
});

describe('submitGameAnswerLog', () => {
  it('completes with the verdict and its reward order', async () => {
    replies['/gameapi/game_answer_log/index'] = ok(verdict);

    const res = await GameApi.submitGameAnswerLog(41, 0);

    expect(res).toBeInstanceOf(GameAnswerLog);
    expect(res.data).toMatchObject({ return_ad: 1, order_id: verdict.order_id });
  });

  it('fails with the transport failure as a GameAnswerLog', async () => {
    // Given a server that answers with an error page
    replies['/gameapi/game_answer_log/index'] = serverDown;
    // When an answer is submitted
    const failure = await failureOf(GameApi.submitGameAnswerLog(41, 1));
    // Then the failure is the record of the transport error, already shown as a notice
    expect(failure).toBeInstanceOf(GameAnswerLog);
    // The expected envelope is derived from the status alone, and the notice below must carry the
    // same message as the record.
    expect(failure).toMatchObject(transportFailure(500));
    expect(showNotice).toHaveBeenCalledWith('提示', transportFailure(500).msg);
  });
});
