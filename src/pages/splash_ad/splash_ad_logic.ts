import { Controller } from '../../kit/index.ts';

/** The splash-ad screen has nothing to do on its own; the platform opens it by name. */
export class SplashAdLogic extends Controller {}
