/*
 * Tests the daily quiz through its two endpoints: one sends the progress and the current question,
 * the other records an answer. The helpers share the module's token, which is renewed before each
 * test, and they follow the order the server demands, fetching the current question before
 * answering it. Tests about the change of day set a fake date, and the real clock is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findQuestion } from '../quiz/question_bank.ts';
import { apiPost, devSession, useTestServer } from '../server.test_support.ts';

const TOPIC = '/gameapi/game_topic/index';
const ANSWER = '/gameapi/game_answer_log/index';

type Question = { id: number; title: string; option: string[]; correct_option: number; sid: number };

const server = useTestServer();
/**
 * The helpers read this variable at the time of the call, so a test can switch to another user by
 * assigning a new token.
 */
let token: string;
beforeEach(async () => {
  token = await devSession(server.app);
});
// Needed after onDay, or the faked date would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

async function topic() {
  const response = await apiPost(server.app, TOPIC, {}, { token });
  return response.json();
}

async function currentQuestion(): Promise<Question> {
  return (await topic()).data.answer;
}

/**
 * Returns the raw response, so callers that care about the reply have to call json() themselves.
 */
function answer(topicId: number, chosen: number) {
  return apiPost(server.app, ANSWER, { correct_option: chosen, topic_id: topicId }, { token });
}

/**
 * Answers all ten questions correctly and returns their ids in the order asked. Each question is
 * fetched anew because the server accepts only the current one.
 */
async function answerWholeDay(): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < 10; i++) {
    const question = await currentQuestion();
    ids.push(question.id);
    await answer(question.id, question.correct_option);
  }
  return ids;
}

function wrongChoice(question: Question): number {
  // Takes the next option and wraps around, so with four options a correct 3 gives 0 and the
  // result stays in range.
  return (question.correct_option + 1) % question.option.length;
}

function onDay(isoLocalNoon: string) {
  // Only Date is faked; real timers keep running, so requests that wait on them still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date and time without a zone is read as local time, which is what the server's day is based
  // on.
  vi.setSystemTime(new Date(isoLocalNoon));
}

describe('POST /gameapi/game_topic/index', () => {
  it('starts a day with no answers and the first of ten questions', async () => {
    const { code, data } = await topic();
    expect(code).toBe(1);
    // With nothing answered the percentage is "0%" and not a division by zero. The day's total is
    // sent as text.
    expect(data).toMatchObject({
      answer_sum: 0,
      today_answerd_sum: 0,
      answer_correct_sum: 0,
      answer_correct_percent: '0%',
      today_answer_sum: '10',
    });
    const question: Question = data.answer;
    const stored = findQuestion(question.id);
    // The question has to match the bank's entry field by field; sid is its place in the day and
    // starts at 1.
    expect(question).toEqual({
      id: stored?.id,
      title: stored?.title,
      option: stored?.option,
      correct_option: stored?.correct_option,
      sid: 1,
      aid: 0,
    });
  });

  it('asks the same question again until it is answered', async () => {
    const first = await currentQuestion();
    expect(await currentQuestion()).toEqual(first);
  });

  it('gives two users different days', async () => {
    const firstUser = await answerWholeDay();
    token = await devSession(server.app);
    const secondUser = await answerWholeDay();
    expect(new Set(firstUser).size).toBe(10);
    // The lists are compared in order, so the same questions in another order would also count as
    // different.
    expect(secondUser).not.toEqual(firstUser);
  });

  it('counts a whole day and then sends no question', async () => {
    // Given a user who answers ten questions, the first three wrongly
    const asked = new Set<number>();
    for (let i = 0; i < 10; i++) {
      const question = await currentQuestion();
      asked.add(question.id);
      // The first three are wrong and seven are right, which gives the 7 and "70%" expected below.
      const chosen = i < 3 ? wrongChoice(question) : question.correct_option;
      expect((await answer(question.id, chosen)).json()).toMatchObject({ code: 1 });
      // Both counters rise with each answer, right or wrong; they agree because this user has no
      // earlier days.
      expect((await topic()).data).toMatchObject({ answer_sum: i + 1, today_answerd_sum: i + 1 });
    }

    // When the day's progress is fetched again
    const { code, data } = await topic();

    // Then the figures are the server's own and there is no current question
    expect(asked.size).toBe(10);
    expect(code).toBe(1);
    expect(data).toEqual({
      answer_sum: 10,
      today_answerd_sum: 10,
      answer_correct_sum: 7,
      answer_correct_percent: '70%',
      today_answer_sum: '10',
      answer: [],
    });
    // Sends a question already answered. The finished day is checked before the question id, so
    // the message is about the day. The fallback 0 only satisfies the type checker.
    const extra = await answer([...asked][0] ?? 0, 0);
    expect(extra.json()).toEqual({ code: 0, show: 1, msg: '今日答题已完成', data: [] });
  });

  it('rounds the correct percentage to a whole number', async () => {
    for (const correct of [true, false, false]) {
      const question = await currentQuestion();
      await answer(question.id, correct ? question.correct_option : wrongChoice(question));
    }
    // One right out of three is 33.33 percent, rounded to 33.
    expect((await topic()).data.answer_correct_percent).toBe('33%');
  });

  it('starts a new day at local midnight and keeps the running totals', async () => {
    // Given a user who answered twice yesterday
    onDay('2026-05-04T12:00:00');
    // Two answers on the first day give the totals something to carry over.
    const yesterday: number[] = [];
    for (let i = 0; i < 2; i++) {
      const question = await currentQuestion();
      yesterday.push(question.id);
      await answer(question.id, question.correct_option);
    }

    // When the quiz is opened the next day
    onDay('2026-05-05T00:00:01');
    const { data } = await topic();

    // Then today's count is back to zero while the totals carry on
    expect(data).toMatchObject({ answer_sum: 2, today_answerd_sum: 0, answer_correct_sum: 2 });
    // The position starts again at 1, although two questions were answered before.
    expect(data.answer.sid).toBe(1);
  });
});

