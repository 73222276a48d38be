import { observer } from 'mobx-react-lite';
import { designUnits } from '../../kit/index.ts';

type Props = {
  isChecked: boolean;
  onToggle: () => void;
  onOpenAgreement: (type: number) => void;
};

/** The read-and-agree line: a tick and the two agreement titles, privacy policy first. */
export function CommonReadAgreementTips({ isChecked, onToggle, onOpenAgreement }: Props) {
  return (
    <div className="agreement-tips" data-testid="agreement-tips">
      <input
        type="checkbox"
        aria-label="同意协议"
        className="agreement-tips__box"
        checked={isChecked}
        onChange={(event) => {
          // The tick shows what the page holds, not the click: the page's redraw sets the new one.
          event.currentTarget.checked = isChecked;
          onToggle();
        }}
      />
      {renderAgreementTipsText({ onToggle, onOpenAgreement })}
    </div>
  );
}

/** What keeps the tick: the sign-in controller, so every sign-in page shows the same one. */
export type AgreementKeeper = {
  state: { isAgreementChecked: boolean };
  switchAgreementStatus(): void;
  openAgreementDialog(type: number): void;
};

/** The read-and-agree line of a sign-in page, on the controller that keeps its tick. */
export const SignInAgreementTips = observer(function SignInAgreementTips({
  keeper,
}: {
  keeper: AgreementKeeper;
}) {
  return (
    <CommonReadAgreementTips
      isChecked={keeper.state.isAgreementChecked}
      onToggle={() => keeper.switchAgreementStatus()}
      onOpenAgreement={(type) => keeper.openAgreementDialog(type)}
    />
  );
});

export function renderAgreementTipsText({ onToggle, onOpenAgreement }: Omit<Props, 'isChecked'>) {
  const size = { fontSize: designUnits(26) };
  return (
    <>
      <button type="button" className="agreement-tips__plain" style={size} onClick={onToggle}>
        我已阅读并同意
      </button>
      <button type="button" className="agreement-tips__title" style={size} onClick={() => onOpenAgreement(2)}>
        《隐私协议》
      </button>
      <button type="button" className="agreement-tips__plain" style={size} onClick={onToggle}>
        和
      </button>
      <button type="button" className="agreement-tips__title" style={size} onClick={() => onOpenAgreement(1)}>
        《用户协议》
      </button>
    </>
  );
}
