import { Controller } from '../../kit/index.ts';

/** The controller of the 手机号登录 screen. */
export class LoginMobileLogic extends Controller {}
