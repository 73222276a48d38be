// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { track } from '../simulator/sim_test_page.test_support.ts';
import type { AlipayAnswer } from './definitions';
import { Alipay } from './index';
import { AlipayWeb } from './web';

let alipay: AlipayWeb;
let answers: AlipayAnswer[];
/**
 * Set only by the test that goes through the registered Alipay. The AlipayWeb instance is new for
 * each test, so the listener added to it in the set-up needs no removal.
 */
let listener: PluginListenerHandle | undefined;

beforeEach(async () => {
  // With fake timers the launch wait and the 150 ms answer time-out pass only when a test advances
  // the clock.
  vi.useFakeTimers();
  alipay = new AlipayWeb();
  answers = [];
  await alipay.addListener('onAuthResp', (answer) => answers.push(answer));
});

afterEach(async () => {
  vi.useRealTimers();
  await listener?.remove();
  listener = undefined;
  // Later tests count on a clean start: a left-over "alipay.answer" would keep the sheet from
  // opening, and a left-over call would break the exact comparisons with simulator.calls.
  simulator.clear();
  localStorage.clear();
  // Some tests end with the sheet still open; left in the page, it would be found by the next
  // test's query.
  document.body.replaceChildren();
});

const authInfo = 'apiname=com.alipay.account.auth&app_id=2021000000000001&sign=c2lnbmVkLXNlY3JldA%3D%3D';

/**
 * A function, not a value, so each use looks at the page as it is then. The query gives null for
 * no sheet and throws when there are two.
 */
const sheet = () => screen.queryByTestId('sim-alipay-sheet');
const press = (answer: string) => {
  const button = sheet()?.querySelector(`[data-answer="${answer}"]`);
  // A missing sheet and a missing button both end here, so the test stops with the answer's name
  // instead of waiting for an answer nobody gave.
  if (!(button instanceof HTMLElement)) throw new Error(`no button for ${answer}`);
  fireEvent.click(button);
};
/**
 * An answer without a result reads as an empty query, so get() gives null instead of throwing.
 * URLSearchParams also undoes the percent-encoding.
 */
const resultOf = (answer: AlipayAnswer | undefined) => new URLSearchParams(answer?.result ?? '');

