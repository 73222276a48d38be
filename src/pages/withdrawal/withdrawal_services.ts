import { UserApi } from '../../common/api/user_api.ts';
// Its calls' code comes with this page's, so its first request waits on no further fetch.
import '../../common/api/user_pages_api.ts';
import type { UserData } from '../../common/models/network/user_center_res.ts';
import { isLostReply } from '../../common/utils/http_utils.ts';
import { navigator } from '../../kit/index.ts';
import type { AppLogic } from '../app/app_logic.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the withdrawal page needs of the home controller: the balances, their refresh and its redraws. */
export type WithdrawalHome = {
  readonly state: { readonly userData: UserData };
  /** Changes whenever the home controller redraws its views. */
  readonly revision: number;
  getUserInfo(): Promise<void>;
};

/** What the withdrawal controller talks to; tests hand in fakes. */
export type WithdrawalServices = {
  userApi: Operations<typeof UserApi, 'getMoneyWithdrawDetail' | 'moneyWithdraw' | 'getWithdrawLog'>;
  findAppLogic: () => Pick<AppLogic, 'preloadAdsInfo'>;
  /** The home screen's controller, which is under this page whenever it is open. */
  findHome: () => WithdrawalHome;
  navigator: Pick<typeof navigator, 'showNotice' | 'args'>;
  /** A failure after which the server may still have done what was asked: no readable reply came. */
  isLostReply: (failure: unknown) => boolean;
  /** Milliseconds on a clock that only moves forward. */
  now: () => number;
};

/** The app's own services; the route hands in the controllers it finds, the home one below the page. */
export const withdrawalServices = (
  controllers: Pick<WithdrawalServices, 'findAppLogic' | 'findHome'>,
): WithdrawalServices => ({
  userApi: UserApi,
  navigator,
  isLostReply,
  now: () => performance.now(),
  ...controllers,
});
