/*
 * Exercises the phone sign-in controller against fake server calls and checks what comes out:
 * requests sent, notices shown, pages open and the token stored. `phoneWorld` opens the page in a
 * fresh test world, whose route binding builds the controller, and hands back the recorded calls
 * together with replies a test can replace. A reply must be replaced before the tap that asks for
 * it. Timers are faked in each test, and `flush` finishes the work that the controller starts
 * without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindDistributionRes } from '../../common/models/network/bind_res.ts';
import { CaptchaRes } from '../../common/models/network/captcha_res.ts';
import { LoginAccountRes } from '../../common/models/network/login_account_res.ts';
import { Routes } from '../../common/route/route_names.ts';
import { accountWorld, agreementNotice, configWith } from './account.test_support.ts';
import { LoginMobileLogic } from './login_mobile_logic.ts';
import type { LoginMobileServices } from './login_mobile_services.ts';

const PHONE = '13800138000';
const account = { nickname: '用户8000', sn: 'S1', mobile: PHONE, avatar: '', token: 'tok-1' };
/**
 * With `[]` as data there is no token to read, and the controller falls back to an empty one.
 */
const signedIn = (data: unknown = account) =>
  LoginAccountRes.fromJson({ code: 1, show: 0, msg: '登录成功', data });
/**
 * A function, so the rejected promise exists only once the controller asks for it and can catch
 * it; built earlier, it could be reported as an unhandled rejection.
 */
const refused = () =>
  Promise.reject(LoginAccountRes.fromJson({ code: 0, show: 1, msg: '密码错误', data: [] }));

/**
 * `scene` travels as the route argument, and `loginWay` is the configuration in force when the
 * page opens. The defaults describe a page that may sign in: password scene, both ways offered,
 * agreement ticked.
 */
function phoneWorld({ scene = '1', loginWay = [1, 2], agreed = true } = {}) {
  const calls: string[] = [];
  const headers: string[] = [];
  // Each reply can be swapped by a test; the calls are recorded either way.
  const replies = {
    login: async (): Promise<LoginAccountRes> => signedIn(),
    captcha: async () => CaptchaRes.fromJson({ status: 1, msg: '验证码已发送' }),
    bind: async () => BindDistributionRes.fromJson({ code: 1, show: 1, msg: '邀请码绑定成功' }),
  };
  // Called from the route binding, after `w` has been assigned; building the services right here
  // would read `w` too early and throw.
  const services = (): LoginMobileServices => ({
    loginApi: {
      accountLogin: async (account, scene, credential) => {
        // The credential is recorded as JSON, so a test pins its key and also the absence of any
        // other field.
        calls.push(`accountLogin ${account} ${scene} ${JSON.stringify(credential)}`);
        return replies.login();
      },
      getLoginCaptcha: async (mobile) => {
        calls.push(`getLoginCaptcha ${mobile}`);
        return replies.captcha();
      },
    },
    userApi: {
      bindDistributionCode: async (code) => {
        // The last carried token is read at the moment of the call, so `as tok-1` also proves that
        // the session was switched before the binding went out.
        calls.push(`bindDistributionCode ${code} as ${headers.at(-1)}`);
        return replies.bind();
      },
    },
    findAppLogic: () => w.appLogic,
    findLoginLogic: () => w.loginLogic(),
    navigator: w.navigator,
    session: { carry: (token) => void headers.push(token) },
  });
  const w = accountWorld({ login_way: loginWay }, [
    {
      name: Routes.loginMobile,
      view: () => null,
      binding: () => w.registry.put(LoginMobileLogic, () => new LoginMobileLogic(services())),
    },
    { name: Routes.register, view: () => null },
  ]);
  // Opening the route builds and registers the controller, so the lookup in the return statement
  // has to come after it.
  w.navigator.toNamed(Routes.loginMobile, { scene });
  // The tick belongs to the login screen's controller, which the phone page consults before it
  // looks at its own fields.
  w.loginLogic().state.isAgreementChecked = agreed;
  return { ...w, logic: w.registry.find(LoginMobileLogic), replies, calls };
}

