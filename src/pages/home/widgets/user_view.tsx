/*
 * Draws the user centre and carries out what its controls ask for. The profile line, the rows and
 * three of the four buttons all go through one numbered action function, which first steps back in
 * the navigator and then opens a page, a dialog or an outside address, or copies text. The
 * settings button and the wallet entries go straight to their routes. What is shown comes from the
 * home logic's user data, and pulling down asks for that data again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { gameServerUrl } from '../../../common/config/game_server.ts';
import { Routes } from '../../../common/route/route_names.ts';
import { PullToRefresh } from '../../../kit/gestures/pull_to_refresh.tsx';
import { designUnits, navigator, useRedraws } from '../../../kit/index.ts';
import { NetworkImage } from '../../../kit/widgets/network_image.tsx';
import { clipboard } from '../../../platform/clipboard/index.ts';
import { urlOpener } from '../../../platform/url_opener/index.ts';
import type { HomeLogic } from '../home_logic.ts';
import { openShareDialog } from './share_dialog.tsx';

/**
 * The id is both the React key and the action number the row runs, so renumbering a row changes
 * what it does.
 */
type NavRow = { id: number; img: string; title: string; url: string };

/**
 * Ids 1 and 3 are the actions missing from the button list; 0, 2 and 4 are there, so together they
 * cover each numbered action.
 */
const buildNavLists = (): NavRow[] => [
  { id: 1, img: '/assets/img/about_icon.png', title: '关于我们', url: '' },
  { id: 3, img: '/assets/img/kefu_icon.png', title: '联系客服', url: '' },
];

/** The four screens no row of this page reaches, each a labelled entry under the profile. */
const ACTION_BUTTONS = [
  { action: 0, label: '分享海报', icon: '/assets/img/share_icon.png' },
  { action: 'setting', label: '设置', icon: '/assets/img/set_up.png' },
  { action: 2, label: '帮助中心', icon: '/assets/img/help_icon.png' },
  { action: 4, label: '更多游戏', icon: '/assets/img/games_icon.png' },
] as const;

/**
 * Taken from the constant list, so the action type is exactly 0, 2, 4 or 'setting'. Once 'setting'
 * is ruled out, the rest is known to be a number and needs no cast.
 */
type ActionButton = (typeof ACTION_BUTTONS)[number];

/**
 * A plain function called inside a map, not a component, so it must not use hooks. The empty text
 * it passes on is harmless to these actions: only action 3 reads it.
 */
function renderAction({ action, label, icon }: ActionButton, run: (action: number, text: string) => void) {
  // Settings is a route of its own, not one of the numbered actions.
  const open = action === 'setting' ? () => navigator.toNamed(Routes.setting) : () => run(action, '');
  // The label serves as the key, so labels have to stay unique within the list.
  return (
    <button key={label} type="button" className="user-centre__action" onClick={open}>
      <img src={icon} alt="" style={{ width: designUnits(64), height: designUnits(64) }} />
      <span className="user-centre__action-label">{label}</span>
    </button>
  );
}

/** The invitation text: game name, "【", nickname, "】邀请码：", code. */
export function invitationText(gameName: string, nickname: string, code: string): string {
  // The parts go in unchanged: '乐园', '阿明' and 'AB12CD' give "乐园【阿明】邀请码：AB12CD", and an empty game
  // name leaves nothing before the bracket.
  return `${gameName}【${nickname}】邀请码：${code}`;
}

/** Every action of the user centre, by number; `text` is the invitation code for the invitation line. */
export async function clickEvent(logic: HomeLogic, action: number, text: string): Promise<void> {
  // A notice still showing (say, of an earlier copy) goes first.
  navigator.back();
  // The numbers come from three places that must agree with these cases: the button list, the row
  // ids and the literal 3 on the profile line.
  switch (action) {
    case 0: {
      // Picked out field by field, so an open poster keeps these values even if the configuration
      // changes behind it.
      const { share_title, share_intro, share_image } = logic.appLogic.state.configData;
      // The code comes from the state and not from the text argument, because the share button
      // passes an empty one.
      openShareDialog(navigator, {
        config: { share_title, share_intro, share_image },
        code: logic.state.userData.code,
      });
      return;
    }
    case 1:
      navigator.toNamed(Routes.aboutUs);
      return;
    case 2:
      navigator.toNamed(Routes.help);
      return;
    case 3: {
      const { userData } = logic.state;
      // Two controls share this action. The customer-service row passes '' and gets the contact
      // text; the profile line passes the user's code and gets the invitation.
      const copied =
        text === ''
          ? userData.kefu
          : invitationText(logic.appLogic.state.configData.game_name, userData.nickname, text);
      // Awaited before the notice: if the write fails, the rejection leaves the function here and
      // no success is announced.
      await clipboard.write(copied);
      navigator.showNotice('提示', `文本已复制: ${copied}`);
      return;
    }
    case 4:
      // Also awaited, so a failure to open reaches the caller's catch.
      await urlOpener.open(gameServerUrl('/game/#/pages/gameapplist/index'));
      return;
    default:
      // No control of this page offers the other actions.
      return;
  }
}

