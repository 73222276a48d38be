/*
 * Runs the binding controller without a view, against fake services, and checks what a tap sends,
 * shows and ends. bindWorld builds the fakes and starts the controller; each test then enters
 * values, calls one operation and compares the recorded requests, notices and sign-in calls. The
 * table under bind covers the combinations of the two flags, the entries and the server's answers,
 * and the tests after it cover repeated taps. The later groups cover the one-time update of the
 * flags, skipping, and the captcha request.
 */
import { configure } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/app_state.ts';
import {
  AGREEMENT_TIPS,
  bindServices,
  config,
  PHONE,
  type Reply,
  type WorldOptions,
} from './bind_mobile.test_support.ts';
import { BindMobileLogic } from './bind_mobile_logic.ts';

// Tests assign observables such as configData directly, outside any MobX action; this setting
// keeps MobX from warning about it.
configure({ enforceActions: 'never' });

/**
 * Calls onInit by hand, since no registry manages the controller here. It must run before the test
 * acts: it copies the token from the arguments, starts the wait for the configuration and asks for
 * the refetch.
 */
function bindWorld({
  args = { tempToken: 'tmp-42' },
  ...options
}: Omit<WorldOptions, 'args'> & { args?: Record<string, string> } = {}) {
  const world = bindServices({ ...options, args: () => args });
  const logic = new BindMobileLogic(world.services);
  logic.onInit();
  return { logic, ...world };
}

beforeEach(() => AppState.resetForTests());

