import { Controller } from '../../kit/index.ts';

/** The controller of the 提现 screen. */
export class WithdrawalLogic extends Controller {}