/**
 * The type names the balance to the withdrawal page. It travels as a string, so the second entry
 * opens the route with type '2'; it also forms the key and the test id.
 */
const WALLET = [
  { type: 1, title: '金币提现', icon: '/assets/img/user/wallet_gold.png' },
  { type: 2, title: '红包提现', icon: '/assets/img/user/wallet_lucky.png' },
  { type: 3, title: '佣金提现', icon: '/assets/img/user/wallet_commission.png' },
] as const;

/** The way into withdrawal, one entry per balance; the balances themselves show on the withdrawal page. */
function WalletStrip() {
  // Takes no logic and reads no state, so the strip looks the same whatever the balances are.
  return (
    <nav
      className="user-centre__wallet"
      aria-label="提现"
      style={{ marginTop: designUnits(30), gap: designUnits(16) }}
    >
      {WALLET.map((entry) => (
        <button
          key={entry.type}
          type="button"
          className="user-centre__wallet-entry"
          data-testid={`wallet-${entry.type}`}
          style={{ height: designUnits(110) }}
          onClick={() => navigator.toNamed(Routes.withdraw, { type: String(entry.type) })}
        >
          <img src={entry.icon} alt="" style={{ width: designUnits(52), height: designUnits(52) }} />
          <span className="user-centre__wallet-title">{entry.title}</span>
        </button>
      ))}
    </nav>
  );
}

/** The user centre: profile, invitation line, its four entries, the wallet, and the about and customer-service rows. */
export const UserView = observer(function UserView({ logic }: { logic: HomeLogic }) {
  useRedraws(logic);
  // The function itself is passed, not its result, so the rows are built once on mount. No setter
  // is kept, so they stay the same for the life of the page.
  const [navLists] = useState(buildNavLists);
  const { userData } = logic.state;
  // Click handlers do not wait for a promise, so failures end here; without the catch a failed
  // copy or open would become an unhandled rejection.
  const run = (action: number, text: string) => void clickEvent(logic, action, text).catch(() => {});
  return (
    <PullToRefresh onRefresh={() => logic.getUserInfo()} testId="user-centre">
      <div className="user-centre" style={{ padding: designUnits(30) }}>
        <div className="user-centre__top">
          <div className="user-centre__profile">
            <div
              className="user-centre__avatar"
              style={{
                width: designUnits(200),
                height: designUnits(200),
                borderRadius: designUnits(50),
                padding: designUnits(4),
              }}
            >
              <NetworkImage src={userData.avatar} className="user-centre__avatar-img" />
            </div>
            <button
              type="button"
              className="user-centre__who"
              data-testid="invitation-line"
              style={{ marginLeft: designUnits(30) }}
              onClick={() => run(3, userData.code)}
            >
              <span className="user-centre__nickname" data-testid="user-nickname">
                {userData.nickname}
              </span>
              <span className="user-centre__code" style={{ marginTop: designUnits(20) }}>
                {`邀请码：${userData.code} `}
                <img src="/assets/img/fuz.png" alt="" style={{ width: designUnits(20) }} />
              </span>
            </button>
          </div>
        </div>
        <div className="user-centre__actions" style={{ marginTop: designUnits(30), gap: designUnits(16) }}>
          {ACTION_BUTTONS.map((button) => renderAction(button, run))}
        </div>
        <WalletStrip />
        <div
          className="user-centre__panel"
          style={{ height: designUnits(750), marginTop: designUnits(30), padding: designUnits(40) }}
        >
          {navLists.map((row) => (
            <button
              key={row.id}
              type="button"
              className="user-centre__row"
              style={{ height: designUnits(90), marginBottom: designUnits(20) }}
              onClick={() => run(row.id, '')}
            >
              <span className="user-centre__row-icon" style={{ width: designUnits(80) }}>
                <img src={row.img} alt="" style={{ width: designUnits(40), height: designUnits(40) }} />
              </span>
              <span className="user-centre__row-title">{row.title}</span>
              <span className="user-centre__chevron" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
});
