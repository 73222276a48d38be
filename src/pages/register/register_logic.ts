import { Controller } from '../../kit/index.ts';

/** The controller of the 注册 screen. */
export class RegisterLogic extends Controller {}
