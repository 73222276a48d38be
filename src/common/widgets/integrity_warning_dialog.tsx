import type { AppNavigator, DialogHandle } from '../../kit/index.ts';
import { appExit } from '../../platform/app_exit/index.ts';

/** Shown when the device fails the integrity check; its only way out closes the app. */
function IntegrityWarningDialog() {
  return (
    <div className="integrity-warning" data-testid="integrity-warning">
      <h2 className="integrity-warning__title">安全提示</h2>
      <p className="integrity-warning__text">
        检测到当前设备的运行环境存在安全风险（如已被篡改或处于模拟环境），为保障您的账户与资金安全，应用无法在此设备上继续运行。
      </p>
      <button type="button" className="integrity-warning__exit" onClick={() => appExit.exit()}>
        退出应用
      </button>
    </div>
  );
}

export function openIntegrityWarning(navigator: Pick<AppNavigator, 'openDialog'>): DialogHandle {
  return navigator.openDialog(<IntegrityWarningDialog />, {
    barrierDismissible: false,
    canPop: false,
    // Stays until the app closes: a reply sending the user to the login screen must not remove it.
    pinned: true,
    name: 'integrity-warning',
    label: '安全提示',
  });
}
