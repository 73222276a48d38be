// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { configure } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFrame, AppNavigator, ControllerRegistry, NoticeQueue } from '../../kit/index.ts';
import { bindServices, config, PHONE, type WorldOptions } from './bind_mobile.test_support.ts';
import { BindMobileLogic } from './bind_mobile_logic.ts';
import { BindMobileView } from './bind_mobile_view.tsx';

// The configuration is assigned outside a MobX action here as well.
configure({ enforceActions: 'never' });

// Queries go through screen, which searches the whole document, so a page left mounted by one test
// would be found by the next.
afterEach(cleanup);

/** The binding page opened the way the login controller opens it, with a temporary token. */
function openBindPage(options: Omit<WorldOptions, 'args'> = {}) {
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator(registry, new NoticeQueue());
  // Read through the navigator at the time of use, so the controller's onInit sees the token that
  // toNamed passes below, though the fakes are built first.
  const world = bindServices({ ...options, args: () => navigator.args });
  navigator.setRoutes([
    {
      name: '/bindMobile',
      view: BindMobileView,
      // Replaces the default services with the fakes; the view itself is the real one and finds
      // this controller in the registry.
      binding: () => void registry.put(BindMobileLogic, () => new BindMobileLogic(world.services)),
    },
  ]);
  navigator.toNamed('/bindMobile', { tempToken: 'tmp-42' });
  render(<AppFrame navigator={navigator} />);
  // The same controller instance that the rendered view uses, so tests can compare its state with
  // what was typed.
  return { ...world, logic: registry.find(BindMobileLogic) };
}

/**
 * The query variants return null for a missing element where the get variants would throw, so
 * absence can be compared like presence.
 */
const shown = () => ({
  phone: screen.queryByPlaceholderText('请输入手机号码') !== null,
  captcha: screen.queryByPlaceholderText('请输入验证码') !== null,
  invite: screen.queryByPlaceholderText('请输入邀请码') !== null,
  bind: screen.queryByRole('button', { name: '绑定' }) !== null,
  skip: screen.queryByRole('button', { name: '跳过' }) !== null,
});

describe('the binding page', () => {
  // The skip button is missing in the first row alone: both bindings are asked for and no number
  // has been accepted.
  it.each([
    ['both asked', true, true, { phone: true, captcha: true, invite: true, bind: true, skip: false }],
    ['phone only', true, false, { phone: true, captcha: true, invite: false, bind: true, skip: true }],
    ['invitation only', false, true, { phone: false, captcha: false, invite: true, bind: true, skip: true }],
    ['nothing asked', false, false, { phone: false, captcha: false, invite: false, bind: false, skip: true }],
  ])('%s', (_name, needMobile, needInvite, expected) => {
    openBindPage({ needMobile, needInvite });
    expect(screen.getByRole('heading', { name: '绑定账号' })).toBeInTheDocument();
    expect(shown()).toEqual(expected);
  });

  it('follows the fresh configuration and sends what is typed', async () => {
    // Given a page opened with nothing asked
    const w = openBindPage();
    expect(w.logic.state.tempToken).toBe('tmp-42');

    // When the refetched configuration asks for both
    act(() => {
      // Inside act, so React has rendered the rows again before the next expectation looks for
      // them.
      w.appState.configData = config(1, 1);
    });

    // Then every row shows and the skip goes; the entries and the captcha button reach the controller
    expect(shown()).toEqual({ phone: true, captcha: true, invite: true, bind: true, skip: false });
    const user = userEvent.setup();
    // Thirteen digits are typed and the state ends up with the eleven of PHONE: the surplus 99 is
    // dropped.
    await user.type(screen.getByPlaceholderText('请输入手机号码'), `${PHONE}99`);
    await user.type(screen.getByPlaceholderText('请输入邀请码'), '8866');
    await user.click(screen.getByTestId('count-down-btn'));
    expect([w.logic.state.phone, w.logic.state.inviteCode]).toEqual([PHONE, '8866']);
    // The captcha request alone: typing an invitation code sends nothing until the bind button is
    // pressed.
    expect(w.requests).toEqual([`getMobileCaptcha ${PHONE}`]);
    expect(screen.getByTestId('count-down-btn')).toHaveTextContent('60');
  });
});
