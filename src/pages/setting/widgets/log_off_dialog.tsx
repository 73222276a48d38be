import { useState } from 'react';
import { HtmlView } from '../../../common/widgets/html_view.tsx';
import { type AppNavigator, type DialogHandle, du, useDialog } from '../../../kit/index.ts';
import type { SettingLogic } from '../setting_logic.ts';

/** The account-deletion notice with "取消" and "同意"; a tap outside closes it like "取消". */
type Props = { html: string; logic: Pick<SettingLogic, 'delUser'> };

function LogOffDialog({ html, logic }: Props) {
  const handle = useDialog();
  const [busy, setBusy] = useState(false);
  const agree = () => {
    setBusy(true);
    void logic.delUser().finally(() => setBusy(false));
  };
  return (
    <div className="log-off" data-testid="log-off-dialog" style={{ width: du(560) }}>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled text must be reachable by keyboard to be read */}
      <section className="log-off__scroll" aria-label="注销须知" tabIndex={0}>
        <HtmlView className="log-off__notice" html={html} style={{ fontSize: du(28) }} />
      </section>
      <div className="log-off__bar">
        <div className="log-off__line" />
        <div className="log-off__buttons">
          <button type="button" className="log-off__button" onClick={() => handle?.close()}>
            取消
          </button>
          <button type="button" className="log-off__button" disabled={busy} onClick={agree}>
            同意
          </button>
        </div>
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

/** Opens the account-deletion notice over the settings screen. */
export function openLogOffDialog(navigator: Pick<AppNavigator, 'openDialog'>, props: Props): DialogHandle {
  return navigator.openDialog(<LogOffDialog {...props} />, { name: 'log-off', label: '账户注销' });
}
