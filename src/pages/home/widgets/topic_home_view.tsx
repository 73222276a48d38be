import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '../../../kit/gestures/pull_to_refresh.tsx';
import { du, useRedraws } from '../../../kit/index.ts';
import type { HomeLogic } from '../home_logic.ts';

const ignore = () => {};

/** The daily quiz: progress, the current question and its choices. */
export const TopicHomeView = observer(function TopicHomeView({ logic }: { logic: HomeLogic }) {
  useRedraws(logic);
  const { topicData, answerData } = logic.state;
  return (
    <PullToRefresh onRefresh={() => logic.getTopicInfo()} testId="topic-home">
      <div className="topic-home" style={{ padding: `0 ${du(30)}` }}>
        <div
          className="topic-home__panel"
          style={{
            height: du(850),
            marginTop: du(70),
            padding: `${du(238)} ${du(70)} 0 ${du(50)}`,
          }}
        >
          <div className="topic-home__progress">
            <span data-testid="topic-percent">正确率{topicData.answer_correct_percent}</span>
            <span className="topic-home__count-label">
              今日答题数量
              <span
                className="topic-home__count"
                data-testid="topic-count"
                style={{ width: du(100), height: du(100) }}
              >
                {topicData.today_answerd_sum}/{topicData.today_answer_sum}
              </span>
            </span>
          </div>
          <div className="topic-home__title" data-testid="topic-title" style={{ margin: du(20) }}>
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
                style={{ width: du(450), marginBottom: du(10) }}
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
