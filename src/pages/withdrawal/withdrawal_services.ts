import { UserApi } from '../../common/api/user_api.ts';
import type { UserData } from '../../common/models/network/user_center_res.ts';
import { screens } from '../../common/route/screens.ts';
import { navigator, registry } from '../../kit/index.ts';
import { AppLogic } from '../app/app_logic.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the withdrawal page needs of the home controller: the balances and their refresh. */
export type WithdrawalHome = {
  readonly state: { readonly userData: UserData };
  getUserInfo(): Promise<void>;
};

/** What the withdrawal controller talks to; tests hand in fakes. */
export type WithdrawalServices = {
  userApi: Operations<typeof UserApi, 'getMoneyWithdrawDetail' | 'moneyWithdraw' | 'getWithdrawLog'>;
  findAppLogic: () => Pick<AppLogic, 'preloadAdsInfo'>;
  /** The home screen's controller, which is under this page whenever it is open. */
  findHome: () => WithdrawalHome;
  navigator: Pick<typeof navigator, 'showNotice' | 'args'>;
};

export const defaultWithdrawalServices = (): WithdrawalServices => ({
  userApi: UserApi,
  findAppLogic: () => registry.find(AppLogic),
  findHome: () => registry.find(screens.home.get().HomeLogic),
  navigator,
});
