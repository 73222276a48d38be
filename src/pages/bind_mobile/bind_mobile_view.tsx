/*
 * Renders the binding page from the controller's state and the two flags held by the login
 * controller. The view chooses the rows, and plain functions build them; since they are called
 * during its render, the observables they read are tracked by its observer. Turned into components
 * of their own, they would need their own observer to keep updating. Input flows back through the
 * controller or its form, whose changes cause the next render.
 */
import { observer } from 'mobx-react-lite';
import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { SubmitBtn } from '../../common/widgets/common_btn.tsx';
import { CommonLogin } from '../../common/widgets/common_login.tsx';
import { InputRow } from '../../common/widgets/input_row.tsx';
import { CaptchaRow, PhoneRow } from '../../common/widgets/phone_captcha_rows.tsx';
import { designUnits, useController } from '../../kit/index.ts';
import { BindMobileLogic } from './bind_mobile_logic.ts';
import './bind_mobile.css';

function renderSkipBindBtn(logic: BindMobileLogic) {
  return (
    <button
      type="button"
      className="bind-mobile__skip"
      data-testid="skip-bind"
      onClick={() => logic.skipBind()}
    >
      跳过
    </button>
  );
}

/**
 * Once the server has accepted a number, text replaces both the phone and captcha rows, leaving
 * nothing to edit or request. It shows boundPhone, the value stored on acceptance, not the current
 * entry.
 */
function renderBindMobileField(logic: BindMobileLogic) {
  if (logic.isPhoneBound) {
    return (
      <p className="bind-mobile__bound" data-testid="bound-phone" style={{ marginBottom: designUnits(30) }}>
        手机号 {logic.state.boundPhone} 已绑定
      </p>
    );
  }
  return (
    <>
      <PhoneRow form={logic.state} testId="bind-phone" />
      <CaptchaRow
        form={logic.state}
        busy={logic.captchaFlight.busy}
        onRequest={(button) => void logic.getMobileCaptcha(button)}
        testId="bind-code"
      />
    </>
  );
}

function rederBindInviteCodeField(logic: BindMobileLogic) {
  return (
    <InputRow
      icon="assets/img/user/code.png"
      hint="请输入邀请码"
      kind="inviteCode"
      value={logic.state.inviteCode}
      onChange={(value) => logic.onInviteCodeChange(value)}
      testId="bind-invite-code"
    />
  );
}

/**
 * The promise can be dropped because bindOnce catches failed server calls itself.
 */
function renderBindBtn(logic: BindMobileLogic) {
  return <SubmitBtn gap={40} text="绑定" busy={logic.bindFlight.busy} onPressed={() => void logic.bind()} />;
}

/** The binding page: the rows the login controller's flags ask for, "绑定", and "跳过" unless both are still needed. */
export const BindMobileView = observer(function BindMobileView() {
  // The flags may change while the page is open, when the refetched configuration arrives, so rows
  // can appear or vanish without navigation.
  const logic = useController(BindMobileLogic);
  const { isNeedBindMobile, isNeedBindInviteCode } = logic.loginLogic.state;
  return (
    <CommonLogin>
      <AccountTitleBar title="绑定账号" action={logic.canSkip ? renderSkipBindBtn(logic) : undefined} />
      <div className="bind-mobile__column" style={{ padding: `${designUnits(120)} ${designUnits(95)} 0` }}>
        {isNeedBindMobile && renderBindMobileField(logic)}
        {isNeedBindInviteCode && rederBindInviteCodeField(logic)}
        {(isNeedBindMobile || isNeedBindInviteCode) && renderBindBtn(logic)}
      </div>
    </CommonLogin>
  );
});
