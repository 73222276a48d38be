import { computed, makeObservable, observable } from 'mobx';

/** What the phone sign-in page shows and the user has typed. */
export class LoginMobileState {
  /** "1" signs in with a password, "2" with an SMS captcha: the numbers of `login_way`. */
  scene = '1';
  phone = '';
  pwd = '';
  code = '';

  constructor() {
    makeObservable(this, {
      scene: observable,
      phone: observable,
      pwd: observable,
      code: observable,
      sceneText: computed,
    });
  }

  /** The label of the link to the other scene. */
  get sceneText(): string {
    return this.scene === '1' ? '验证码登录' : '密码登录';
  }
}
