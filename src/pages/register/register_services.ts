import { RegisterApi } from '../../common/api/register_api.ts';
import { navigator, registry } from '../../kit/index.ts';
import { AppLogic } from '../app/app_logic.ts';
import { LoginLogic } from '../login/login_logic.ts';
import { LoginMobileLogic } from '../login_mobile/login_mobile_logic.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the registration controller talks to; tests hand in fakes for the server. */
export type RegisterServices = {
  registerApi: Operations<typeof RegisterApi, 'getRegisterCaptcha' | 'register'>;
  findAppLogic: () => Pick<AppLogic, 'initAppConfig' | 'state'>;
  findLoginLogic: () => LoginLogic;
  /** The phone sign-in page below, when registration was opened from it. */
  findLoginMobileLogic: () => Pick<LoginMobileLogic, 'keepInviteCode'> | undefined;
  navigator: Pick<typeof navigator, 'showNotice' | 'pageHandle'>;
};

export const defaultRegisterServices = (): RegisterServices => ({
  registerApi: RegisterApi,
  findAppLogic: () => registry.find(AppLogic),
  findLoginLogic: () => registry.find(LoginLogic),
  findLoginMobileLogic: () =>
    registry.isRegistered(LoginMobileLogic) ? registry.find(LoginMobileLogic) : undefined,
  navigator,
});
