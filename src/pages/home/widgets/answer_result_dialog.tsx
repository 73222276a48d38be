import { observer } from 'mobx-react-lite';
import {
  type AppNavigator,
  type DialogHandle,
  designUnits,
  type SingleFlight,
  useDialog,
} from '../../../kit/index.ts';

/**
 * What the verdict takes from the home screen: the answer's order, and the one run both buttons share
 * (whether a rewarded video follows, the order it pays, the dialog to close).
 */
export type AnswerResultActions = {
  readonly state: { readonly answerLog: { readonly return_ad: number; readonly order_id: string } };
  readonly leaveResultFlight: Pick<
    SingleFlight<[returnAd: number, orderId: string, dialog?: DialogHandle], void>,
    'busy' | 'run'
  >;
};

type Props = { verdict: string; logic: AnswerResultActions };

/** The verdict of an answer; it must be answered by one of its two buttons. */
const AnswerResultDialog = observer(function AnswerResultDialog({ verdict, logic }: Props) {
  const busy = logic.leaveResultFlight.busy;
  // Each button closes this dialog, whatever else is on top by the time the next question has come.
  const dialog = useDialog();
  const claim = () => {
    const { return_ad, order_id } = logic.state.answerLog;
    void logic.leaveResultFlight.run(return_ad, order_id, dialog);
  };
  return (
    <div className="answer-result" data-testid="answer-result">
      <div className="answer-result__header" style={{ width: designUnits(600), height: designUnits(100) }}>
        <span
          className="answer-result__verdict"
          style={{ fontSize: designUnits(50), letterSpacing: designUnits(10) }}
        >
          {verdict}
        </span>
        <button
          type="button"
          className="answer-result__close"
          aria-label="关闭"
          style={{ width: designUnits(90), height: designUnits(90) }}
          onClick={() => void logic.leaveResultFlight.run(0, '', dialog)}
        />
      </div>
      <button
        type="button"
        className="answer-result__claim"
        aria-label="领取奖励"
        aria-busy={busy || undefined}
        onClick={claim}
      >
        <img src="/assets/img/claim_rewards.png" alt="" style={{ width: designUnits(600) }} />
      </button>
    </div>
  );
});

/** Opens the verdict; neither a tap outside nor the back key closes it. */
export function openAnswerResultDialog(
  navigator: Pick<AppNavigator, 'openDialog'>,
  props: Props,
): DialogHandle {
  return navigator.openDialog(<AnswerResultDialog {...props} />, {
    barrierDismissible: false,
    canPop: false,
    name: 'answer-result',
    label: props.verdict,
  });
}
