/*
 * Ties each screen to its dynamic import, so the code is fetched on demand. The page modules are
 * imported at the top as types only, which are erased, so evaluating this module pulls in no
 * screen. `load()` runs the import, and route bindings and views then read the module
 * synchronously through `get()`, so `load()` must have resolved before either of them runs.
 */
import { LazyCode } from '../kit/index.ts';
import type * as AboutUs from '../pages/about_us/about_us_screen.ts';
import type * as BindMobile from '../pages/bind_mobile/bind_mobile_screen.ts';
import type * as Help from '../pages/help/help_view.tsx';
import type * as Home from '../pages/home/home_screen.ts';
import type * as Login from '../pages/login/login_screen.ts';
import type * as LoginMobile from '../pages/login_mobile/login_mobile_screen.ts';
import type * as Register from '../pages/register/register_screen.ts';
import type * as Setting from '../pages/setting/setting_screen.ts';
import type * as SplashAd from '../pages/splash_ad/splash_ad_screen.ts';
import type * as Withdrawal from '../pages/withdrawal/withdrawal_screen.ts';

/** A screen's code, fetched on first use and then kept. */
export type LazyScreen<M> = {
  load(): Promise<void>;
  /** The loaded module; throws when it has not arrived, as when its screen was never opened. */
  get(): M;
};

function lazyScreen<M>(importer: () => Promise<M>): LazyScreen<M> {
  const code = new LazyCode(importer);
  return {
    // The module is dropped from the result, so a caller waits here and then reads it through
    // `get()`; a failed import still rejects. `route_config.ts` passes `load` on detached from its
    // object, which works because it closes over `code` and uses no `this`.
    load: () => code.load().then(() => undefined),
    get() {
      const module = code.loaded;
      if (!module) throw new Error('screen not loaded');
      return module;
    },
  };
}

// Each screen is its own chunk, so the first screen carries only its own code.
export const screens = {
  home: lazyScreen<typeof Home>(() => import('../pages/home/home_screen.ts')),
  login: lazyScreen<typeof Login>(() => import('../pages/login/login_screen.ts')),
  loginMobile: lazyScreen<typeof LoginMobile>(() => import('../pages/login_mobile/login_mobile_screen.ts')),
  register: lazyScreen<typeof Register>(() => import('../pages/register/register_screen.ts')),
  bindMobile: lazyScreen<typeof BindMobile>(() => import('../pages/bind_mobile/bind_mobile_screen.ts')),
  splashAd: lazyScreen<typeof SplashAd>(() => import('../pages/splash_ad/splash_ad_screen.ts')),
  setting: lazyScreen<typeof Setting>(() => import('../pages/setting/setting_screen.ts')),
  withdrawal: lazyScreen<typeof Withdrawal>(() => import('../pages/withdrawal/withdrawal_screen.ts')),
  aboutUs: lazyScreen<typeof AboutUs>(() => import('../pages/about_us/about_us_screen.ts')),
  help: lazyScreen<typeof Help>(() => import('../pages/help/help_view.tsx')),
};
