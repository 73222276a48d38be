/*
 * Turns the configured list of sign-in ways into buttons and lays the login screen out around
 * them. Each number in login_way is looked up in a table that gives the text, the icon and the
 * controller call; renderBtns ties that call to the current controller, and a tap runs it. The
 * agreement line receives the same controller, whose tick the Alipay way checks before it starts
 * anything.
 */
import { observer } from 'mobx-react-lite';
import { CommonLogin } from '../../common/widgets/common_login.tsx';
import { SignInAgreementTips } from '../../common/widgets/common_read_agreement_tips.tsx';
import { openProtectGuide } from '../../common/widgets/first_start_dialogs.ts';
import { designUnits, navigator, useController } from '../../kit/index.ts';
import { LoginLogic } from './login_logic.ts';
import './login.css';
import { ICP_FILING } from '../../common/config/icp_filing.ts';

/**
 * type is the way's number as text. Phone sign-in passes it on as the scene of the next page, so
 * '1' and '2' open the same route with different scenes. An action called without an argument
 * falls back to its own type.
 */
type SignInButton = { type: string; text: string; icon: string; action: (type?: string) => void };

/**
 * Takes the controller as an argument, so the table can be built once, outside the component.
 */
type SignInWay = { text: string; icon: string; start: (logic: LoginLogic, type: string) => void };

/** The sign-in ways by their number in `login_way`: the button's text and icon, and what a tap starts. */
const SIGN_IN_WAYS: Record<number, SignInWay> = {
  1: { text: '账号密码登录', icon: '', start: (logic, type) => logic.loginByPhone(type) },
  2: { text: '短信验证码登录', icon: '', start: (logic, type) => logic.loginByPhone(type) },
  3: { text: '微信登录', icon: 'assets/images/wx.png', start: (logic) => logic.loginByWechat() },
  4: { text: '支付宝登录', icon: 'assets/images/zfb.png', start: (logic) => void logic.loginByAlipay() },
};

/** One descriptor per entry of `login_way`, in its order; unknown entries give no button. */
export function renderBtns(logic: LoginLogic): SignInButton[] {
  // Returning an array per way lets flatMap drop entries: [3, 9, 1] gives the WeChat button, then
  // the password one, and nothing for 9. A repeated number gives a repeated button.
  return logic.appLogic.state.configData.login_way.flatMap((way) => {
    const signIn = SIGN_IN_WAYS[way];
    // The Record type promises a value for every number, but the configuration can hold a number
    // the table lacks.
    if (!signIn) return [];
    const type = String(way);
    return [
      { type, text: signIn.text, icon: signIn.icon, action: (t?: string) => signIn.start(logic, t ?? type) },
    ];
  });
}

/** The login screen: the configured sign-in buttons, the agreement line and the privacy guide button. */
export const LoginView = observer(function LoginView() {
  const logic = useController(LoginLogic);
  // Built anew on each render, so the buttons follow the configuration as it stands at that
  // moment.
  const buttons = renderBtns(logic);
  return (
    <CommonLogin>
      <div className="login-view" data-testid="login-view">
        <button
          type="button"
          className="login-view__guide"
          aria-label="隐私保护指引"
          style={{ width: designUnits(100), height: designUnits(124) }}
          onClick={() => void openProtectGuide(navigator, logic.appLogic)}
        />
        <img
          className="login-view__title"
          src="/assets/images/loginzu.png"
          alt="答题乐园"
          style={{ width: designUnits(520) }}
        />
        <div className="login-view__lower">
          {buttons.map((button, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a repeated way gives a repeated button
              key={index}
              type="button"
              className="login-view__way"
              data-testid="login-way"
              style={{
                width: designUnits(560),
                height: designUnits(100),
                marginBottom: designUnits(30),
                fontSize: designUnits(32),
              }}
              onClick={() =>
                button.type === '1' || button.type === '2' ? button.action(button.type) : button.action()
              }
            >
              {button.icon ? (
                <img
                  src={`/${button.icon}`}
                  alt=""
                  style={{ width: designUnits(60), marginRight: designUnits(20) }}
                />
              ) : null}
              {button.text}
            </button>
          ))}
          <SignInAgreementTips keeper={logic} />
        </div>
        <div className="login-view__icp">{ICP_FILING}</div>
      </div>
    </CommonLogin>
  );
});
