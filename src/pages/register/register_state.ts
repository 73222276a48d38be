import { makeObservable, observable } from 'mobx';
import { PhoneCaptchaForm } from '../../common/widgets/phone_captcha_form.ts';

/** What the user has typed on the registration page. */
export class RegisterState extends PhoneCaptchaForm {
  password = '';
  passwordConfirm = '';
  inviteCode = '';

  constructor() {
    super();
    makeObservable(this, { password: observable, passwordConfirm: observable, inviteCode: observable });
  }
}
