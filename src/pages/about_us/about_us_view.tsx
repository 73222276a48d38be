/*
 * Draws the about page from AboutUsLogic, which supplies the rows, the configured logo and the
 * click handling. A tap passes the row's position back to the controller, which picks the action
 * from that number alone. The filing line sits below the content, outside its padded box.
 */
import { useState } from 'react';
import { ICP_FILING } from '../../common/config/icp_filing.ts';
import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { designUnits, useController } from '../../kit/index.ts';
import { NetworkImage } from '../../kit/widgets/network_image.tsx';
import { AboutUsLogic } from './about_us_logic.ts';
import '../../common/widgets/setting_row.css';
import './about_us.css';

/**
 * Shown only when the configured logo is an empty string. A configured logo that fails to load
 * does not fall back to this one; NetworkImage puts its transparent placeholder in the box
 * instead.
 */
const ASSET_LOGO = '/assets/images/logo.png';

/** The 关于我们 screen: logo, the agreements and the update check, and the operator's filing line. */
export function AboutUsView() {
  // The controller is looked up once per mount, and the view redraws on its update(). The logo
  // below is held in state, so such a redraw does not pick up a changed configuration.
  const logic = useController(AboutUsLogic);
  // The configuration as it is when the page is built.
  const [logo] = useState(() => logic.appState.configData.logo);
  // Rows are keyed by name but act by index: position 2 is the update check, so reordering
  // infoList means changing the switch in clickEvent2 as well.
  return (
    <div className="full-page about-us" data-testid="about-us-view">
      <AccountTitleBar title="关于我们" />
      <div className="about-us__content" style={{ padding: `0 ${designUnits(40)}` }}>
        {logo === '' ? (
          <img
            className="about-us__logo"
            src={ASSET_LOGO}
            alt="应用标志"
            style={{ width: designUnits(200) }}
            data-testid="about-logo"
          />
        ) : (
          <NetworkImage
            className="about-us__logo"
            src={logo}
            alt="应用标志"
            style={{ width: designUnits(200) }}
            testId="about-logo"
          />
        )}
        <img
          className="about-us__topic"
          src="/assets/img/user/game_topic.png"
          alt=""
          style={{ width: designUnits(560) }}
        />
        <div className="about-us__rows">
          {logic.state.infoList.map((row, position) => (
            <button
              key={row.name}
              type="button"
              className="setting-row"
              data-testid="about-row"
              style={{
                height: designUnits(100),
                marginTop: designUnits(20),
                padding: `0 ${designUnits(30)}`,
              }}
              onClick={() => logic.clickEvent2(position)}
            >
              <img src={row.icon} alt="" style={{ width: designUnits(40) }} />
              <span className="setting-row__name" style={{ marginLeft: designUnits(20) }}>
                {row.name}
              </span>
              <span className="setting-row__chevron" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
      <div className="about-us__filing">{ICP_FILING}</div>
    </div>
  );
}
