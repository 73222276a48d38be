import { LoginApi } from '../../common/api/login_api.ts';
import { type Session, session } from '../../common/session/session.ts';
import { navigator, registry } from '../../kit/index.ts';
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

export const defaultLoginServices = (): LoginServices => ({
  loginApi: LoginApi,
  findAppLogic: () => registry.find(AppLogic),
  navigator,
  alipay: Alipay,
  session,
  alipayAnswers,
});
