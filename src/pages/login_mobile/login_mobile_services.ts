import { LoginApi } from '../../common/api/login_api.ts';
import { UserApi } from '../../common/api/user_api.ts';
import { HttpUtils } from '../../common/utils/http_utils.ts';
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
  setTokenHeader: (token: string) => void;
};

export const defaultLoginMobileServices = (): LoginMobileServices => ({
  loginApi: LoginApi,
  userApi: UserApi,
  findAppLogic: () => registry.find(AppLogic),
  findLoginLogic: () => registry.find(LoginLogic),
  navigator,
  setTokenHeader: (token) => HttpUtils.instance.addHeader({ token }),
});
