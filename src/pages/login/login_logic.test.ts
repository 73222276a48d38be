/*
 * Drives the login controller through Alipay answers, sign-in results and button taps, with the
 * server and the Alipay bridge faked. Each case builds its own world, whose fakes push codes,
 * routes and notices into plain arrays that the assertions read afterwards. An answer enters
 * through the listener the controller registered in onInit, so a case decides whether it comes
 * during a sign-in or after the wait has ended. Timers are fake, so the 30 second limit passes
 * only when a case advances the clock.
 */
import { configure } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AliAppLoginResponse } from '../../common/models/network/ali_app_login_res.ts';
import { ConfigData } from '../../common/models/network/config_res.ts';
import { Session } from '../../common/session/session.ts';
import { AppNavigator, ControllerRegistry, NoticeQueue } from '../../kit/index.ts';
import type { AlipayAnswer } from '../../platform/alipay/index.ts';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import { absentBridge } from '../../platform/vendor_bridge.test_support.ts';
import type { AppLogic } from '../app/app_logic.ts';
import { AlipayAnswers } from './alipay_answers.ts';
import { ALIPAY_ANSWER_LIMIT_MS, LoginLogic } from './login_logic.ts';
import type { LoginServices } from './login_services.ts';

// The controller assigns its observable flags directly, outside MobX actions; with this setting
// MobX does not object to that.
configure({ enforceActions: 'never' });

/**
 * The overrides are spread last, so they win: account({ mobile: '13800138000' }) keeps id 7 and
 * token tok-7. Without overrides mobile and code are null, which the controller treats like empty
 * text, so such an account goes to the binding page.
 */
const account = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  code: null,
  sn: 'S7',
  nickname: '支付宝用户',
  avatar: '',
  mobile: null,
  disable: 0,
  is_new_user: 1,
  sid: 0,
  update_time: '2024-05-06 07:08:09',
  register_source: null,
  token: 'tok-7',
  ...fields,
});
/**
 * Passes through fromJson, so the controller receives the model the app uses and not a bare
 * object. One case hands in an empty array to stand for a reply without data.
 */
const reply = (data: unknown) => AliAppLoginResponse.fromJson({ code: 1, show: 0, msg: '登录成功', data });

/**
 * Returns a controller whose onInit has already run. The Alipay listener is therefore in place
 * before the case starts, unless the bridge is absent or isListenAlipayAuth was passed as true.
 */
function loginWorld({ coerce = 0, invite = 0, isListenAlipayAuth = false, alipayAbsent = false } = {}) {
  const notices: string[] = [];
  const routes: string[] = [];
  const headers: string[] = [];
  const exchanged: string[] = [];
  const bridgeCalls: string[] = [];
  const values = new Map<string, StoreValue>();
  const store = {
    opened: () => ({
      read: <T extends StoreValue>(key: string) => values.get(key) as T | undefined,
      write: async (key: string, value: StoreValue) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
    }),
  };
  // Filled when the controller subscribes. It stays undefined if onInit skipped the subscription,
  // and answer() then does nothing.
  let authListener: ((answer: AlipayAnswer) => void) | undefined;
  const registry = new ControllerRegistry();
  // A real navigator, used for its dialogs: the overlay lands on its stack, where dialogs() counts
  // it. Page changes and notices are replaced below by recorders, so no page opens here.
  const navigator = new AppNavigator(registry, new NoticeQueue());
  const configData = ConfigData.fromJson({
    ...ConfigData.initial().toJson(),
    coerce_mobile: coerce,
    is_register_invite_code: invite,
  });
  // Holds just the two state fields the login controller reads. onInit sets isListenAlipayAuth to
  // true on this same object, which is how a second controller built from the same services learns
  // that one is already listening.
  const appLogic = { state: { configData, isListenAlipayAuth } } as unknown as AppLogic;
  const services: LoginServices = {
    loginApi: {
      // Any non-empty text other than 'failed' lets the sign-in go on to the bridge command.
      getAlipayLoginInfoStr: async () => 'apiname=com.alipay.account.auth&sign=xyz',
      // The code is recorded before the reply is made, so exchanged shows the text the server
      // would receive. The default account has no mobile, so a successful exchange leads to the
      // binding page.
      aliAppLogin: async (code) => {
        exchanged.push(code);
        return reply(account());
      },
    },
    findAppLogic: () => appLogic,
    navigator: {
      openDialog: navigator.openDialog.bind(navigator),
      // Arguments become part of the text, so one comparison covers both page and token, as in
      // 'push /bindMobile {"tempToken":"tok-7"}'.
      toNamed: (name, args) => void routes.push(`push ${name} ${JSON.stringify(args ?? {})}`),
      offAllNamed: (name) => void routes.push(`replace ${name}`),
      showNotice: (_title, message) => void notices.push(message),
    },
    alipay: alipayAbsent
      ? absentBridge<LoginServices['alipay']>('Alipay', bridgeCalls)
      : {
          isAvailable: () => true,
          auth: async () => ({ value: true }),
          addListener: async (_event, listener) => {
            authListener = listener;
            return { remove: async () => {} };
          },
        },
    session: new Session({
      store,
      header: { carry: (token) => void headers.push(token), drop: () => {} },
    }),
    alipayAnswers: new AlipayAnswers(),
  };
  const logic = new LoginLogic(services);
  logic.onInit();
  // Counts on each call, so a case can compare the number before and after an answer.
  const dialogs = () => navigator.stack.filter((entry) => entry.kind === 'dialog').length;
  return {
    logic,
    services,
    notices,
    routes,
    headers,
    exchanged,
    values,
    store,
    appLogic,
    dialogs,
    bridgeCalls,
    // The controller handles an answer asynchronously and the listener returns nothing to await. A
    // case has to flush, or await the sign-in itself, before it asserts.
    answer: (a: AlipayAnswer) => authListener?.(a),
  };
}

