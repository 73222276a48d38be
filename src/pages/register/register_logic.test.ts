/*
 * Exercises the registration controller against fake server calls: which entry stops a
 * registration, what is sent, which page remains and whether an invitation code is handed on.
 * `registerWorld` stacks the registration page on top of phone sign-in, because a successful
 * registration goes back to that page. The phone sign-in controller is replaced by a recorder of
 * handed-over codes, so the later binding is outside these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterRes } from '../../common/models/network/register_res.ts';
import { Routes } from '../../common/route/route_names.ts';
import { accountWorld, agreementNotice } from '../login_mobile/account.test_support.ts';
import { RegisterLogic } from './register_logic.ts';
import type { RegisterServices } from './register_services.ts';

const MOBILE = '13800138000';
/**
 * Rejects with the server's own reply. The controller must not repeat its message, so the tests
 * expect no notice from it.
 */
const failed = () =>
  Promise.reject(RegisterRes.fromJson({ code: 0, show: 1, msg: '该手机号已注册', data: [] }));

/**
 * By default no captcha is demanded, the invitation row is hidden and the agreement is ticked, so
 * a test names just the condition it changes.
 */
function registerWorld({ codeRequired = 0, inviteShown = 0, agreed = true } = {}) {
  const calls: string[] = [];
  const kept: string[] = [];
  const replies = {
    register: async (): Promise<RegisterRes> =>
      RegisterRes.fromJson({ code: 1, show: 1, msg: '注册成功', data: [] }),
    captcha: async () => ({ code: 1, show: 0, msg: '发送成功', data: [] }),
  };
  // Runs inside the route binding, when `w` already exists; `navigator` is read from `w` as soon
  // as the object is built.
  const services = (): RegisterServices => ({
    registerApi: {
      register: async (...args) => {
        // Recorded as a JSON array, which pins the argument order: captcha, phone number,
        // password, confirmation.
        calls.push(`register ${JSON.stringify(args)}`);
        return replies.register();
      },
      getRegisterCaptcha: async (mobile) => {
        calls.push(`getRegisterCaptcha ${mobile}`);
        return replies.captcha();
      },
    },
    findAppLogic: () => w.appLogic,
    findLoginLogic: () => w.loginLogic(),
    // Number and code are joined by a space, so an empty code leaves a trailing space in the
    // record.
    findLoginMobileLogic: () => ({ keepInviteCode: (mobile, code) => void kept.push(`${mobile} ${code}`) }),
    navigator: w.navigator,
  });
  const w = accountWorld({ is_mobile_register_code: codeRequired, is_register_invite_code: inviteShown }, [
    { name: Routes.loginMobile, view: () => null },
    {
      name: Routes.register,
      view: () => null,
      binding: () => w.registry.put(RegisterLogic, () => new RegisterLogic(services())),
    },
  ]);
  // Opened first, so that it lies beneath registration and is the page uncovered when registration
  // closes.
  w.navigator.toNamed(Routes.loginMobile, { scene: '1' });
  w.navigator.toNamed(Routes.register);
  w.loginLogic().state.isAgreementChecked = agreed;
  return { ...w, logic: w.registry.find(RegisterLogic), replies, calls, kept };
}

/**
 * A form that passes every check when no captcha is demanded. Tests lay their own entries over it,
 * so each row differs only where it says so.
 */
