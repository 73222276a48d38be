/*
 * Draws the phone and captcha rows over one shared `PhoneCaptchaForm`. Typing goes through the
 * form's change methods, and as observers the rows redraw when the field they read changes. The
 * captcha row only passes the tapped button on; the page decides whether to begin its countdown.
 */
import { observer } from 'mobx-react-lite';
import { CountDownBtn } from './count_down_btn.tsx';
import type { CountDownButton } from './count_down_button.ts';
import { InputRow } from './input_row.tsx';
import type { PhoneCaptchaForm } from './phone_captcha_form.ts';

/**
 * The button shows 60 down to 0 and is idle again after 61 seconds.
 */
const CAPTCHA_SECONDS = 60;

/** The phone-number row of the account pages. */
export const PhoneRow = observer(function PhoneRow({
  form,
  testId,
}: {
  form: PhoneCaptchaForm;
  testId: string;
}) {
  return (
    <InputRow
      icon="assets/img/phone.png"
      hint="请输入手机号码"
      kind="phone"
      maxLength={11}
      value={form.phone}
      onChange={(value) => form.onPhoneChange(value)}
      testId={testId}
    />
  );
});

type CaptchaRowProps = {
  form: PhoneCaptchaForm;
  /** The page's captcha request is under way. */
  busy: boolean;
  onRequest: (button: CountDownButton) => void;
  testId: string;
};

/** The captcha row with its countdown button. */
export const CaptchaRow = observer(function CaptchaRow({ form, busy, onRequest, testId }: CaptchaRowProps) {
  // `busy` changes only the button's look, so taps still reach `onRequest` during a request.
  return (
    <InputRow
      icon="assets/img/yz.png"
      hint="请输入验证码"
      kind="number"
      value={form.code}
      onChange={(value) => form.onCodeChange(value)}
      trailing={<CountDownBtn seconds={CAPTCHA_SECONDS} busy={busy} onTap={onRequest} />}
      testId={testId}
    />
  );
});