describe('bind', () => {
  // The field needs is turned into the two login flags. Both requests and notices are compared as
  // whole lists, so order and count matter, and an empty list means nothing may be sent or shown.
  type Case = {
    needs: 'phone' | 'invite' | 'both' | 'neither';
    phone?: string;
    code?: string;
    inviteCode?: string;
    phoneAnswer?: Reply;
    inviteAnswer?: Reply;
    requests: string[];
    notices: string[];
    signedIn: boolean;
  };
  // Entries that pass every check. A case spreads them first and overrides one or two afterwards,
  // so only the overridden entry can be what stops it.
  const filled = { phone: PHONE, code: '1234', inviteCode: '8866' };
  // When the phone is asked for, its message wins even if only the invitation succeeded. With both
  // asked, an empty captcha and code 8866, bindMobile resolves with code 0 and sends nothing, the
  // invitation goes out and returns code 1, and the notice is still '请输入验证码' while the sign-in
  // ends. An empty message from the server stays empty for the phone, giving '提示: ', but becomes
  // '绑定成功' for an invitation alone.
  const cases: [string, Case][] = [
    [
      'phone only, a ten-digit number',
      {
        needs: 'phone',
        ...filled,
        phone: '1380013800',
        requests: [],
        notices: ['提示: 请输入正确手机号'],
        signedIn: false,
      },
    ],
    [
      'phone only, an empty captcha',
      { needs: 'phone', ...filled, code: '', requests: [], notices: ['提示: 请输入验证码'], signedIn: false },
    ],
    [
      'phone only, accepted',
      {
        needs: 'phone',
        ...filled,
        requests: [`bindMobile 1234 ${PHONE}`],
        notices: ['提示: 手机号绑定成功'],
        signedIn: true,
      },
    ],
    [
      'phone only, accepted without a message',
      {
        needs: 'phone',
        ...filled,
        phoneAnswer: 'accepted without a message',
        requests: [`bindMobile 1234 ${PHONE}`],
        notices: ['提示: '],
        signedIn: true,
      },
    ],
    [
      'phone only, refused by the server',
      {
        needs: 'phone',
        ...filled,
        phoneAnswer: 'refused',
        requests: [`bindMobile 1234 ${PHONE}`],
        notices: [],
        signedIn: false,
      },
    ],
    [
      'invitation only, an empty code',
      {
        needs: 'invite',
        ...filled,
        inviteCode: '',
        requests: [],
        notices: ['提示: 请输入邀请码'],
        signedIn: false,
      },
    ],
    [
      'invitation only, accepted',
      {
        needs: 'invite',
        ...filled,
        requests: ['bindDistributionCode 8866'],
        notices: ['提示: 邀请码绑定成功'],
        signedIn: true,
      },
    ],
    [
      'invitation only, accepted without a message',
      {
        needs: 'invite',
        ...filled,
        inviteAnswer: 'accepted without a message',
        requests: ['bindDistributionCode 8866'],
        notices: ['提示: 绑定成功'],
        signedIn: true,
      },
    ],
    [
      'invitation only, refused by the server',
      {
        needs: 'invite',
        ...filled,
        inviteAnswer: 'refused',
        requests: ['bindDistributionCode 8866'],
        notices: [],
        signedIn: false,
      },
    ],
    [
      'both, empty captcha and empty code',
      {
        needs: 'both',
        ...filled,
        code: '',
        inviteCode: '',
        requests: [],
        notices: ['提示: 请输入验证码'],
        signedIn: false,
      },
    ],
    [
      'both, a wrong number and an empty code',
      {
        needs: 'both',
        ...filled,
        phone: '12800138000',
        inviteCode: '',
        requests: [],
        notices: ['提示: 请输入正确手机号'],
        signedIn: false,
      },
    ],
    [
      'both, empty captcha but the code accepted',
      {
        needs: 'both',
        ...filled,
        code: '',
        requests: ['bindDistributionCode 8866'],
        notices: ['提示: 请输入验证码'],
        signedIn: true,
      },
    ],
    [
      'both, phone accepted and an empty code',
      {
        needs: 'both',
        ...filled,
        inviteCode: '',
        requests: [`bindMobile 1234 ${PHONE}`],
        notices: ['提示: 手机号绑定成功'],
        signedIn: true,
      },
    ],
    [
      'both, both accepted',
      {
        needs: 'both',
        ...filled,
        requests: [`bindMobile 1234 ${PHONE}`, 'bindDistributionCode 8866'],
        notices: ['提示: 手机号绑定成功'],
        signedIn: true,
      },
    ],
    [
      'both, phone refused by the server: no invitation request',
      {
        needs: 'both',
        ...filled,
        phoneAnswer: 'refused',
        requests: [`bindMobile 1234 ${PHONE}`],
        notices: [],
        signedIn: false,
      },
    ],
    [
      'both, phone accepted but the code refused by the server',
      {
        needs: 'both',
        ...filled,
        inviteAnswer: 'refused',
        requests: [`bindMobile 1234 ${PHONE}`, 'bindDistributionCode 8866'],
        notices: [],
        signedIn: false,
      },
    ],
    ['neither asked', { needs: 'neither', ...filled, requests: [], notices: [], signedIn: false }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    // A case without an answer spreads undefined, which adds no key, so the default 'accepted' of
    // bindServices stays in force.
    const w = bindWorld({
      needMobile: c.needs === 'phone' || c.needs === 'both',
      needInvite: c.needs === 'invite' || c.needs === 'both',
      ...(c.phoneAnswer && { phoneAnswer: c.phoneAnswer }),
      ...(c.inviteAnswer && { inviteAnswer: c.inviteAnswer }),
    });
    w.logic.state.onPhoneChange(c.phone ?? '');
    w.logic.state.onCodeChange(c.code ?? '');
    w.logic.onInviteCodeChange(c.inviteCode ?? '');

    await w.logic.bind();

    expect(w.requests).toEqual(c.requests);
    expect(w.notices).toEqual(c.notices);
    // One call with the opening token, or no call at all; a second call would fail the comparison
    // too.
    expect(w.handleLoginSuccess.mock.calls).toEqual(c.signedIn ? [['tmp-42']] : []);
  });

  // Every entry is valid and both bindings are asked for, so the unticked box is the one thing
  // that can stop the tap. The agreement is checked before the entries.
  it('with the agreement unticked shows only the agreement notice, whatever is entered', async () => {
    const w = bindWorld({ ticked: false, needMobile: true, needInvite: true });
    w.logic.state.onPhoneChange(PHONE);
    w.logic.state.onCodeChange('1234');
    w.logic.onInviteCodeChange('8866');

    await w.logic.bind();

    expect(w.notices).toEqual([AGREEMENT_TIPS]);
    expect(w.requests).toEqual([]);
    expect(w.handleLoginSuccess).not.toHaveBeenCalled();
  });

  it('never sends an accepted number again: a new tap tries only the invitation code, and skipping is open', async () => {
    // Given both bindings asked for, the number accepted and the invitation code refused by the server
    const w = bindWorld({ needMobile: true, needInvite: true, inviteAnswer: 'refused' });
    w.logic.state.onPhoneChange(PHONE);
    w.logic.state.onCodeChange('1234');
    w.logic.onInviteCodeChange('8866');
    // Both flags are set and boundPhone is still empty, the one combination in which canSkip is
    // false.
    expect(w.logic.canSkip).toBe(false);

    await w.logic.bind();

    // Then the page stays with its entries, the number is shown as bound and "跳过" can end the sign-in
    expect(w.handleLoginSuccess).not.toHaveBeenCalled();
    expect([w.logic.state.phone, w.logic.state.code, w.logic.state.inviteCode]).toEqual([
      PHONE,
      '1234',
      '8866',
    ]);
    // The accepted number was stored in boundPhone before the invitation request was made, so the
    // rejection that followed did not undo it.
    expect(w.logic.isPhoneBound).toBe(true);
    expect(w.logic.canSkip).toBe(true);

    // When the user corrects the code and taps again, only the invitation goes out
    w.logic.onInviteCodeChange('8867');
    // The login flag for the phone is still true here; it is isPhoneBound that keeps the number
    // out of this second run.
    await w.logic.bind();
    expect(w.requests).toEqual([
      `bindMobile 1234 ${PHONE}`,
      'bindDistributionCode 8866',
      'bindDistributionCode 8867',
    ]);
  });

  // The rejection leaves the try block before boundPhone is set and before the invitation is
  // reached. Both taps therefore send the number and neither sends code 8866, and skipping stays
  // closed.
  it('sends the number again when the server refused it', async () => {
    const w = bindWorld({ needMobile: true, needInvite: true, phoneAnswer: 'refused' });
    w.logic.state.onPhoneChange(PHONE);
    w.logic.state.onCodeChange('1234');
    w.logic.onInviteCodeChange('8866');
    await w.logic.bind();
    await w.logic.bind();
    expect(w.requests).toEqual([`bindMobile 1234 ${PHONE}`, `bindMobile 1234 ${PHONE}`]);
    expect(w.logic.canSkip).toBe(false);
  });
});

