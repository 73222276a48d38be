import { Controller } from '../../kit/index.ts';

/** The controller of the 登录 screen. */
export class LoginLogic extends Controller {}
