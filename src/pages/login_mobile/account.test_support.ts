/*
 * Builds the surroundings an account page needs in a test: app state, a navigator with its routes,
 * and the real login controller underneath. Opening the login route runs the binding that creates
 * the controller, and the caller then pushes its own page on top. The returned helpers read
 * notices and pages back as plain text for assertions.
 */
import { configure } from 'mobx';
import { vi } from 'vitest';
import { ConfigData } from '../../common/models/network/config_res.ts';
import { Routes } from '../../common/route/route_names.ts';
import { Session } from '../../common/session/session.ts';
import { AppNavigator, ControllerRegistry, NoticeQueue, type RouteDef } from '../../kit/index.ts';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import type { AppLogic } from '../app/app_logic.ts';
import { AppState } from '../app/app_state.ts';
import { AlipayAnswers } from '../login/alipay_answers.ts';
import { LoginLogic } from '../login/login_logic.ts';
import type { LoginServices } from '../login/login_services.ts';

// Lets tests and controllers assign observable state directly, outside MobX actions.
configure({ enforceActions: 'never' });

type ConfigFields = {
  login_way?: number[];
  is_mobile_register_code?: number;
  is_register_invite_code?: number;
};

const Blank = () => null;

/**
 * Starts from the full initial configuration, so a test names only the fields it cares about.
 */
export const configWith = (fields: ConfigFields): ConfigData =>
  ConfigData.fromJson({ ...ConfigData.initial().toJson(), ...fields });

/**
 * The login screen with its real controller on a navigator of the test's own; the account page under
 * test is pushed on top by the caller's route. Only the server and the bridges are fakes.
 */
export function accountWorld(config: ConfigFields, pageRoutes: readonly RouteDef[]) {
  // AppState.instance is shared by the whole process, so the reset comes before it is read and
  // configured.
  AppState.resetForTests();
  const appState = AppState.instance;
  appState.configData = configWith(config);
  const registry = new ControllerRegistry();
  const noticeQueue = new NoticeQueue();
  const navigator = new AppNavigator(registry, noticeQueue);
  // The spy records each call and still passes it to the real queue.
  const shown = vi.spyOn(noticeQueue, 'show');
  const stored = new Map<string, StoreValue>();
  const initAppConfig = vi.fn(async (_options?: { isInit?: boolean }) => {});
  const appLogic = { state: appState, initAppConfig } as unknown as AppLogic;
  const loginServices: LoginServices = {
    loginApi: {
      // The controller reads this word as no authorisation, so an Alipay sign-in would end with a
      // notice before the bridge command.
      getAlipayLoginInfoStr: async () => 'failed',
      aliAppLogin: () => Promise.reject(new Error('not used by the account pages')),
    },
    findAppLogic: () => appLogic,
    navigator,
    alipay: {
      isAvailable: () => true,
      auth: async () => ({ value: true }),
      addListener: async () => ({ remove: async () => {} }),
    },
    session: new Session({
      store: {
        opened: () => ({
          read: <T extends StoreValue>(key: string) => stored.get(key) as T | undefined,
          write: async (key: string, value: StoreValue) => void stored.set(key, value),
          remove: async (key: string) => void stored.delete(key),
        }),
      },
      header: { carry: () => {}, drop: () => {} },
    }),
    alipayAnswers: new AlipayAnswers(),
  };
  navigator.setRoutes([
    {
      name: Routes.login,
      view: Blank,
      binding: () => registry.put(LoginLogic, () => new LoginLogic(loginServices)),
    },
    { name: Routes.home, view: Blank },
    ...pageRoutes,
  ]);
  // The routes must be set first, since this opens one of them by name.
  navigator.offAllNamed(Routes.login);
  return {
    registry,
    navigator,
    appState,
    appLogic,
    initAppConfig,
    stored,
    loginLogic: () => registry.find(LoginLogic),
    notices: () => shown.mock.calls.map(([title, message]) => `${title} / ${message}`),
    // Dialogs share the stack with pages and are left out here.
    pages: () => navigator.stack.flatMap((entry) => (entry.kind === 'page' ? [entry.name] : [])),
    /** Runs onReady of the top page's controllers, as its first frame would. */
    ready: () => {
      const page = navigator.currentPage;
      if (page) registry.readyRoute(page.id);
    },
  };
}

/**
 * Title and message joined the way notices() joins them, so the two compare directly.
 */
export const agreementNotice = '提示 / 请先阅读并同意《隐私协议》和《用户协议》';