describe('the flags from the fresh configuration', () => {
  // The last row guards the strict comparison with 1: a value of 2 is truthy but must leave both
  // flags false.
  it.each([
    ['both asked', 1, 1, [true, true]],
    ['phone only', 1, 0, [true, false]],
    ['invitation only', 0, 1, [false, true]],
    ['neither', 0, 0, [false, false]],
    ['only the value 1 asks', 2, 2, [false, false]],
  ])('%s: coerce_mobile %i, is_register_invite_code %i', (_name, coerce, invite, expected) => {
    // Given the flags the account's data left, the opposite of what the configuration will say
    const [mobileFlag, inviteFlag] = expected;
    // Starting from the opposite values makes the test fail if the reaction never runs, because
    // the flags would then keep the wrong state.
    const w = bindWorld({ needMobile: !mobileFlag, needInvite: !inviteFlag });
    const flags = () => [w.loginState.isNeedBindMobile, w.loginState.isNeedBindInviteCode];
    // onInit has already asked for the refetch, yet the flags are untouched: the reaction does not
    // run for the configuration present when it is created.
    expect(w.initAppConfig.mock.calls).toEqual([[{ isInit: false }]]);
    expect(flags()).toEqual([!mobileFlag, !inviteFlag]);

    // When the refetched configuration arrives
    w.appState.configData = config(coerce, invite);

    // Then it alone decides, and a later configuration changes nothing
    expect(flags()).toEqual(expected);
    // Flips what is asked, for example 1, 0 becomes 0, 1 and 2, 2 becomes 1, 1. A reaction still
    // alive after its first answer would change the flags here.
    w.appState.configData = config(coerce === 1 ? 0 : 1, invite === 1 ? 0 : 1);
    expect(flags()).toEqual(expected);
  });

  // Were the reaction still running, config(0, 1) would turn the flags into false and true;
  // onClose has disposed of it, so they stay true and false.
  it('leaves the flags alone when the configuration comes after the page has gone', () => {
    const w = bindWorld({ needMobile: true, needInvite: false });
    w.logic.onClose();
    w.appState.configData = config(0, 1);
    expect([w.loginState.isNeedBindMobile, w.loginState.isNeedBindInviteCode]).toEqual([true, false]);
  });
});

describe('skip', () => {
  // A missing token becomes an empty string in onInit, so the last two rows expect the same call.
  it.each([
    ['the token it was opened with', { tempToken: 'tmp-42' }, 'tmp-42'],
    ['an empty token', { tempToken: '' }, ''],
    ['no arguments', {}, ''],
  ])('ends the sign-in with %s, without asking for the agreement', (_name, args, token) => {
    const w = bindWorld({ args, ticked: false });
    // Nothing to await: skipBind calls handleLoginSuccess before it returns.
    w.logic.skipBind();
    expect(w.handleLoginSuccess.mock.calls).toEqual([[token]]);
    expect(w.notices).toEqual([]);
  });
});

describe('getMobileCaptcha', () => {
  // The column begun counts the starts of the countdown. The number is checked as entered, without
  // trimming, so a leading space is enough to refuse it before the countdown or a request.
  it.each([
    ['a valid number', PHONE, 1, [`getMobileCaptcha ${PHONE}`], []],
    ['a number with a space', ` ${PHONE}`, 0, [], ['提示: 请输入正确手机号']],
    ['an empty number', '', 0, [], ['提示: 请输入正确手机号']],
  ])('with %s', async (_name, phone, begun, requests, notices) => {
    // Unticked on purpose: asking for a captcha does not depend on the agreement, and no agreement
    // notice may appear.
    const w = bindWorld({ ticked: false });
    const button = { begin: vi.fn() };
    w.logic.state.onPhoneChange(phone);

    await w.logic.getMobileCaptcha(button);

    expect(button.begin).toHaveBeenCalledTimes(begun);
    expect(w.requests).toEqual(requests);
    expect(w.notices).toEqual(notices);
  });

  it('adds nothing to the notice of the HTTP layer when the request fails', async () => {
    const w = bindWorld({ captchaSent: false });
    const button = { begin: vi.fn() };
    w.logic.state.onPhoneChange(PHONE);

    // The promise must resolve even though the request threw, because the view discards it and a
    // rejection would go unhandled.
    await expect(w.logic.getMobileCaptcha(button)).resolves.toBeUndefined();

    // The countdown has begun although the request failed.
    expect(button.begin).toHaveBeenCalledOnce();
    expect(w.requests).toEqual([`getMobileCaptcha ${PHONE}`]);
    expect(w.notices).toEqual([]);
  });
});
