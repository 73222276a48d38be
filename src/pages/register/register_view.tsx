/*
 * Draws the registration form and passes each edit and tap to RegisterLogic, keeping no state of
 * its own. The observer wrapper redraws it when observable values read during rendering change,
 * such as the typed fields or the configuration behind the two optional rows. Input travels from a
 * row's onChange to the controller and returns as the row's value, while the two requests run
 * through the controller's single-flight wrappers, whose busy flags go to the controls that start
 * them.
 */
import { observer } from 'mobx-react-lite';
import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { SubmitBtn } from '../../common/widgets/common_btn.tsx';
import { CommonLogin } from '../../common/widgets/common_login.tsx';
import { SignInAgreementTips } from '../../common/widgets/common_read_agreement_tips.tsx';
import { InputRow } from '../../common/widgets/input_row.tsx';
import { CaptchaRow, PhoneRow } from '../../common/widgets/phone_captcha_rows.tsx';
import { designUnits, useController } from '../../kit/index.ts';
import { RegisterLogic } from './register_logic.ts';
import './register.css';

/**
 * Called as a plain function rather than mounted as a component, so its reads happen inside
 * RegisterView's own render and are tracked there. The controller demands a captcha by the same
 * isCodeRequired getter, so it never asks for a code whose field is absent.
 */
function renderCodeField(logic: RegisterLogic) {
  if (!logic.isCodeRequired) return null;
  return (
    <CaptchaRow
      form={logic.state}
      busy={logic.captchaFlight.busy}
      onRequest={(button) => void logic.getRegisterCaptcha(button)}
      testId="register-code"
    />
  );
}

function renderInviteCodeField(logic: RegisterLogic) {
  // Hiding the row leaves any typed inviteCode in the state; the controller checks the same switch
  // again before passing the code on.
  if (!logic.isInviteCodeShown) return null;
  return (
    <InputRow
      icon="assets/img/phone.png"
      hint="请输入邀请码"
      kind="inviteCode"
      maxLength={11}
      value={logic.state.inviteCode}
      onChange={(value) => logic.onInviteCodeChange(value)}
      testId="register-invite-code"
    />
  );
}

/** Registration: phone number and password, with a captcha and an invitation code when configured. */
export const RegisterView = observer(function RegisterView() {
  const logic = useController(RegisterLogic);
  // The agreement tick belongs to the sign-in controller, and register() refuses to send anything
  // until it is set there.
  const { state, loginLogic } = logic;
  const toLogin = (
    <button type="button" className="text-action register__to-login" onClick={() => logic.backToLogin()}>
      登录
    </button>
  );
  return (
    <CommonLogin>
      <AccountTitleBar title="注册" action={toLogin} />
      <div
        className="register"
        data-testid="register-view"
        style={{ padding: `${designUnits(80)} ${designUnits(75)} 0` }}
      >
        <PhoneRow form={state} testId="register-mobile" />
        {renderCodeField(logic)}
        <InputRow
          icon="assets/img/shuo.png"
          hint="请输入密码"
          kind="password"
          value={state.password}
          onChange={(value) => logic.onPasswordChange(value)}
          testId="register-password"
        />
        <InputRow
          icon="assets/img/qr.png"
          hint="请确认密码"
          kind="password"
          value={state.passwordConfirm}
          onChange={(value) => logic.onPasswordConfirmChange(value)}
          testId="register-password-confirm"
        />
        {renderInviteCodeField(logic)}
        <SignInAgreementTips keeper={loginLogic} />
        <SubmitBtn
          gap={60}
          text="注册"
          busy={logic.registerFlight.busy}
          onPressed={() => void logic.register()}
        />
      </div>
    </CommonLogin>
  );
});
