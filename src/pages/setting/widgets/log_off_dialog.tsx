/*
 * Shows the account-deletion notice in a dialog and runs the deletion when the user agrees.
 * openLogOffDialog hands the element to the navigator; inside it, cancelling closes through the
 * dialog's own handle, while agreeing calls the supplied delUser and leaves closing to whatever
 * follows from that call.
 */
import { useState } from 'react';
import { HtmlView } from '../../../common/widgets/html_view.tsx';
import { type AppNavigator, type DialogHandle, designUnits, useDialog } from '../../../kit/index.ts';
import { ScrollArea } from '../../../kit/widgets/scroll_area.tsx';

/** What the notice takes from the settings screen: the deletion its "同意" asks for. */
export type LogOffActions = { delUser(): Promise<void> };

/** The account-deletion notice with "取消" and "同意"; a tap outside closes it like "取消". */
type Props = { html: string; logic: LogOffActions };

function LogOffDialog({ html, logic }: Props) {
  const handle = useDialog();
  const [busy, setBusy] = useState(false);
  // Disables the agree button while the deletion runs. finally enables it again whatever the
  // outcome, so after a refusal, which leaves the dialog open, the user can try again.
  const agree = () => {
    setBusy(true);
    void logic.delUser().finally(() => setBusy(false));
  };
  return (
    <div
      className="log-off"
      data-testid="log-off-dialog"
      style={{
        width: designUnits(560),
        padding: `${designUnits(40)} ${designUnits(36)} ${designUnits(36)}`,
        borderRadius: designUnits(24),
      }}
    >
      <h2 className="log-off__title">账户注销</h2>
      <ScrollArea
        className="log-off__scroll"
        label="注销须知"
        style={{
          fontSize: designUnits(28),
          margin: `${designUnits(20)} 0 ${designUnits(30)}`,
          padding: `0 ${designUnits(8)}`,
        }}
      >
        <HtmlView className="log-off__notice" html={html} />
      </ScrollArea>
      <div className="log-off__buttons" style={{ gap: designUnits(30) }}>
        <button type="button" className="log-off__button log-off__cancel" onClick={() => handle?.close()}>
          取消
        </button>
        <button type="button" className="log-off__button log-off__agree" disabled={busy} onClick={agree}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Opens the account-deletion notice over the settings screen. */
export function openLogOffDialog(navigator: Pick<AppNavigator, 'openDialog'>, props: Props): DialogHandle {
  // The navigator needs only openDialog, so a test can pass a small fake. The label repeats the
  // visible heading.
  return navigator.openDialog(<LogOffDialog {...props} />, { name: 'log-off', label: '账户注销' });
}
