import { makeObservable, observable } from 'mobx';

/** What the binding page holds: the three entries and the sign-in token it was opened with. */
export class BindMobileState {
  phone = '';
  code = '';
  inviteCode = '';
  /** Not shown, so a plain field; stored only when the binding ends. */
  tempToken = '';
  /** The number the server has accepted for this account; it is never sent again. */
  boundPhone = '';

  constructor() {
    makeObservable(this, {
      phone: observable,
      code: observable,
      inviteCode: observable,
      boundPhone: observable,
    });
  }
}