const filled = { phone: MOBILE, code: '', password: 'pw1234', passwordConfirm: 'pw1234', inviteCode: '' };
const open = [Routes.login, Routes.loginMobile, Routes.register];
const back = [Routes.login, Routes.loginMobile];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('注册', () => {
  // The request is already out once the route has opened; nothing else has to be triggered first.
  it('asks for the fresh configuration as the page opens', () => {
    const w = registerWorld();
    expect(w.initAppConfig).toHaveBeenCalledWith({ isInit: false });
  });

  // The order of the rows is the order of the checks. Two rows break more than one rule to prove
  // it: a missing tick comes before a bad phone number, and differing passwords come before a
  // missing captcha.
  it.each([
    // name, captcha required, tick, entries -> the one notice
    ['tick unset, whatever the fields hold', 1, false, { phone: '1' }, agreementNotice],
    ['a 10-digit number', 0, true, { phone: '1380013800' }, '提示 / 请输入正确手机号'],
    ['no password', 0, true, { password: '' }, '提示 / 请输入密码'],
    ['no confirmation', 0, true, { passwordConfirm: '' }, '提示 / 请输入确认密码'],
    ['different passwords', 0, true, { passwordConfirm: 'pw1235' }, '提示 / 两次密码输入不一致'],
    [
      'different passwords and no captcha',
      1,
      true,
      { passwordConfirm: 'pw12345' },
      '提示 / 两次密码输入不一致',
    ],
    ['no captcha when one is asked for', 1, true, {}, '提示 / 请输入验证码'],
  ])(
    '%s: only its notice, the page stays with its entries',
    async (_name, codeRequired, agreed, entries, notice) => {
      const w = registerWorld({ codeRequired, agreed });
      Object.assign(w.logic.state, filled, entries);
      await w.logic.register();
      expect(w.notices()).toEqual([notice]);
      expect(w.calls).toEqual([]);
      expect(w.pages()).toEqual(open);
      // Nothing may be cleared after a rejected attempt, so the user corrects one field instead of
      // typing all of them again.
      expect(w.logic.state).toMatchObject({ ...filled, ...entries });
    },
  );

  // When no captcha is demanded, its empty string is still sent as the first argument.
  it.each([
    ['without a captcha row', 0, '', false, `register ["",${JSON.stringify(MOBILE)},"pw1234","pw1234"]`],
    ['with the captcha', 1, '8888', false, `register ["8888",${JSON.stringify(MOBILE)},"pw1234","pw1234"]`],
    [
      'while an earlier notice still shows',
      0,
      '',
      true,
      `register ["",${JSON.stringify(MOBILE)},"pw1234","pw1234"]`,
    ],
  ])(
    '%s: registers, returns to phone sign-in, then shows the reply',
    async (_name, codeRequired, code, noticeUp, request) => {
      const w = registerWorld({ codeRequired });
      // The form is still empty here, so this attempt stops at the phone number check. It leaves a
      // notice up but sends nothing, which is why one request is expected below.
      if (noticeUp) await w.logic.register();
      Object.assign(w.logic.state, filled, { code });
      await w.logic.register();
      expect(w.calls).toEqual([request]);
      expect(w.pages()).toEqual(back);
      // Only the last notice is compared, since one row already has an earlier one in the list.
      expect(w.notices().at(-1)).toBe('提示 / 注册成功');
    },
  );

  it('a refused registration keeps the page and adds no notice of its own', async () => {
    const w = registerWorld();
    w.replies.register = failed;
    Object.assign(w.logic.state, filled);
    await w.logic.register();
    expect(w.pages()).toEqual(open);
    expect(w.notices()).toEqual([]);
  });

  it("the title bar's 登录 returns to phone sign-in", () => {
    const w = registerWorld();
    w.logic.backToLogin();
    expect(w.pages()).toEqual(back);
  });
});

describe('the invitation code', () => {
  // A code counts only if its row was shown and the registration succeeded. An empty code from a
  // shown row is handed over as well; the real `keepInviteCode` then drops any code it held
  // before.
  it.each([
    ['typed in the shown row', 1, '5201314', 'ok', [`${MOBILE} 5201314`]],
    ['left empty in the shown row', 1, '', 'ok', [`${MOBILE} `]],
    ['with the row hidden', 0, '5201314', 'ok', []],
    ['when registration is refused', 1, '5201314', 'refused', []],
  ] as const)('%s', async (_name, inviteShown, inviteCode, outcome, kept) => {
    const w = registerWorld({ inviteShown });
    if (outcome === 'refused') w.replies.register = failed;
    Object.assign(w.logic.state, filled, { inviteCode });
    await w.logic.register();
    expect(w.kept).toEqual(kept);
  });
});

describe('获取验证码', () => {
  // Unlike sign-in, a captcha sent for registration shows no notice, even though the reply carries
  // a message. As there, the tick is not needed and the countdown begins even when the request is
  // refused.
  it.each([
    ['a 10-digit number', '1380013800', 'ok', false, [], ['提示 / 请输入正确手机号']],
    ['a valid number, tick unset', MOBILE, 'ok', true, [`getRegisterCaptcha ${MOBILE}`], []],
    ['a request the server refuses', MOBILE, 'fails', true, [`getRegisterCaptcha ${MOBILE}`], []],
  ] as const)('%s', async (_name, mobile, outcome, counts, calls, notices) => {
    const w = registerWorld({ codeRequired: 1, agreed: false });
    if (outcome === 'fails') w.replies.captcha = () => Promise.reject(new Error('shown by the HTTP layer'));
    const button = { begin: vi.fn() };
    w.logic.state.onPhoneChange(mobile);
    await w.logic.getRegisterCaptcha(button);
    expect(button.begin).toHaveBeenCalledTimes(counts ? 1 : 0);
    expect(w.calls).toEqual(calls);
    expect(w.notices()).toEqual(notices);
  });
});