/**
 * The controller adds no notice of its own to a failed request, so the rows using this expect an
 * empty list.
 */
const failed = () => Promise.reject(new Error('the HTTP layer has shown its notice'));
const button = () => ({ begin: vi.fn() });
/**
 * Advancing by zero still lets pending promise callbacks run. `login()` resolves without waiting
 * for `handleLoginSuccess`, so the stored token and the pages are checked only after this.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('登录', () => {
  // The rows follow the order of the checks: tick, phone number, then the credential of the
  // current scene. The first row breaks all three and still gets one notice; the last two fill the
  // other scene's field, which must not count.
  it.each([
    // name, scene, tick, phone, password, captcha -> the one notice
    ['tick unset, whatever the fields hold', '1', false, '123', '', '', agreementNotice],
    ['a 10-digit number', '1', true, '1380013800', 'secret', '', '提示 / 请输入正确手机号'],
    ['a number starting 12', '2', true, '12800138000', '', '1234', '提示 / 请输入正确手机号'],
    ['scene 1 without a password, a captcha typed', '1', true, PHONE, '', '1234', '提示 / 请输入密码'],
    ['scene 2 without a captcha, a password typed', '2', true, PHONE, 'secret', '', '提示 / 请输入验证码'],
  ])('%s: only its notice, no request', async (_name, scene, agreed, phone, pwd, code, notice) => {
    const w = phoneWorld({ scene, agreed });
    Object.assign(w.logic.state, { phone, pwd, code });
    await w.logic.login();
    expect(w.notices()).toEqual([notice]);
    expect(w.calls).toEqual([]);
    expect(w.pages()).toEqual([Routes.login, Routes.loginMobile]);
  });

  it.each([
    ['password, scene 1', '1', `accountLogin ${PHONE} 1 {"password":"secret"}`, signedIn(), 'tok-1'],
    ['captcha, scene 2', '2', `accountLogin ${PHONE} 2 {"code":"1234"}`, signedIn(), 'tok-1'],
    ['a reply without data', '1', `accountLogin ${PHONE} 1 {"password":"secret"}`, signedIn([]), ''],
  ])('signs in by %s and ends on home with the token stored', async (_name, scene, request, reply, token) => {
    const w = phoneWorld({ scene });
    w.replies.login = async () => reply;
    // Both credentials are filled in, so the exact request shows that only the current scene's one
    // is sent.
    Object.assign(w.logic.state, { phone: PHONE, pwd: 'secret', code: '1234' });
    await w.logic.login();
    await flush();
    expect(w.calls).toEqual([request]);
    // A reply without data still counts as signed in: an empty string is stored and the user lands
    // on home.
    expect(w.stored.get('token')).toBe(token);
    expect(w.pages()).toEqual([Routes.home]);
  });

  it('a refused sign-in leaves the page as it was, with nothing stored', async () => {
    const w = phoneWorld();
    w.replies.login = refused;
    Object.assign(w.logic.state, { phone: PHONE, pwd: 'wrong' });
    await w.logic.login();
    await flush();
    expect(w.notices()).toEqual([]);
    // An empty token would count as stored too, so the key itself must be absent.
    expect(w.stored.has('token')).toBe(false);
    expect(w.pages()).toEqual([Routes.login, Routes.loginMobile]);
  });
});

describe('获取验证码', () => {
  // The agreement is unticked in every row, because asking for a captcha does not depend on it.
  // The countdown begins even when the server refuses, while a malformed number stops before both
  // the countdown and the request.
  it.each([
    ['a 10-digit number', '1380013800', 'ok', false, [], ['提示 / 请输入正确手机号']],
    ['a valid number, tick unset', PHONE, 'ok', true, [`getLoginCaptcha ${PHONE}`], ['提示 / 验证码已发送']],
    ['a request the server refuses', PHONE, 'fails', true, [`getLoginCaptcha ${PHONE}`], []],
  ] as const)('%s', async (_name, phone, outcome, counts, calls, notices) => {
    const w = phoneWorld({ scene: '2', agreed: false });
    if (outcome === 'fails') w.replies.captcha = failed;
    const pill = button();
    w.logic.state.onPhoneChange(phone);
    await w.logic.getMobileCaptcha(pill);
    expect(pill.begin).toHaveBeenCalledTimes(counts ? 1 : 0);
    expect(w.calls).toEqual(calls);
    expect(w.notices()).toEqual(notices);
  });
});

describe('the scene', () => {
  // The `login_way` in each row is the list that arrives later; the page opens with [1, 2]. Scene
  // "1" against [2, 4] looks for 1 and finds none, so the page closes and the notice follows.
  it.each([
    ['scene 1, login_way [2, 4]', '1', [2, 4], false, [Routes.login], ['提示 / 暂不支持该登录方式']],
    ['scene 2, login_way [1]', '2', [1], false, [Routes.login], ['提示 / 暂不支持该登录方式']],
    ['scene 2, login_way [1, 2]', '2', [1, 2], false, [Routes.login, Routes.loginMobile], []],
    [
      'scene 1, [2] while an earlier notice shows',
      '1',
      [2],
      true,
      [Routes.login],
      ['提示 / 请输入正确手机号', '提示 / 暂不支持该登录方式'],
    ],
  ])(
    '%s: tested once the fresh configuration arrives',
    async (_name, scene, loginWay, noticeUp, pages, notices) => {
      const w = phoneWorld({ scene, loginWay: [1, 2] });
      // The chosen scene is in place before the first frame.
      expect(w.logic.state.scene).toBe(scene);
      // The phone field is still empty, so this tap only puts up the phone number notice. The
      // close that follows must remove the page itself, not just whatever is on top.
      if (noticeUp) await w.logic.login();
      w.ready();
      expect(w.initAppConfig).toHaveBeenCalledWith({ isInit: false });
      expect(w.pages()).toEqual([Routes.login, Routes.loginMobile]);

      // The MobX reaction runs within this assignment, so its effect can be checked without
      // waiting.
      w.appState.configData = configWith({ login_way: loginWay });
      expect(w.pages()).toEqual(pages);
      expect(w.notices()).toEqual(notices);
    },
  );

  it('tests only the first change of the configuration', () => {
    const w = phoneWorld({ scene: '1' });
    w.ready();
    expect(w.pages()).toEqual([Routes.login, Routes.loginMobile]);
    // [1] allows scene "1" and ends the wait. Were the reaction still alive, the [2] that follows
    // would close the page.
    w.appState.configData = configWith({ login_way: [1] });
    w.appState.configData = configWith({ login_way: [2] });
    expect(w.pages()).toEqual([Routes.login, Routes.loginMobile]);
    expect(w.notices()).toEqual([]);
  });

  it('a page left before the configuration arrives leaves the login screen alone', () => {
    const w = phoneWorld({ scene: '1' });
    w.ready();
    // Leaving the page ends the wait in `onClose`, so the unsuitable configuration below closes
    // nothing and shows nothing.
    w.navigator.back();
    w.appState.configData = configWith({ login_way: [2] });
    expect(w.pages()).toEqual([Routes.login]);
    expect(w.notices()).toEqual([]);
  });

  // Both 1 and 2 must be present, in whatever order and beside other numbers: [2, 4, 1] qualifies,
  // while [2, 4] lacks 1.
  it.each([
    [[1, 2], true],
    [[2, 4, 1], true],
    [[1], false],
    [[2, 4], false],
  ])('login_way %j offers the switch link: %s', (loginWay, offered) => {
    const w = phoneWorld({ loginWay });
    expect(w.logic.canSwitchScene).toBe(offered);
  });

  it('switching flips the link text and keeps what was typed in each scene', () => {
    const w = phoneWorld({ scene: '1' });
    w.logic.onPwdChange('secret');
    expect(w.logic.state.sceneText).toBe('验证码登录');
    // Switching changes `scene` alone. Password and captcha sit in separate fields, which is why
    // both are still there after the second switch.
    w.logic.switchLoginScene();
    w.logic.state.onCodeChange('1234');
    expect([w.logic.state.scene, w.logic.state.sceneText]).toEqual(['2', '密码登录']);
    w.logic.switchLoginScene();
    expect(w.logic.state).toMatchObject({ scene: '1', pwd: 'secret', code: '1234' });
  });

  it('去注册 opens the registration page on top', () => {
    const w = phoneWorld();
    w.logic.toRegisterPage();
    expect(w.pages()).toEqual([Routes.login, Routes.loginMobile, Routes.register]);
  });
});

describe('an invitation code kept from registration', () => {
  // The code is kept for `PHONE`. Another number must not use it up, and a refused binding must
  // not stop the sign-in, so every row ends on home.
  it.each([
    [
      'the registered number',
      PHONE,
      'ok',
      [`bindDistributionCode 5201314 as tok-1`],
      ['提示 / 邀请码绑定成功'],
    ],
    ['another number', '13900139000', 'ok', [], []],
    ['a code the server refuses', PHONE, 'fails', [`bindDistributionCode 5201314 as tok-1`], []],
  ] as const)('signing in with %s', async (_name, phone, outcome, binds, notices) => {
    const w = phoneWorld({ scene: '1' });
    if (outcome === 'fails') w.replies.bind = failed;
    w.logic.keepInviteCode(PHONE, '5201314');
    Object.assign(w.logic.state, { phone, pwd: 'secret' });
    await w.logic.login();
    await flush();
    expect(w.calls.filter((call) => call.startsWith('bind'))).toEqual(binds);
    expect(w.notices()).toEqual(notices);
    expect(w.pages()).toEqual([Routes.home]);
  });
});

describe('a second tap while the first is pending', () => {
  type World = ReturnType<typeof phoneWorld>;
  it.each<[string, string, (w: World) => Promise<void>, string[]]>([
    ['"登录" by password', '1', (w) => w.logic.login(), [`accountLogin ${PHONE} 1 {"password":"secret"}`]],
    ['"登录" by captcha', '2', (w) => w.logic.login(), [`accountLogin ${PHONE} 2 {"code":"1234"}`]],
    ['"获取验证码"', '2', (w) => w.logic.getMobileCaptcha(button()), [`getLoginCaptcha ${PHONE}`]],
  ])('%s sends nothing more, and both taps end with the first one', async (_name, scene, tap, calls) => {
    const w = phoneWorld({ scene });
    Object.assign(w.logic.state, { phone: PHONE, pwd: 'secret', code: '1234' });
    // The promise executor runs at once, so this placeholder is replaced before `answer` is first
    // called.
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Taken before the replacements below; going through `w.replies` inside them would make each
    // one call itself.
    const { login, captcha } = w.replies;
    w.replies.login = async () => {
      await held;
      return login();
    };
    w.replies.captcha = async () => {
      await held;
      return captcha();
    };

    const first = tap(w);
    // Tapped without awaiting the first, whose reply is still held back, so a second request would
    // show up in `calls` after the flush.
    const second = tap(w);
    await flush();
    expect(w.calls).toEqual(calls);
    answer();
    // The second tap has to settle as well; if its promise stayed open, this line would hang until
    // the test timed out.
    await Promise.all([first, second]);
    expect(w.calls).toEqual(calls);
    // Free again once the first has ended.
    await tap(w);
    // The hold is already released, so the third tap goes straight through and adds exactly one
    // request.
    expect(w.calls).toHaveLength(2);
  });
});
