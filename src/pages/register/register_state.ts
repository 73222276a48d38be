import { makeObservable, observable } from 'mobx';

/** What the user has typed on the registration page. */
export class RegisterState {
  mobile = '';
  /** The SMS captcha. */
  code = '';
  password = '';
  passwordConfirm = '';
  inviteCode = '';

  constructor() {
    makeObservable(this, {
      mobile: observable,
      code: observable,
      password: observable,
      passwordConfirm: observable,
      inviteCode: observable,
    });
  }
}
