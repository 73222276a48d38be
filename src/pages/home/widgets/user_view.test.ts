// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigData } from '../../../common/models/network/config_res.ts';
import { UserData } from '../../../common/models/network/user_center_res.ts';
import { navigator } from '../../../kit/index.ts';
import { clipboard } from '../../../platform/clipboard/index.ts';
import { urlOpener } from '../../../platform/url_opener/index.ts';
import type { HomeLogic } from '../home_logic.ts';
import { HomeState } from '../home_state.ts';
import { clickEvent, invitationText } from './user_view.tsx';

// The navigator is one object shared by all tests here, so notices and dialogs opened by one must
// not reach the next.
afterEach(() => navigator.reset());

/**
 * The outer default lets a test call this with no argument, and the inner ones let it override a
 * single field.
 */
function userCentre({ gameName = '答题乐园', kefu = '客服微信 quiz-help' } = {}) {
  const state = new HomeState();
  // Spreading the initial record first gives fromJson a full set of fields, with only those under
  // test replaced.
  state.userData = UserData.fromJson({
    ...UserData.initial().toJson(),
    nickname: '小红',
    code: 'K7P2QX',
    kefu,
  });
  const configData = ConfigData.fromJson({ ...ConfigData.initial().toJson(), game_name: gameName });
  // clickEvent reads nothing of the logic beyond the user data and the configuration, so the cast
  // covers a very small object.
  return { state, appLogic: { state: { configData } } } as unknown as HomeLogic;
}

describe('user centre actions', () => {
  it.each([
    ['with a game name', '答题乐园', '答题乐园【小红】邀请码：K7P2QX'],
    ['with an empty game name', '', '【小红】邀请码：K7P2QX'],
  ])('the invitation line copies the invitation text %s', async (_name, gameName, expected) => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
    const notice = vi.spyOn(navigator, 'showNotice');
    // A non-empty third argument makes action 3 build the invitation text. With no game name the
    // result simply starts at the bracket.
    await clickEvent(userCentre({ gameName }), 3, 'K7P2QX');
    expect(write).toHaveBeenCalledWith(expected);
    expect(notice).toHaveBeenCalledWith('提示', `文本已复制: ${expected}`);
  });

  it.each([
    ['the contact text', '客服微信 quiz-help'],
    ['an empty contact text', ''],
  ])('"联系客服" copies %s', async (_name, kefu) => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
    const notice = vi.spyOn(navigator, 'showNotice');
    // The same action with an empty text copies the contact text instead. An empty contact text is
    // still written and still announced.
    await clickEvent(userCentre({ kefu }), 3, '');
    expect(write).toHaveBeenCalledWith(kefu);
    expect(notice).toHaveBeenCalledWith('提示', `文本已复制: ${kefu}`);
  });

  it('goes back first, so a notice still showing is closed before anything else', async () => {
    const order: string[] = [];
    // Replaced by a recorder, so the test sees the order of the calls without any real navigation.
    vi.spyOn(navigator, 'back').mockImplementation(() => {
      order.push('back');
      return true;
    });
    // The void operator drops the number push returns, so the mock resolves to nothing, as the
    // real write does.
    vi.spyOn(clipboard, 'write').mockImplementation(async () => void order.push('copy'));
    await clickEvent(userCentre(), 3, '');
    expect(order).toEqual(['back', 'copy']);
  });

  it('0 opens the share poster as a dialog named by the share title', async () => {
    // Only watched, not replaced: the dialog really opens, and the reset after the test clears it.
    const open = vi.spyOn(navigator, 'openDialog');
    await clickEvent(userCentre(), 0, '');
    expect(open).toHaveBeenCalledOnce();
    // The second argument of openDialog holds the options. Only the name and label are compared,
    // so the layout options may change freely.
    expect(open.mock.calls[0]?.[1]).toMatchObject({ name: 'share', label: '分享有礼' });
  });

  it.each([
    ['"关于我们" opens the about page', 1, '/aboutUs'],
    ['"帮助中心" opens the help page', 2, '/help'],
  ])('%s by its route', async (_name, action, route) => {
    // Replaced by an empty function, so the test checks the route asked for without going there.
    const toNamed = vi.spyOn(navigator, 'toNamed').mockImplementation(() => {});
    await clickEvent(userCentre(), action, '');
    expect(toNamed).toHaveBeenCalledExactlyOnceWith(route);
  });

  it.each([
    ['4 opens the game-app list outside the app', 4, ['/game/#/pages/gameapplist/index']],
    ['any other number does nothing', 9, []],
  ])('action %s', async (_name, action, expected) => {
    // Collects addresses instead of opening them; for the unknown action the list has to stay
    // empty.
    const opened: string[] = [];
    vi.spyOn(urlOpener, 'open').mockImplementation(async (url) => void opened.push(url));
    const toNamed = vi.spyOn(navigator, 'toNamed');
    await clickEvent(userCentre(), action, '');
    // In this environment the game server address resolves to the page's own origin, hence the
    // prefix.
    expect(opened).toEqual(expected.map((path) => `${location.origin}${path}`));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('builds the invitation text without spaces', () => {
    expect(invitationText('乐园', '阿明', 'AB12CD')).toBe('乐园【阿明】邀请码：AB12CD');
  });
});
