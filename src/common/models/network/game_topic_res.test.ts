/*
 * Checks the quiz progress reply and the question nested in it. The two levels differ in
 * strictness: anything that stands for "no question" becomes null while the progress is kept, but
 * a malformed question fails the entire reply. The initial records are the values shown until a
 * reply arrives.
 */
import { describe, expect, it } from 'vitest';
import { AnswerData, GameTopicRes, TopicData } from './game_topic_res.ts';
import { itFailsOn, itWritesBack } from './record_cases.test_support.ts';
import {
  envelope,
  progressSample as progress,
  questionSample as question,
} from './reply_samples.test_support.ts';

/**
 * The two reduced samples have opposite outcomes: without `answer` the progress is still read,
 * without `answer_sum` it fails.
 */
const { answer: _answer, ...progressWithoutAnswer } = progress;
const { answer_sum: _sum, ...progressWithoutSum } = progress;

describe('GameTopicRes.fromJson', () => {
  it('reads the progress and the current question', () => {
    const res = GameTopicRes.fromJson(envelope(progress));

    expect(res.data).toBeInstanceOf(TopicData);
    expect(res.data?.answer).toBeInstanceOf(AnswerData);
    // The day's total remains text while `today_answerd_sum` is a number, so comparing the two
    // needs a conversion first.
    expect(res.data?.today_answer_sum).toBe('10');
    expect(res.data?.answer?.option).toEqual(['中国', '日本', '法国']);
  });

  // A list is never searched for a question: even one holding a valid question gives null.
  it.each([
    { name: 'an empty list', topic: { ...progress, answer: [] } },
    { name: 'a non-empty list', topic: { ...progress, answer: [question] } },
    { name: 'null', topic: { ...progress, answer: null } },
    { name: 'missing', topic: progressWithoutAnswer },
  ])('gives no current question when answer is $name', ({ topic }) => {
    const res = GameTopicRes.fromJson(envelope(topic));

    expect(res.data?.answer).toBeNull();
    // Shows that the missing question does not take the rest of the progress with it.
    expect(res.data?.today_answerd_sum).toBe(2);
  });

  // `correct_option` is a position in `option`, so 0.5 is refused, as is a number among the option
  // texts. Only a list, null or a missing key means no question; the text "done" is an error.
  itFailsOn(GameTopicRes, [
    { name: 'today_answer_sum as a number', json: envelope({ ...progress, today_answer_sum: 10 }) },
    {
      name: 'answer_correct_percent as a number',
      json: envelope({ ...progress, answer_correct_percent: 0 }),
    },
    { name: 'today_answerd_sum as text', json: envelope({ ...progress, today_answerd_sum: '2' }) },
    { name: 'a missing answer_sum', json: envelope(progressWithoutSum) },
    {
      name: 'an option holding a number',
      json: envelope({ ...progress, answer: { ...question, option: ['中国', 2] } }),
    },
    {
      name: 'a fractional correct_option',
      json: envelope({ ...progress, answer: { ...question, correct_option: 0.5 } }),
    },
    { name: 'a null title', json: envelope({ ...progress, answer: { ...question, title: null } }) },
    { name: 'answer as text', json: envelope({ ...progress, answer: 'done' }) },
    { name: 'data as a number', json: envelope(0) },
    { name: 'show as text', json: { ...envelope(progress), show: '0' } },
  ]);

  itWritesBack(GameTopicRes, [
    { name: 'progress with a question', json: envelope(progress) },
    { name: 'progress without a question', json: envelope({ ...progress, answer: null }) },
    { name: 'no data', json: envelope(null) },
  ]);
});

describe('initial records', () => {
  // The total is the text "10", matching the type the server sends, and the percentage carries its
  // sign as "0%".
  it('starts the progress at zero of "10" with no question', () => {
    expect(TopicData.initial().toJson()).toEqual({
      answer_sum: 0,
      today_answerd_sum: 0,
      answer_correct_sum: 0,
      answer_correct_percent: '0%',
      today_answer_sum: '10',
      answer: null,
    });
  });

  // With `option` empty, `correct_option` 0 points at no choice, so this record is a notice rather
  // than a question to answer.
  it('starts the question as the finished-day title without options', () => {
    expect(AnswerData.initial().toJson()).toEqual({
      id: 0,
      title: '今日答题已完成',
      option: [],
      correct_option: 0,
      sid: 0,
      aid: 0,
    });
  });
});
