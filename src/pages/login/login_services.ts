import type { LoginApi } from '../../common/api/login_api.ts';
import { debugLog } from '../../common/log.ts';
import { type Session, session } from '../../common/session/session.ts';
import { LazyCode, navigator, registry } from '../../kit/index.ts';
import { Alipay } from '../../platform/alipay/index.ts';
import { AppLogic } from '../app/app_logic.ts';
import { type AlipayAnswers, alipayAnswers } from './alipay_answers.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the login controller talks to; tests hand in fakes for the bridges. */
export type LoginServices = {
  loginApi: Operations<typeof LoginApi, 'getAlipayLoginInfoStr' | 'aliAppLogin'>;
  findAppLogic: () => AppLogic;
  navigator: Pick<typeof navigator, 'openDialog' | 'toNamed' | 'offAllNamed' | 'showNotice'>;
  alipay: Pick<typeof Alipay, 'isAvailable' | 'auth' | 'addListener'>;
  /** The sign-in session: the token header and the stored token. */
  session: Pick<Session, 'carry' | 'signIn'>;
  alipayAnswers: AlipayAnswers;
};

const loginApiCode = new LazyCode(() => import('../../common/api/login_api.ts'));

/** The Alipay sign-in's requests: their code comes with the first tap that signs in, not with the screen. */
const alipayLoginApi: LoginServices['loginApi'] = {
  getAlipayLoginInfoStr: () =>
    loginApiCode.load().then(
      ({ LoginApi }) => LoginApi.getAlipayLoginInfoStr(),
      (error: unknown) => {
        // As when the request itself cannot be made offline: no authorisation to ask Alipay with.
        debugLog('the sign-in code could not load', error);
        return 'failed';
      },
    ),
  aliAppLogin: async (authCode) => (await loginApiCode.load()).LoginApi.aliAppLogin(authCode),
};

export const defaultLoginServices = (): LoginServices => ({
  loginApi: alipayLoginApi,
  findAppLogic: () => registry.find(AppLogic),
  navigator,
  alipay: Alipay,
  session,
  alipayAnswers,
});
