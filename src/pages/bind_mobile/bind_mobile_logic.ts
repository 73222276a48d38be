import { Controller } from '../../kit/index.ts';

/** The controller of the 绑定手机号 screen. */
export class BindMobileLogic extends Controller {}
