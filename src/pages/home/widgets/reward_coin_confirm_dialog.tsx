/*
 * Shows what one order earned in a modal dialog and leaves the closing of it to the logic it is
 * given. The opening function hands the element to the navigator and returns the handle to its
 * caller, while the component gets a handle of its own from useDialog. Both buttons, the cross and
 * the confirmation, run the same callback, which passes the order id and that handle on together.
 */
import { type AppNavigator, type DialogHandle, designUnits, useDialog } from '../../../kit/index.ts';

/** What the dialog takes from the home screen: its close, which settles the order it shows. */
export type RewardCoinConfirmActions = {
  /**
   * The handle can be undefined, so an implementation must still be able to deal with the order
   * when there is no dialog to close.
   */
  closeRewardCoinConfirmDialog(options: { orderId: string; dialog: DialogHandle | undefined }): void;
};

/**
 * Both amounts are strings and are shown exactly as passed; any rounding or formatting has to
 * happen before.
 */
type Props = { gold: string; lucky: string; orderId: string; logic: RewardCoinConfirmActions };

/** What a watched video earned: gold coins and red-packet money, as the server reported them. */
function RewardCoinConfirmDialog({ gold, lucky, orderId, logic }: Props) {
  const dialog = useDialog();
  // Calling the handle's own close here would take the dialog away without the logic hearing of
  // the order.
  const close = () => logic.closeRewardCoinConfirmDialog({ orderId, dialog });
  return (
    <div className="reward-confirm" data-testid="reward-confirm">
      <div className="answer-result__header" style={{ width: designUnits(600), height: designUnits(100) }}>
        <button
          type="button"
          className="answer-result__close"
          aria-label="关闭"
          style={{ width: designUnits(90), height: designUnits(90) }}
          onClick={close}
        />
      </div>
      <div
        className="reward-confirm__panel"
        style={{
          width: designUnits(600),
          height: designUnits(750),
          padding: `${designUnits(450)} ${designUnits(70)} 0`,
        }}
      >
        <div className="reward-confirm__amounts">
          <div
            className="reward-confirm__box reward-confirm__box--gold"
            style={{ width: designUnits(200), height: designUnits(200), paddingTop: designUnits(60) }}
          >
            <span data-testid="reward-gold">{gold}</span>
          </div>
          <div
            className="reward-confirm__box reward-confirm__box--lucky"
            style={{ width: designUnits(200), height: designUnits(200), paddingTop: designUnits(60) }}
          >
            <span data-testid="reward-lucky">{lucky}</span>
          </div>
        </div>
        <button
          type="button"
          className="topic-home__option reward-confirm__ok"
          style={{ width: designUnits(430), marginTop: designUnits(30) }}
          onClick={close}
        >
          开心收下
        </button>
      </div>
    </div>
  );
}

/** Opens what a watched video earned; only its own close button closes it. */
export function openRewardCoinConfirmDialog(
  navigator: Pick<AppNavigator, 'openDialog'>,
  props: Props,
): DialogHandle {
  // A tap outside or a back step would skip the callback that carries the order id, so both ways
  // out are shut.
  return navigator.openDialog(<RewardCoinConfirmDialog {...props} />, {
    barrierDismissible: false,
    canPop: false,
    name: 'reward-confirm',
    label: '奖励到账',
  });
}
