import { LoginApi } from '../../common/api/login_api.ts';
import { HttpUtils } from '../../common/utils/http_utils.ts';
import { navigator, registry } from '../../kit/index.ts';
import { Alipay } from '../../platform/alipay/index.ts';
import { keyValueStore } from '../../platform/kv_store/index.ts';
import { AppLogic } from '../app/app_logic.ts';
import { type AlipayAnswers, alipayAnswers } from './alipay_answers.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the login controller talks to; tests hand in fakes for the bridges. */
export type LoginServices = {
  loginApi: Operations<typeof LoginApi, 'getAlipayLoginInfoStr' | 'aliAppLogin'>;
  findAppLogic: () => AppLogic;
  navigator: Pick<typeof navigator, 'openDialog' | 'toNamed' | 'offAllNamed' | 'showNotice'>;
  alipay: Pick<typeof Alipay, 'isAvailable' | 'auth' | 'addListener'>;
  store: Pick<typeof keyValueStore, 'opened'>;
  setTokenHeader: (token: string) => void;
  alipayAnswers: AlipayAnswers;
};

export const defaultLoginServices = (): LoginServices => ({
  loginApi: LoginApi,
  findAppLogic: () => registry.find(AppLogic),
  navigator,
  alipay: Alipay,
  store: keyValueStore,
  setTokenHeader: (token) => HttpUtils.instance.addHeader({ token }),
  alipayAnswers,
});
