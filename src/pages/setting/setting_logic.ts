import { Controller } from '../../kit/index.ts';

/** The controller of the 设置 screen. */
export class SettingLogic extends Controller {}
