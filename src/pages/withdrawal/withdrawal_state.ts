import { MoneyData } from '../../common/models/network/money_withdraw.ts';
import { LogData } from '../../common/models/network/withdraw_log_res.ts';

/**
 * The state of the withdrawal page and of its records page. Plain fields: the views follow them when the
 * withdrawal controller reports a change.
 */
export class WithdrawalState {
  /** The selected entry of `moneyData.money_list`; back to 0 at every offer load. */
  sindex = 0;
  /** The page the next scroll to the end asks for. */
  pageNo = 1;
  moneyData: MoneyData = MoneyData.initial();
  /** The last amount typed in that read as a number. */
  witMoney = 0.0;
  logData: LogData = LogData.initial();
  /** A withdrawal is on its way; taps on the button send nothing more until it is answered. */
  withdrawing = false;
}
