import { UserApi } from '../../common/api/user_api.ts';
// Its calls' code comes with this page's, so its first request waits on no further fetch.
import '../../common/api/user_pages_api.ts';
import { navigator, registry } from '../../kit/index.ts';
import { AppLogic } from '../app/app_logic.ts';
import type { AppState } from '../app/app_state.ts';
import { LoginLogic } from '../login/login_logic.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the binding controller talks to; tests hand in fakes. */
export type BindMobileServices = {
  userApi: Operations<typeof UserApi, 'getMobileCaptcha' | 'bindMobile' | 'bindDistributionCode'>;
  findAppLogic: () => Pick<AppLogic, 'initAppConfig'> & { readonly state: Pick<AppState, 'configData'> };
  findLoginLogic: () => Pick<LoginLogic, 'state' | 'showCheckAgreementTips' | 'handleLoginSuccess'>;
  navigator: Pick<typeof navigator, 'args' | 'showNotice'>;
};

export const defaultBindMobileServices = (): BindMobileServices => ({
  userApi: UserApi,
  findAppLogic: () => registry.find(AppLogic),
  findLoginLogic: () => registry.find(LoginLogic),
  navigator,
});
