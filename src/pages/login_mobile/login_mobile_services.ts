import { LoginApi } from '../../common/api/login_api.ts';
import { UserApi } from '../../common/api/user_api.ts';
// Its calls' code comes with this page's, so its first request waits on no further fetch.
import '../../common/api/user_pages_api.ts';
import { type Session, session } from '../../common/session/session.ts';
import { navigator, registry } from '../../kit/index.ts';
import { AppLogic } from '../app/app_logic.ts';
import { LoginLogic } from '../login/login_logic.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the phone sign-in controller talks to; tests hand in fakes for the server. */
export type LoginMobileServices = {
  loginApi: Operations<typeof LoginApi, 'accountLogin' | 'getLoginCaptcha'>;
  userApi: Operations<typeof UserApi, 'bindDistributionCode'>;
  findAppLogic: () => Pick<AppLogic, 'initAppConfig' | 'state'>;
  findLoginLogic: () => LoginLogic;
  navigator: Pick<typeof navigator, 'args' | 'toNamed' | 'showNotice' | 'pageHandle'>;
  /** The sign-in session: a binding call runs as the account that has just signed in. */
  session: Pick<Session, 'carry'>;
};

export const defaultLoginMobileServices = (): LoginMobileServices => ({
  loginApi: LoginApi,
  userApi: UserApi,
  findAppLogic: () => registry.find(AppLogic),
  findLoginLogic: () => registry.find(LoginLogic),
  navigator,
  session,
});