describe('Alipay authorisation simulator', () => {
  it('through the registered bridge: launches the sheet, returns, and answers only when a button is pressed', async () => {
    // Added to the registered bridge, apart from the set-up's listener on its own instance. Both
    // push into the same array, but only the launched one notifies, so a single answer is expected
    // below.
    listener = await Alipay.addListener('onAuthResp', (answer) => answers.push(answer));

    // Given an authorisation request
    const call = track(Alipay.auth({ authInfo, isShowLoading: true }));

    // When Alipay has had time to open
    await vi.advanceTimersByTimeAsync(100);

    // Then the sheet is up with one button per answer, the command has returned, and nothing is answered yet
    expect(sheet()).toHaveTextContent('模拟支付宝授权');
    const buttons = [...(sheet()?.querySelectorAll<HTMLElement>('button[data-answer]') ?? [])];
    // The order is checked as well: the buttons must come in the order of the labels, as the list
    // is compared entry by entry.
    expect(buttons.map((b) => [b.dataset.answer, b.textContent])).toEqual([
      ['approve', '同意授权'],
      ['cancel', '取消'],
      ['network', '网络错误'],
      ['system', '系统异常'],
      ['frozen', '账户冻结'],
      ['no-code', '无授权码'],
    ]);
    expect(call.result).toEqual({ value: true });
    // Far longer than the launch and answer delays together, so an answer sent without a press
    // would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(answers).toEqual([]);

    // When the user cancels
    press('cancel');

    // Then the sheet goes at once and the answer follows a moment later
    expect(sheet()).toBeNull();
    // The answer is due 150 ms after the press: at 100 ms the list is still empty, and the next 50
    // ms bring it.
    await vi.advanceTimersByTimeAsync(100);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(answers).toEqual([expect.objectContaining({ resultStatus: '6001' })]);
  });

  it('records the length of the signed information, never the information itself', async () => {
    void alipay.auth({ authInfo, isShowLoading: true });
    await vi.advanceTimersByTimeAsync(100);

    expect(simulator.calls).toEqual([
      expect.objectContaining({
        plugin: 'Alipay',
        command: 'auth',
        options: { authInfoLength: authInfo.length, isShowLoading: true },
      }),
    ]);
    // authInfo contains "sign=", so finding that text anywhere in the recorded calls would mean
    // the signed string was kept.
    expect(JSON.stringify(simulator.calls)).not.toContain('sign=');
  });

  // No resultCode means the answer must carry no result at all. An authCode of null means a result
  // without a code, and a string is the part of the code before its dot.
  type Expected = { status: string; resultCode?: string; authCode?: string | null };

  // Status 9000 alone does not mean a usable code: "frozen" has it with result code 1005, and
  // "no-code" has it with 200 but nothing to sign in with.
  it.each<[string, Expected]>([
    ['approve', { status: '9000', resultCode: '200', authCode: 'sim-auth-u-42' }],
    ['cancel', { status: '6001' }],
    ['network', { status: '6002' }],
    ['system', { status: '4000' }],
    ['frozen', { status: '9000', resultCode: '1005', authCode: null }],
    ['no-code', { status: '9000', resultCode: '200', authCode: null }],
  ])('the "%s" button answers as Alipay would', async (key, expected) => {
    // A fixed user makes the code predictable up to its last eight hex digits, which the pattern
    // below leaves open.
    simulator.set('alipay.user', 'u-42');
    void alipay.auth({ authInfo, isShowLoading: true });
    await vi.advanceTimersByTimeAsync(100);

    press(key);
    await vi.advanceTimersByTimeAsync(150);

    expect(answers).toHaveLength(1);
    const [answer] = answers;
    expect(answer?.resultStatus).toBe(expected.status);
    if (expected.resultCode === undefined) {
      expect(answer?.result).toBeUndefined();
      return;
    }
    const result = resultOf(answer);
    expect(result.get('result_code')).toBe(expected.resultCode);
    // Equal to the app_id in authInfo, but not read from it: simAnswer is given only the key and
    // the user.
    expect(result.get('app_id')).toBe('2021000000000001');
    if (expected.authCode === null) expect(result.get('auth_code')).toBeNull();
    else expect(result.get('auth_code')).toMatch(new RegExp(`^${expected.authCode}\\.[0-9a-f]{8}$`));
    expect(result.get('user_id')).toMatch(/^2088\d{12}$/);
  });

  it('percent-encodes the authorisation code, so only a decoding reader gets it right', async () => {
    simulator.set('alipay.answer', 'approve');
    simulator.set('alipay.user', 'u-42');
    void alipay.auth({ authInfo, isShowLoading: true });
    // 100 ms for the launch and 150 ms for the answer; a scripted answer needs no press in
    // between.
    await vi.advanceTimersByTimeAsync(250);

    const raw = answers[0]?.result ?? '';
    // The hyphens and the dot arrive as %2D and %2E, which encodeURIComponent would leave alone. A
    // reader that merely splits at "&" and "=" would pass on "sim%2Dauth%2Du%2D42%2E…" as the
    // code.
    expect(raw).toMatch(/auth_code=sim%2Dauth%2Du%2D42%2E[0-9a-f]{8}&/);
    expect(resultOf(answers[0]).get('auth_code')).toMatch(/^sim-auth-u-42\.[0-9a-f]{8}$/);
  });

  it('approves as the same user every time, keeping a random user in the browser until one is set', async () => {
    // Given no chosen user: two approvals
    simulator.set('alipay.answer', 'approve');
    // Scripted launches draw no sheet, so the two run side by side and neither cancels the other.
    void alipay.auth({ authInfo, isShowLoading: true });
    void alipay.auth({ authInfo, isShowLoading: true });
    await vi.advanceTimersByTimeAsync(250);

    // Then both name the key kept in localStorage, each in a code of its own
    const [first, second] = answers.map((a) => resultOf(a).get('auth_code'));
    const kept = localStorage.getItem('sim.alipay.user');
    // Six random bytes, two hex digits each, give twelve characters.
    expect(kept).toMatch(/^[0-9a-f]{12}$/);
    expect(first?.startsWith(`sim-auth-${kept}.`)).toBe(true);
    expect(second?.startsWith(`sim-auth-${kept}.`)).toBe(true);
    expect(second).not.toBe(first);

    // When another user is chosen, the next approval is theirs
    simulator.set('alipay.user', 'other');
    void alipay.auth({ authInfo, isShowLoading: true });
    await vi.advanceTimersByTimeAsync(250);
    // The first two answers are still in the list, so the third belongs to the chosen user.
    expect(resultOf(answers[2]).get('auth_code')).toMatch(/^sim-auth-other\.[0-9a-f]{8}$/);
  });

  it.each<[string, string]>([
    ['cancel', '6001'],
    ['frozen', '9000'],
  ])('with "alipay.answer" = "%s" answers without showing the sheet', async (key, status) => {
    simulator.set('alipay.answer', key);
    const call = track(alipay.auth({ authInfo, isShowLoading: true }));
    await vi.advanceTimersByTimeAsync(100);

    expect(call.result).toEqual({ value: true });
    expect(sheet()).toBeNull();
    await vi.advanceTimersByTimeAsync(150);
    expect(answers.map((a) => a.resultStatus)).toEqual([status]);
  });

  it('shows the sheet when "alipay.answer" names no known answer', async () => {
    simulator.set('alipay.answer', 'maybe');
    void alipay.auth({ authInfo, isShowLoading: true });
    // A scripted answer would have arrived after 250 ms.
    await vi.advanceTimersByTimeAsync(1000);

    expect(sheet()).not.toBeNull();
    expect(answers).toEqual([]);
  });

  it('a second launch replaces the open sheet, and only its answer arrives', async () => {
    void alipay.auth({ authInfo, isShowLoading: true });
    await vi.advanceTimersByTimeAsync(100);
    void alipay.auth({ authInfo, isShowLoading: true });
    await vi.advanceTimersByTimeAsync(100);

    // Counted with getAllByTestId because sheet() would throw on two matches instead of reporting
    // the number.
    expect(screen.getAllByTestId('sim-alipay-sheet')).toHaveLength(1);
    press('network');
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers.map((a) => a.resultStatus)).toEqual(['6002']);
  });

  it('with "alipay.auth" = "fail" rejects as a missing bridge and opens nothing', async () => {
    simulator.set('alipay.auth', 'fail');

    // The rejection comes before the launch wait, so it settles without advancing the clock.
    await expect(alipay.auth({ authInfo, isShowLoading: true })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheet()).toBeNull();
    expect(answers).toEqual([]);
    // The call is recorded before the "fail" setting is looked at, so a failed launch still leaves
    // its entry.
    expect(simulator.calls.map((c) => c.command)).toEqual(['auth']);
  });
});