describe('POST /gameapi/game_answer_log/index', () => {
  it.each([
    ['a right answer', true, 1],
    ['a wrong answer', false, 0],
  ])('records %s with its verdict and a reward order', async (_name, right, isTrue) => {
    const question = await currentQuestion();
    const response = await answer(question.id, right ? question.correct_option : wrongChoice(question));
    const { code, data } = response.json();
    expect(code).toBe(1);
    // The order id is issued for a wrong answer too, and answer_id is text made of digits.
    expect(data).toEqual({
      is_true: isTrue,
      return_ad: 1,
      answer_id: expect.stringMatching(/^\d+$/),
      order_id: expect.stringMatching(/^\w{8,}$/),
    });
  });

  it('gives every answer its own order id', async () => {
    const orders = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const question = await currentQuestion();
      orders.add((await answer(question.id, 0)).json().data.order_id);
    }
    expect(orders.size).toBe(4);
  });

  it('sends the configured return_ad', async () => {
    // The default is 1, as the test above shows, so a 0 can only come from this setting.
    await server.app.inject({ method: 'POST', url: '/__dev/settings', payload: { return_ad: 0 } });
    const question = await currentQuestion();
    expect((await answer(question.id, 0)).json().data.return_ad).toBe(0);
  });

  it('moves to the next question only after an answer', async () => {
    const first = await currentQuestion();
    await answer(first.id, first.correct_option);
    const second = await currentQuestion();
    expect(second.id).not.toBe(first.id);
    expect(second.sid).toBe(2);
  });

  // The bodies are functions because the question's id is known only after it was fetched. The
  // choice 4 is the first one past the end, as questions have four options numbered from 0.
  it.each<[string, (q: Question) => Record<string, unknown>, string]>([
    [
      'another question than the current one',
      (q) => ({ correct_option: 0, topic_id: q.id + 1 }),
      '题目不是当前题目',
    ],
    [
      'a choice past the last option',
      (q) => ({ correct_option: 4, topic_id: q.id }),
      '参数 correct_option 超出选项范围',
    ],
    [
      'a negative choice',
      (q) => ({ correct_option: -1, topic_id: q.id }),
      '参数 correct_option 超出选项范围',
    ],
    ['the choice as text', (q) => ({ correct_option: '0', topic_id: q.id }), '参数 correct_option 格式错误'],
    ['no question id', () => ({ correct_option: 0 }), '缺少参数 topic_id'],
    ['an unknown field', (q) => ({ correct_option: 0, topic_id: q.id, is_true: 1 }), '未知参数 is_true'],
  ])('refuses %s and records nothing', async (_name, body, msg) => {
    const question = await currentQuestion();
    const response = await apiPost(server.app, ANSWER, body(question), { token });
    expect(response.json()).toEqual({ code: 0, show: 1, msg, data: [] });
    // No count has risen and the same question is still current, so the refused request left no
    // trace.
    expect((await topic()).data).toMatchObject({ answer_sum: 0, answer: { id: question.id } });
  });

  it('refuses a second answer to the same question', async () => {
    const question = await currentQuestion();
    await answer(question.id, question.correct_option);
    // After the first answer the current question is the next one, so this id no longer matches
    // and the total stays at 1.
    expect((await answer(question.id, question.correct_option)).json()).toMatchObject({ code: 0 });
    expect((await topic()).data.answer_sum).toBe(1);
  });
});

describe('quiz endpoints without a sign-in', () => {
  // The answer body is well formed, so the refusal comes from the token alone.
  it.each([
    ['the day’s question', TOPIC, {}],
    ['an answer', ANSWER, { correct_option: 0, topic_id: 1 }],
  ])('refuses %s with code -1', async (_name, path, body) => {
    const response = await apiPost(server.app, path, body, { token: 'not-a-token' });
    expect(response.json()).toEqual({ code: -1, show: 1, msg: '登录已失效，请重新登录', data: [] });
  });
});
