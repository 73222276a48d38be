// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerData, TopicData } from '../../../common/models/network/game_topic_res.ts';
import { SingleFlight } from '../../../kit/index.ts';
import type { HomeLogic } from '../home_logic.ts';
import { HomeState } from '../home_state.ts';
import { TopicHomeView } from './topic_home_view.tsx';

// Unmounts the page after each test; one left behind would give the next test's getBy queries two
// matches, and they throw on that.
afterEach(cleanup);

/**
 * Builds just enough logic for the view: real state with the given answer, and a submission that
 * stays pending until the test calls answered().
 */
function logicShowing(answer: AnswerData) {
  const state = new HomeState();
  // The view joins today_answerd_sum and today_answer_sum, so these values read "3/10" on the
  // page.
  state.topicData = TopicData.fromJson({
    answer_sum: 3,
    today_answerd_sum: 3,
    answer_correct_sum: 2,
    answer_correct_percent: '67%',
    today_answer_sum: '10',
    answer: null,
  });
  state.answerData = answer;
  let settle: () => void = () => {};
  const submitAnswers = vi.fn(
    (_index: number) =>
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
  );
  // The flight is the real one around a spy, so the tests see which taps get through to the
  // submission and not merely which were made.
  const answerFlight = new SingleFlight(submitAnswers);
  const logic = {
    state,
    revision: 0,
    answerFlight,
    getTopicInfo: async () => {},
  } as unknown as HomeLogic;
  // The arrow looks settle up when it is called. Returning settle itself would hand out the empty
  // function it holds before any submission starts.
  return { logic, submitAnswers, answered: () => settle() };
}

/** A question whose second choice is right. */
const question = (title: string, option: string[]) =>
  AnswerData.fromJson({ id: 5, title, option, correct_option: 1, sid: 0, aid: 0 });

describe('the quiz page', () => {
  it('shows the progress and the choices, and submits the tapped position', () => {
    const { logic, submitAnswers } = logicShowing(question('哪个是水果？', ['白菜', '苹果']));
    render(<TopicHomeView logic={logic} />);
    expect(screen.getByTestId('topic-percent')).toHaveTextContent('正确率67%');
    expect(screen.getByTestId('topic-count')).toHaveTextContent('3/10');
    fireEvent.click(screen.getByRole('button', { name: '苹果' }));
    // "苹果" is second in the list, so its zero-based position 1 is submitted, not its text.
    expect(submitAnswers).toHaveBeenCalledWith(1);
  });

  it('submits one choice while its verdict is pending, however many choices are tapped', async () => {
    const { logic, submitAnswers, answered } = logicShowing(question('选一个', ['甲', '乙']));
    render(<TopicHomeView logic={logic} />);
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    // Of three taps only the first is submitted, although the last was on another choice.
    expect(submitAnswers.mock.calls).toEqual([[0]]);
    expect(screen.getByRole('button', { name: '甲' }).parentElement).toHaveAttribute('aria-busy', 'true');
    answered();
    // The busy mark goes only after the promise has settled and the page has redrawn, so the test
    // has to wait for it.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: '甲' }).parentElement).not.toHaveAttribute('aria-busy'),
    );
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    // The second entry comes from the new tap alone: the taps made during the wait were dropped,
    // not queued.
    expect(submitAnswers.mock.calls).toEqual([[0], [1]]);
  });

  it.each([
    [
      'a question with no choices',
      AnswerData.fromJson({ id: 6, title: '空题', option: [], correct_option: 0, sid: 0, aid: 0 }),
      '空题',
    ],
    ['the finished day', AnswerData.initial(), '今日答题已完成'],
  ])('shows only the title for %s', (_name, answer, title) => {
    const { logic } = logicShowing(answer);
    render(<TopicHomeView logic={logic} />);
    expect(screen.getByTestId('topic-title')).toHaveTextContent(title);
    // queryAllByRole gives an empty list when nothing matches, where getByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
