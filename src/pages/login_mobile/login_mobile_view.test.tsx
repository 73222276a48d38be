// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '../../common/route/route_names.ts';
import { NavigatorContext } from '../../kit/navigation/contexts.ts';
import { accountWorld } from './account.test_support.ts';
import { LoginMobileLogic } from './login_mobile_logic.ts';
import { defaultLoginMobileServices } from './login_mobile_services.ts';
import { LoginMobileView } from './login_mobile_view.tsx';

// `screen` searches the whole document, so a page left from an earlier test would be found again
// and break the single-match queries.
afterEach(cleanup);

/**
 * Opens the route for its binding only, then renders the view by hand; that is why the route's own
 * `view` returns null. The navigator context is the same one the controller was given.
 */
function showPage(scene: string, loginWay: number[]) {
  // The view never reaches the server here; only the controllers it finds must be the test's own.
  const pageServices = () => ({
    ...defaultLoginMobileServices(),
    // These come after the spread so that they win: the default finders look in the app's shared
    // registry, not in this test's world.
    findAppLogic: () => w.appLogic,
    findLoginLogic: () => w.loginLogic(),
    navigator: w.navigator,
  });
  const w = accountWorld({ login_way: loginWay }, [
    {
      name: Routes.loginMobile,
      view: () => null,
      binding: () => w.registry.put(LoginMobileLogic, () => new LoginMobileLogic(pageServices())),
    },
  ]);
  // Must precede `render`, because opening the route is what registers the controller the view
  // asks for.
  w.navigator.toNamed(Routes.loginMobile, { scene });
  render(
    <NavigatorContext.Provider value={w.navigator}>
      <LoginMobileView />
    </NavigatorContext.Provider>,
  );
  return w;
}

describe('the phone sign-in page', () => {
  // The last column is the switch link's text, or null when `login_way` lacks 1 or 2 and no link
  // may appear.
  it.each([
    ['scene 1, both ways', '1', [1, 2], '请输入密码', false, '验证码登录'],
    ['scene 2, both ways', '2', [1, 2], '请输入验证码', true, '密码登录'],
    ['scene 1, password only', '1', [1], '请输入密码', false, null],
    ['scene 2, captcha only', '2', [2, 4], '请输入验证码', true, null],
  ])('%s', (_name, scene, loginWay, credentialHint, hasCountDown, link) => {
    showPage(scene, loginWay);
    expect(screen.getByPlaceholderText('请输入手机号码')).toHaveAttribute('maxLength', '11');
    expect(screen.getByPlaceholderText(credentialHint)).toBeInTheDocument();
    // The `queryAll` form returns an empty list instead of throwing, so one line covers rows with
    // and without the countdown.
    expect(screen.queryAllByTestId('count-down-btn')).toHaveLength(hasCountDown ? 1 : 0);
    // Anchored to the two full labels, so the plain 登录 submit button is not counted as a switch
    // link.
    const links = screen.queryAllByRole('button', { name: /^(验证码登录|密码登录)$/ });
    expect(links.map((button) => button.textContent)).toEqual(link ? [link] : []);
    expect(screen.getByRole('button', { name: '去注册' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });

  it('the switch link swaps the credential row and the typed password stays hidden', () => {
    showPage('1', [1, 2]);
    const password = screen.getByPlaceholderText('请输入密码');
    expect(password).toHaveAttribute('type', 'password');
    // Typing passes through `onPwdChange` into the controller's state. The input itself disappears
    // at the switch, so the value found at the end can only have come back from there.
    fireEvent.input(password, { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    expect(screen.getByTestId('count-down-btn')).toHaveTextContent('获取验证码');
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('secret');
  });
});
