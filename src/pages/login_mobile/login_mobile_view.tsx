/*
 * Draws the phone sign-in page from its controller's observable state and sends each tap and
 * keystroke back to that controller. The phone row and the captcha row edit the shared form state,
 * and the password row reports through the controller. The two render helpers are plain functions
 * called during the component's render, so what they read is tracked by its observer and a change
 * of scene redraws the page.
 */
import { observer } from 'mobx-react-lite';
import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { SubmitBtn } from '../../common/widgets/common_btn.tsx';
import { CommonLogin } from '../../common/widgets/common_login.tsx';
import { SignInAgreementTips } from '../../common/widgets/common_read_agreement_tips.tsx';
import { InputRow } from '../../common/widgets/input_row.tsx';
import { CaptchaRow, PhoneRow } from '../../common/widgets/phone_captcha_rows.tsx';
import { designUnits, useController } from '../../kit/index.ts';
import { LoginMobileLogic } from './login_mobile_logic.ts';
import './login_mobile.css';

/** Password row in scene "1", captcha row with its countdown in scene "2". */
function renderKeyField(logic: LoginMobileLogic) {
  const { state } = logic;
  if (state.scene === '1') {
    // The value comes from the state, so removing this row on a scene switch loses nothing that
    // was typed.
    return (
      <InputRow
        key="pwd"
        icon="assets/img/shuo.png"
        hint="请输入密码"
        kind="password"
        value={state.pwd}
        onChange={(value) => logic.onPwdChange(value)}
        testId="login-pwd"
      />
    );
  }
  // The row passes its own button back with the request, which lets the controller start the
  // countdown once the number has been accepted.
  return (
    <CaptchaRow
      key="code"
      form={state}
      busy={logic.captchaFlight.busy}
      onRequest={(button) => void logic.getMobileCaptcha(button)}
      testId="login-code"
    />
  );
}

function renderSwitchAndRegister(logic: LoginMobileLogic) {
  // Shared by both links, so they keep the same text size.
  const size = { fontSize: designUnits(30) };
  return (
    <div className="login-mobile__links">
      {logic.canSwitchScene ? (
        <button
          type="button"
          className="text-action login-mobile__link"
          style={size}
          onClick={() => logic.switchLoginScene()}
        >
          {logic.state.sceneText}
        </button>
      ) : (
        <span />
      )}
      <button
        type="button"
        className="text-action login-mobile__link"
        style={size}
        onClick={() => logic.toRegisterPage()}
      >
        去注册
      </button>
    </div>
  );
}

/** Phone sign-in: phone number with a password or an SMS captcha. */
export const LoginMobileView = observer(function LoginMobileView() {
  // The controller has to be registered before this renders; the route's binding does that.
  const logic = useController(LoginMobileLogic);
  // The agreement tick is kept by the login screen's controller, and `login()` reads it from this
  // same object before sending anything.
  const { loginLogic } = logic;
  return (
    <CommonLogin>
      <AccountTitleBar title="登录" />
      <div
        className="login-mobile"
        data-testid="login-mobile-view"
        style={{ padding: `${designUnits(80)} ${designUnits(75)} 0` }}
      >
        <PhoneRow form={logic.state} testId="login-phone" />
        {renderKeyField(logic)}
        <SignInAgreementTips keeper={loginLogic} />
        <SubmitBtn gap={60} text="登录" busy={logic.loginFlight.busy} onPressed={() => void logic.login()} />
        {renderSwitchAndRegister(logic)}
      </div>
    </CommonLogin>
  );
});
