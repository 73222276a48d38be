import { makeObservable, observable } from 'mobx';
import { ValidateUtils } from '../utils/validate_utils.ts';
import type { CountDownButton } from './count_down_button.ts';

/** Where a wrong number is told: the page's navigator. */
export type CaptchaNotices = { showNotice(title: string, message: string): void };

/** A phone number and its SMS captcha as the user types them; each account page's state builds on it. */
export class PhoneCaptchaForm {
  phone = '';
  /** The SMS captcha. */
  code = '';

  constructor() {
    makeObservable(this, { phone: observable, code: observable });
  }

  onPhoneChange(value: string): void {
    this.phone = value;
  }

  onCodeChange(value: string): void {
    this.code = value;
  }

  /** A wrong number is told and sends nothing; otherwise the countdown starts and the page's request goes. */
  async requestCaptcha(
    button: CountDownButton,
    send: (phone: string) => Promise<unknown>,
    notices: CaptchaNotices,
  ): Promise<void> {
    const { phone } = this;
    if (!ValidateUtils.isPhone(phone)) {
      notices.showNotice('提示', '请输入正确手机号');
      return;
    }
    button.begin();
    try {
      await send(phone);
    } catch {
      // The HTTP layer has shown the server's message.
    }
  }
}
