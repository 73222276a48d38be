/*
 * Maps route names to their views, guards and bindings, and picks the route the app starts on.
 * Home and login are imported directly, while the other views sit behind dynamic imports. The
 * bindings share one registry: a route puts its own controller there and may look up those of the
 * screens it builds on, so it matters which screens were opened before.
 */
import { type ComponentType, lazy } from 'react';
import { type RouteDef, registry } from '../../kit/index.ts';
import { AboutUsLogic } from '../../pages/about_us/about_us_logic.ts';
import { AppLogic } from '../../pages/app/app_logic.ts';
import { BindMobileLogic } from '../../pages/bind_mobile/bind_mobile_logic.ts';
import { HomeLogic } from '../../pages/home/home_logic.ts';
import { HomeView } from '../../pages/home/home_view.tsx';
import { LoginLogic } from '../../pages/login/login_logic.ts';
import { LoginView } from '../../pages/login/login_view.tsx';
import { LoginMobileLogic } from '../../pages/login_mobile/login_mobile_logic.ts';
import { RegisterLogic } from '../../pages/register/register_logic.ts';
import { SettingLogic } from '../../pages/setting/setting_logic.ts';
import { SplashAdLogic } from '../../pages/splash_ad/splash_ad_logic.ts';
import { WithdrawalLogic } from '../../pages/withdrawal/withdrawal_logic.ts';
import { hasStoredToken, LoginMiddleware } from './middleware/login_middleware.ts';
import { Routes } from './route_names.ts';

// The route table is where the shell meets the screens, so it is the one module here that knows pages.
// The two screens a start can open are in the first bundle; the others load when first opened.
const lazyView = (load: () => Promise<ComponentType>): ComponentType =>
  lazy(async () => ({ default: await load() }));

/**
 * React's lazy wants a module with a default export, but the views are named exports, so lazyView
 * wraps the one picked here. The lazy components are made once at module level, because one made
 * during a render would be a new component type each time and lose its state.
 */
const LoginMobileView = lazyView(
  async () => (await import('../../pages/login_mobile/login_mobile_view.tsx')).LoginMobileView,
);
const BindMobileView = lazyView(
  async () => (await import('../../pages/bind_mobile/bind_mobile_view.tsx')).BindMobileView,
);
const RegisterView = lazyView(
  async () => (await import('../../pages/register/register_view.tsx')).RegisterView,
);
const SplashAdView = lazyView(
  async () => (await import('../../pages/splash_ad/splash_ad_view.tsx')).SplashAdView,
);
const SettingView = lazyView(async () => (await import('../../pages/setting/setting_view.tsx')).SettingView);
const WithdrawalView = lazyView(
  async () => (await import('../../pages/withdrawal/withdrawal_view.tsx')).WithdrawalView,
);
const AboutUsView = lazyView(
  async () => (await import('../../pages/about_us/about_us_view.tsx')).AboutUsView,
);

const findAppLogic = () => registry.find(AppLogic);

export const RouteConfig = {
  /** "/home" when a token is stored (an empty one counts), "/login" otherwise. */
  getInitialRoute(): string {
    // The same check as in LoginMiddleware, so the start route agrees with the guard on home.
    return hasStoredToken() ? Routes.home : Routes.login;
  },

  getPages(): RouteDef[] {
    return [
      {
        name: Routes.home,
        view: HomeView,
        middlewares: [new LoginMiddleware()],
        binding: () => {
          registry.put(HomeLogic, () => new HomeLogic());
          findAppLogic();
        },
      },
      { name: Routes.login, view: LoginView, binding: () => putWithApp(LoginLogic) },
      { name: Routes.loginMobile, view: LoginMobileView, binding: () => putOnLogin(LoginMobileLogic) },
      { name: Routes.bindMobile, view: BindMobileView, binding: () => putOnLogin(BindMobileLogic) },
      { name: Routes.register, view: RegisterView, binding: () => putOnLogin(RegisterLogic) },
      { name: Routes.splashAd, view: SplashAdView, binding: () => putWithApp(SplashAdLogic) },
      {
        name: Routes.setting,
        view: SettingView,
        // The one binding that looks up no other controller.
        binding: () => registry.put(SettingLogic, () => new SettingLogic()),
      },
      {
        name: Routes.withdraw,
        view: WithdrawalView,
        // HomeLogic is put by the home route's binding, so this screen belongs on top of home.
        // openRouteRequest keeps to that by refusing a request when home is not the base page.
        binding: () => {
          registry.put(WithdrawalLogic, () => new WithdrawalLogic());
          findAppLogic();
          registry.find(HomeLogic);
        },
      },
      { name: Routes.aboutUs, view: AboutUsView, binding: () => putWithApp(AboutUsLogic) },
    ];
  },
};

/**
 * Fits only controllers whose constructor takes no arguments. The registry gets a factory, not an
 * instance, filed under the class that later lookups name.
 */
function putWithApp<T extends object>(type: new () => T): void {
  registry.put(type, () => new type());
  findAppLogic();
}

/** The account pages stand on the login screen's controller and cannot open without it. */
function putOnLogin<T extends object>(type: new () => T): void {
  // Comes before the put, so if this lookup throws, the page's own controller has not been
  // registered.
  registry.find(LoginLogic);
  putWithApp(type);
}
