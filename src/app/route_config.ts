import { type ComponentType, createElement } from 'react';
import { hasStoredToken, LoginMiddleware } from '../common/route/middleware/login_middleware.ts';
import { Routes } from '../common/route/route_names.ts';
import { type RouteDef, registry } from '../kit/index.ts';
import { AppLogic } from '../pages/app/app_logic.ts';
import { type LazyScreen, screens } from './screens.ts';

// The route table is where the shell meets the screens; each screen's code arrives when its route first
// opens (the entry fetches the first screen's before the first frame).

/** The screen's view, drawn from its loaded code. Made once per screen, below, so its identity is stable. */
function viewOf<M>(screen: LazyScreen<M>, pick: (module: M) => ComponentType): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: one component per screen, made once at module load
  return function ScreenView() {
    return createElement(pick(screen.get()));
  };
}

const views = {
  home: viewOf(screens.home, (m) => m.HomeView),
  login: viewOf(screens.login, (m) => m.LoginView),
  loginMobile: viewOf(screens.loginMobile, (m) => m.LoginMobileView),
  bindMobile: viewOf(screens.bindMobile, (m) => m.BindMobileView),
  register: viewOf(screens.register, (m) => m.RegisterView),
  splashAd: viewOf(screens.splashAd, (m) => m.SplashAdView),
  setting: viewOf(screens.setting, (m) => m.SettingView),
  withdrawal: viewOf(screens.withdrawal, (m) => m.WithdrawalView),
  aboutUs: viewOf(screens.aboutUs, (m) => m.AboutUsView),
  help: viewOf(screens.help, (m) => m.HelpView),
};

type LogicClass = new () => object;

const findAppLogic = () => registry.find(AppLogic);

function putWithApp(type: LogicClass): void {
  registry.put(type, () => new type());
  findAppLogic();
}

/** The account pages stand on the login screen's controller and cannot open without it. */
function putOnLogin(type: LogicClass): void {
  registry.find(screens.login.get().LoginLogic);
  putWithApp(type);
}

/** A route whose code is its screen's own chunk; `binding` puts its controllers when it opens. */
function route(
  name: string,
  view: ComponentType,
  screen: LazyScreen<unknown>,
  binding?: () => void,
): RouteDef {
  return binding ? { name, view, load: screen.load, binding } : { name, view, load: screen.load };
}

export const RouteConfig = {
  /** "/home" when a token is stored (an empty one counts), "/login" otherwise. */
  getInitialRoute(): string {
    return hasStoredToken() ? Routes.home : Routes.login;
  },

  getPages(): RouteDef[] {
    const { home, login, loginMobile, bindMobile, register, splashAd, setting, withdrawal, aboutUs, help } =
      screens;
    return [
      {
        ...route(Routes.home, views.home, home, () => {
          const { HomeLogic } = home.get();
          registry.put(HomeLogic, () => new HomeLogic());
          findAppLogic();
        }),
        middlewares: [new LoginMiddleware()],
      },
      route(Routes.login, views.login, login, () => putWithApp(login.get().LoginLogic)),
      route(Routes.loginMobile, views.loginMobile, loginMobile, () =>
        putOnLogin(loginMobile.get().LoginMobileLogic),
      ),
      route(Routes.bindMobile, views.bindMobile, bindMobile, () =>
        putOnLogin(bindMobile.get().BindMobileLogic),
      ),
      route(Routes.register, views.register, register, () => putOnLogin(register.get().RegisterLogic)),
      route(Routes.splashAd, views.splashAd, splashAd, () => putWithApp(splashAd.get().SplashAdLogic)),
      route(Routes.setting, views.setting, setting, () => {
        const { SettingLogic } = setting.get();
        registry.put(SettingLogic, () => new SettingLogic());
      }),
      {
        ...route(Routes.withdraw, views.withdrawal, withdrawal, () => {
          const { WithdrawalLogic, withdrawalServices } = withdrawal.get();
          const homeLogic = registry.find(home.get().HomeLogic);
          const services = withdrawalServices({ findAppLogic, findHome: () => homeLogic });
          registry.put(WithdrawalLogic, () => new WithdrawalLogic(services));
        }),
        // The home screen's controller must be there: a withdrawal reads and refreshes its user record.
        load: () => Promise.all([withdrawal.load(), home.load()]),
      },
      route(Routes.aboutUs, views.aboutUs, aboutUs, () => putWithApp(aboutUs.get().AboutUsLogic)),
      // The help page has no controller: its view is the whole screen.
      route(Routes.help, views.help, help),
    ];
  },
};
