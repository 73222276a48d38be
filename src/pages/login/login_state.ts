import { makeObservable, observable } from 'mobx';

/** The login screen's state, shared by every account page on top of it. */
export class LoginState {
  isAgreementChecked = false;
  isNeedBindMobile = false;
  isNeedBindInviteCode = false;

  constructor() {
    makeObservable(this, {
      isAgreementChecked: observable,
      isNeedBindMobile: observable,
      isNeedBindInviteCode: observable,
    });
  }
}
