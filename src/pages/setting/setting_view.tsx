import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { PullToRefresh } from '../../kit/gestures/pull_to_refresh.tsx';
import { designUnits, useController } from '../../kit/index.ts';
import { NetworkImage } from '../../kit/widgets/network_image.tsx';
import { SettingLogic } from './setting_logic.ts';
import type { SettingRow } from './setting_state.ts';
import '../../common/widgets/setting_row.css';
import './setting.css';

function renderRight(logic: SettingLogic, row: SettingRow) {
  if (row.image !== '') {
    return (
      <NetworkImage
        src={row.image}
        className="setting-row__image"
        style={{ width: designUnits(80), height: designUnits(80) }}
        testId="setting-row-image"
      />
    );
  }
  if (row.text !== '') {
    return (
      <span className="setting-row__text" data-testid="setting-row-text">
        {String(row.text)}
      </span>
    );
  }
  if (row.name === '个性化推荐') {
    const on = logic.state.isRecommend;
    return (
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label="个性化推荐"
        className={on ? 'setting-switch setting-switch--on' : 'setting-switch'}
        data-testid="recommend-switch"
        onClick={(event) => {
          // The row's own tap does nothing for this row; only the switch changes the setting.
          event.stopPropagation();
          logic.clickSwitch(!on);
        }}
      />
    );
  }
  return <span className="setting-row__chevron" aria-hidden="true" data-testid="setting-row-chevron" />;
}

function renderRow(logic: SettingLogic, row: SettingRow) {
  const style = { height: designUnits(100), marginBottom: designUnits(20), padding: `0 ${designUnits(30)}` };
  const content = (
    <>
      <img src={row.icon} alt="" style={{ width: designUnits(40) }} />
      <span className="setting-row__name" style={{ marginLeft: designUnits(20) }}>
        {row.name}
      </span>
      <span className="setting-row__right">{renderRight(logic, row)}</span>
    </>
  );
  if (row.name === '个性化推荐') {
    // The switch inside is the control a keyboard reaches; the row itself only logs the tap.
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the tap only logs; the switch is the control
      // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys
      <div
        key={row.id}
        className="setting-row"
        data-testid="setting-row"
        style={style}
        onClick={() => logic.clickEvent(row.id)}
      >
        {content}
      </div>
    );
  }
  return (
    <button
      key={row.id}
      type="button"
      className="setting-row"
      data-testid="setting-row"
      style={style}
      onClick={() => logic.clickEvent(row.id)}
    >
      {content}
    </button>
  );
}

/** The 设置 screen: the profile and the account's actions as one list of rows. */
export function SettingView() {
  const logic = useController(SettingLogic);
  return (
    <div className="full-page setting-view" data-testid="setting-view">
      <AccountTitleBar title="设置" />
      <PullToRefresh
        onRefresh={() => logic.getUserInfo()}
        className="setting-view__list"
        style={{ padding: `0 ${designUnits(40)}` }}
        testId="setting-list"
      >
        {logic.state.infoList.map((row) => renderRow(logic, row))}
      </PullToRefresh>
    </div>
  );
}
