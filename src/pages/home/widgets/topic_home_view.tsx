/*
 * Draws the daily quiz from the home logic's state and sends taps back to it. Pulling down asks
 * the logic for the topic again; tapping a choice passes its zero-based position to the answer
 * flight, whose busy flag marks the group of choices as aria-busy. The buttons stay enabled
 * meanwhile, so it is the flight that keeps a second tap from being submitted. A question without
 * choices, or a finished day, needs no branch: the title shows and the empty list draws no
 * buttons.
 */
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '../../../kit/gestures/pull_to_refresh.tsx';
import { designUnits, useRedraws } from '../../../kit/index.ts';
import type { HomeLogic } from '../home_logic.ts';

/**
 * Takes the rejection of a failed submission, which would otherwise surface as an unhandled one;
 * this page shows nothing about it.
 */
const ignore = () => {};

/** The daily quiz: progress, the current question and its choices. */
export const TopicHomeView = observer(function TopicHomeView({ logic }: { logic: HomeLogic }) {
  useRedraws(logic);
  // Read on each render and not kept in component state, so a new question replaces title and
  // choices together.
  const { topicData, answerData } = logic.state;
  return (
    <PullToRefresh onRefresh={() => logic.getTopicInfo()} testId="topic-home">
      <div className="topic-home" style={{ padding: `0 ${designUnits(30)}` }}>
        <div
          className="topic-home__panel"
          style={{
            height: designUnits(850),
            marginTop: designUnits(70),
            padding: `${designUnits(238)} ${designUnits(70)} 0 ${designUnits(50)}`,
          }}
        >
          <div className="topic-home__progress">
            <span data-testid="topic-percent">正确率{topicData.answer_correct_percent}</span>
            <span className="topic-home__count-label">
              今日答题数量
              <span
                className="topic-home__count"
                data-testid="topic-count"
                style={{ width: designUnits(100), height: designUnits(100) }}
              >
                {topicData.today_answerd_sum}/{topicData.today_answer_sum}
              </span>
            </span>
          </div>
          <div className="topic-home__title" data-testid="topic-title" style={{ margin: designUnits(20) }}>
            {answerData.title}
          </div>
          <div className="topic-home__options" aria-busy={logic.answerFlight.busy || undefined}>
            {answerData.option.map((text, index) => (
              <button
                // Choices are positional: the index is what the server is told.
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the choice's identity
                key={index}
                type="button"
                className="topic-home__option"
                style={{ width: designUnits(450), marginBottom: designUnits(10) }}
                onClick={() => void logic.answerFlight.run(index).catch(ignore)}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
      </div>
    </PullToRefresh>
  );
});
