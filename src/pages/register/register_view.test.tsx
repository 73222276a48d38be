// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '../../common/route/route_names.ts';
import { NavigatorContext } from '../../kit/navigation/contexts.ts';
import { accountWorld, configWith } from '../login_mobile/account.test_support.ts';
import { RegisterLogic } from './register_logic.ts';
import { defaultRegisterServices } from './register_services.ts';
import { RegisterView } from './register_view.tsx';

// hints() reads the whole document, so a page left mounted by one case would add its inputs to the
// next case's list.
afterEach(cleanup);

/**
 * Builds the account world with a register route, opens that route and renders the view under the
 * same navigator. pageServices has to be a function: it reads w, which has no value yet while
 * accountWorld's arguments are being evaluated, so the reads wait until the binding constructs the
 * controller.
 */
function showPage() {
  // The view never reaches the server here; only the controllers it finds must be the test's own.
  const pageServices = () => ({
    ...defaultRegisterServices(),
    findAppLogic: () => w.appLogic,
    findLoginLogic: () => w.loginLogic(),
    navigator: w.navigator,
  });
  const w = accountWorld({}, [
    {
      name: Routes.register,
      // The route contributes only its binding; the view itself is rendered separately below.
      view: () => null,
      binding: () => w.registry.put(RegisterLogic, () => new RegisterLogic(pageServices())),
    },
  ]);
  // Navigation comes before render so that the controller is registered by the time the view looks
  // it up.
  w.navigator.toNamed(Routes.register);
  render(
    <NavigatorContext.Provider value={w.navigator}>
      <RegisterView />
    </NavigatorContext.Provider>,
  );
  return w;
}

/**
 * Placeholders come back in document order, so comparing the list checks the order of the rows as
 * well as their presence.
 */
const hints = () =>
  Array.from(document.querySelectorAll('input[placeholder]'), (field) => field.getAttribute('placeholder'));

describe('the registration page', () => {
  it.each([
    ['neither switch', 0, 0, ['请输入手机号码', '请输入密码', '请确认密码'], 0],
    ['the captcha', 1, 0, ['请输入手机号码', '请输入验证码', '请输入密码', '请确认密码'], 1],
    ['the invitation code', 0, 1, ['请输入手机号码', '请输入密码', '请确认密码', '请输入邀请码'], 0],
  ])('follows the fresh configuration: %s', (_name, codeRequired, inviteShown, rows, countDowns) => {
    const w = showPage();
    // Both switches start off, which leaves the three fixed fields.
    expect(hints()).toEqual(['请输入手机号码', '请输入密码', '请确认密码']);
    // act flushes the re-render caused by the new configuration before the rows are read again.
    act(() => {
      w.appState.configData = configWith({
        is_mobile_register_code: codeRequired,
        is_register_invite_code: inviteShown,
      });
    });
    expect(hints()).toEqual(rows);
    expect(screen.queryAllByTestId('count-down-btn')).toHaveLength(countDowns);
    expect(screen.getByRole('button', { name: '注册' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });

  it('hides both passwords and caps the number and the invitation code at 11 characters', () => {
    const w = showPage();
    // The invitation field exists only with its switch on, and getByPlaceholderText throws when
    // nothing matches.
    act(() => {
      w.appState.configData = configWith({ is_register_invite_code: 1 });
    });
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('type', 'password');
    expect(screen.getByPlaceholderText('请确认密码')).toHaveAttribute('type', 'password');
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveAttribute('maxLength', '11');
    expect(screen.getByPlaceholderText('请输入邀请码')).toHaveAttribute('maxLength', '11');
  });
});