/**
 * Lets pending promise callbacks run without moving the clock, so a flush cannot bring the answer
 * limit any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Alipay answers', () => {
  // The rows follow the order of the controller's checks: status, then result_code, then
  // auth_code. 'abc' is not a whole number, so it counts as no status and gets the same notice as
  // 8000. The frozen account row carries an auth_code as well, which shows that a bad result code
  // stops the exchange even when a code is present.
  it.each([
    ['cancelled', { resultStatus: '6001' }, '用户中途取消'],
    ['network error', { resultStatus: '6002' }, '网络连接出错'],
    ['system error', { resultStatus: '4000' }, '系统异常'],
    ['an unknown status', { resultStatus: '8000' }, '授权未知错误'],
    ['a status that is not a number', { resultStatus: 'abc' }, '授权未知错误'],
    ['no status', {}, '授权未知错误'],
    [
      'a frozen account',
      { resultStatus: '9000', result: 'result_code=1005&auth_code=x' },
      '账户已冻结，如有疑问，请联系支付宝技术支持',
    ],
    [
      'result code 202',
      { resultStatus: '9000', result: 'result_code=202' },
      '系统异常，请稍后再试或联系支付宝技术支持',
    ],
    ['another result code', { resultStatus: '9000', result: 'result_code=500' }, '账户未知错误'],
    ['no result', { resultStatus: '9000' }, '账户未知错误'],
    ['no auth code', { resultStatus: '9000', result: 'success=true&result_code=200' }, '授权失败，请重试'],
  ])('%s: a notice and no server call', async (_name, answer, notice) => {
    const w = loginWorld();
    w.answer(answer);
    await flush();
    expect(w.notices).toEqual([notice]);
    expect(w.exchanged).toEqual([]);
  });

  // URLSearchParams does the decoding: %2B becomes + and %3D becomes =, so sim-auth-a%2Bb%3D1
  // reaches the server as sim-auth-a+b=1.
  it('exchanges the percent-decoded auth code, once per process however many login screens there are', async () => {
    const w = loginWorld();
    const second = new LoginLogic(w.services);
    second.onInit();
    w.answer({ resultStatus: '9000', result: 'success=true&result_code=200&auth_code=sim-auth-a%2Bb%3D1' });
    await flush();
    expect(w.exchanged).toEqual(['sim-auth-a+b=1']);
    // The fake keeps only the latest listener, so a second subscription would still give a single
    // exchange above. This check is the one that would reveal it.
    expect(second._authSubs).toBeUndefined();
    expect(w.appLogic.state.isListenAlipayAuth).toBe(true);
  });

  it('shows the server message again when the exchange fails with a record', async () => {
    const w = loginWorld();
    // The rejection is a response record and not an Error. The controller shows the msg of any
    // rejected object whose msg is text, then stops without changing page.
    w.services.loginApi.aliAppLogin = () =>
      Promise.reject(AliAppLoginResponse.fromJson({ code: 0, show: 1, msg: '授权失败', data: [] }));
    w.answer({ resultStatus: '9000', result: 'result_code=200&auth_code=bad' });
    await flush();
    expect(w.notices).toEqual(['授权失败']);
    expect(w.routes).toEqual([]);
  });
});

describe('sign-in results', () => {
  // The road depends on the mobile alone, while each flag also needs its setting to be 1. In the
  // third row both flags are false, yet the missing mobile still leads to the binding page. In the
  // fourth, mobile '' with coerce 1 sets the first flag, and code INV1 keeps the second false.
  it.each([
    // coerce_mobile, is_register_invite_code, the account's mobile and code -> flags and the road taken
    [1, 1, '13800138000', 'INV1', [false, false], 'replace /home'],
    [1, 1, null, null, [true, true], 'push /bindMobile {"tempToken":"tok-7"}'],
    [0, 0, null, null, [false, false], 'push /bindMobile {"tempToken":"tok-7"}'],
    [1, 0, '', 'INV1', [true, false], 'push /bindMobile {"tempToken":"tok-7"}'],
    [0, 1, '13800138000', '', [false, true], 'replace /home'],
  ])('coerce %s invite %s, mobile %s code %s', async (coerce, invite, mobile, code, flags, road) => {
    const w = loginWorld({ coerce, invite });
    w.logic.handleLoginResult(reply(account({ mobile, code })));
    await flush();
    expect([w.logic.state.isNeedBindMobile, w.logic.state.isNeedBindInviteCode]).toEqual(flags);
    expect(w.routes).toEqual([road]);
    expect(w.headers[0]).toBe('tok-7');
    // The token is stored only when the sign-in ends, not on the way to the binding page.
    expect(w.values.get('token')).toBe(road.startsWith('replace') ? 'tok-7' : undefined);
  });

  it('a result without data opens the binding page with an empty token and sets no header', () => {
    const w = loginWorld();
    // No flush is needed: with no mobile, handleLoginResult opens the binding page before it
    // returns.
    w.logic.handleLoginResult(reply([]));
    expect(w.routes).toEqual(['push /bindMobile {"tempToken":""}']);
    expect(w.headers).toEqual([]);
  });

  it('handleLoginSuccess stores even an empty token, then replaces every route with home', async () => {
    const w = loginWorld();
    await w.logic.handleLoginSuccess('');
    expect(w.values.get('token')).toBe('');
    expect(w.routes).toEqual(['replace /home']);
  });

  it('handleLoginSuccess still opens home, with a notice, when the token store refuses the write', async () => {
    // Given a device whose secure store rejects writes
    const w = loginWorld();
    const opened = w.store.opened();
    w.store.opened = () => ({ ...opened, write: () => Promise.reject(new Error('keystore unavailable')) });

    // When a sign-in ends
    await w.logic.handleLoginSuccess('tok-9');

    // Then the header carries the token, the user hears why the next start asks again, and home opens
    expect(w.headers).toEqual(['tok-9']);
    expect(w.notices).toEqual(['登录成功，但登录状态未能保存在本机，下次打开应用需重新登录']);
    expect(w.routes).toEqual(['replace /home']);
  });
});

describe('the Alipay button', () => {
  it('with the tick unset only asks to agree: no overlay, no request', async () => {
    const w = loginWorld();
    // The controller looks the function up on services at the time of the tap, so a spy set after
    // construction still sees the call.
    const info = vi.spyOn(w.services.loginApi, 'getAlipayLoginInfoStr');
    await w.logic.loginByAlipay();
    expect(w.notices).toEqual(['请先阅读并同意《隐私协议》和《用户协议》']);
    expect(info).not.toHaveBeenCalled();
    expect(w.dialogs()).toBe(0);
  });

  it.each([
    ['the information fetch failing', { info: 'failed' }, ['获取授权失败'], 0],
    ['the bridge refusing the command', { authFails: true }, ['支付宝授权暂不可用，请使用其他方式登录'], 0],
  ])(
    'closes the "正在登录" overlay on %s',
    async (_name, { info, authFails }: { info?: string; authFails?: boolean }, notices, openRightAfter) => {
      const w = loginWorld();
      w.logic.switchAgreementStatus();
      // 'failed' is a resolved value and not a rejection; the controller compares against that
      // very word.
      if (info) w.services.loginApi.getAlipayLoginInfoStr = async () => info;
      if (authFails) w.services.alipay.auth = () => Promise.reject(new Error('bridge missing'));
      await w.logic.loginByAlipay();
      expect(w.notices).toEqual(notices);
      expect(w.dialogs()).toBe(openRightAfter);
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.dialogs()).toBe(0);
    },
  );

  it('keeps "正在登录" until the answer’s exchange has answered, and a second tap meanwhile does nothing', async () => {
    const w = loginWorld();
    w.logic.switchAgreementStatus();
    // A placeholder until the exchange starts. The real resolver is assigned when the controller
    // calls aliAppLogin, so the case can hold the server's reply back for as long as it likes.
    let answerExchange: (res: AliAppLoginResponse) => void = () => {};
    w.services.loginApi.aliAppLogin = () =>
      new Promise((resolve) => {
        answerExchange = resolve;
      });
    const auth = vi.spyOn(w.services.alipay, 'auth');
    const first = w.logic.loginByAlipay();
    const second = w.logic.loginByAlipay();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.dialogs()).toBe(1);

    w.answer({ resultStatus: '9000', result: 'result_code=200&auth_code=sim-auth-x' });
    // Ten seconds have passed in all, still short of the 30 second limit, so an overlay that
    // closed here could not be blamed on the timeout.
    await vi.advanceTimersByTimeAsync(5000);
    // The exchange is still under way.
    expect(w.dialogs()).toBe(1);
    expect(w.logic.alipayFlight.busy).toBe(true);

    answerExchange(reply(account({ mobile: '13800000000' })));
    await Promise.all([first, second]);
    expect(w.dialogs()).toBe(0);
    expect(auth).toHaveBeenCalledOnce();
    expect(w.routes).toEqual(['replace /home']);
  });

  it.each([
    ['a refusal from Alipay', { resultStatus: '6001' }, ['用户中途取消']],
    [
      'an exchange the server refuses',
      { resultStatus: '9000', result: 'result_code=200&auth_code=bad' },
      ['授权失败'],
    ],
  ])('closes "正在登录" after %s, with its notice', async (_name, answer, notices) => {
    const w = loginWorld();
    w.logic.switchAgreementStatus();
    // Only the second row reaches this; status 6001 ends before any exchange.
    w.services.loginApi.aliAppLogin = () => Promise.reject({ code: 0, show: 0, msg: '授权失败' });
    const signIn = w.logic.loginByAlipay();
    // The sign-in must first get its authorisation text and start waiting. An answer handled
    // before that would wake nobody, and the overlay would stay until the limit.
    await flush();
    w.answer(answer);
    await signIn;
    expect(w.dialogs()).toBe(0);
    expect(w.notices).toEqual(notices);
  });

  it('on a build without the Alipay plugin says so at once: no overlay, no request, no listener', async () => {
    // Given a build without the Alipay plugin, and a ticked agreement
    const w = loginWorld({ alipayAbsent: true });
    const info = vi.spyOn(w.services.loginApi, 'getAlipayLoginInfoStr');
    w.logic.switchAgreementStatus();

    // When the user taps the Alipay button
    await w.logic.loginByAlipay();
    await flush();

    // Then a clear notice, nothing waiting on screen, and nothing asked of the server or the bridge
    // (not even a listener, whose registration would fail with no one to hear it)
    expect(w.notices).toEqual(['支付宝授权暂不可用，请使用其他方式登录']);
    expect(w.dialogs()).toBe(0);
    expect(info).not.toHaveBeenCalled();
    expect(w.bridgeCalls).toEqual([]);
    // onInit asks isAvailable before subscribing, so no subscription exists here, although the
    // shared flag is still set.
    expect(w.logic._authSubs).toBeUndefined();
  });

  it('gives the screen back when no answer comes, and still handles a late one', async () => {
    const w = loginWorld();
    w.logic.switchAgreementStatus();
    const signIn = w.logic.loginByAlipay();
    // The limit starts once the bridge command has resolved, here without the clock moving. At
    // 29,999 ms the overlay is still open, and the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(ALIPAY_ANSWER_LIMIT_MS - 1);
    expect(w.dialogs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await signIn;
    expect(w.dialogs()).toBe(0);
    // The listener does not depend on the sign-in that gave up, so the code is still exchanged.
    // Settling the abandoned wait changes nothing, because its race is already decided.
    w.answer({ resultStatus: '9000', result: 'result_code=200&auth_code=late' });
    await flush();
    expect(w.exchanged).toEqual(['late']);
  });
});
