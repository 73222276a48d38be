import { Controller } from '../../kit/index.ts';

/** The controller of the 关于我们 screen. */
export class AboutUsLogic extends Controller {}
