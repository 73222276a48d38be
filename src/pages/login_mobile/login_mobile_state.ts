import { computed, makeObservable, observable } from 'mobx';
import { PhoneCaptchaForm } from '../../common/widgets/phone_captcha_form.ts';

/** What the phone sign-in page shows and the user has typed. */
export class LoginMobileState extends PhoneCaptchaForm {
  /** "1" signs in with a password, "2" with an SMS captcha: the numbers of `login_way`. */
  scene = '1';
  pwd = '';

  constructor() {
    super();
    makeObservable(this, { scene: observable, pwd: observable, sceneText: computed });
  }

  /** The label of the link to the other scene. */
  get sceneText(): string {
    return this.scene === '1' ? '验证码登录' : '密码登录';
  }
}
