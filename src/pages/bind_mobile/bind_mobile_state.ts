import { makeObservable, observable } from 'mobx';
import { PhoneCaptchaForm } from '../../common/widgets/phone_captcha_form.ts';

/** What the binding page holds: the three entries and the sign-in token it was opened with. */
export class BindMobileState extends PhoneCaptchaForm {
  inviteCode = '';
  /** Not shown, so a plain field; stored only when the binding ends. */
  tempToken = '';
  /** The number the server has accepted for this account; it is never sent again. */
  boundPhone = '';

  constructor() {
    super();
    makeObservable(this, { inviteCode: observable, boundPhone: observable });
  }
}
