/*
 * Exercises SettingLogic against fakes held in memory: the rows built from a profile, the stored
 * switch, the action behind each row, and the two ways of leaving the account. world() wires one
 * controller to a Map-backed store, a real Session and a shared log of calls. Leave requests stay
 * pending until a test settles them, which lets a test look at the state in between. The last case
 * pins the text of the deletion notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCenterRes, UserData } from '../../common/models/network/user_center_res.ts';
import { Session } from '../../common/session/session.ts';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import { buildInfoList, SettingLogic } from './setting_logic.ts';
import type { SettingServices } from './setting_services.ts';
import { LOG_OFF_NOTICE } from './setting_state.ts';

const envelope = (data: unknown) => ({ code: 1, show: 0, msg: 'ok', data });
const profile = {
  ...UserData.initial().toJson(),
  id: 1024,
  nickname: '小红',
  avatar: '/dev-assets/avatars/2.png',
  code: 'K7P2QX',
  level: 3,
  level_name: '学霸',
};

/**
 * An explicit null for data stays null, because defaults replace only undefined; that is how a
 * case asks for a reply without data.
 */
function world({ stored = {} as Record<string, StoreValue>, data = profile as unknown } = {}) {
  const store = new Map<string, StoreValue>(Object.entries(stored));
  const calls: string[] = [];
  let settleLeave: { resolve: () => void; reject: (failure: unknown) => void } | undefined;
  // Logs the request and returns a promise that the test settles by hand. The promise executor
  // runs synchronously and the controller sends its request before its first await, so settle()
  // has something to return as soon as run(logic) does. Each new request replaces the previous
  // pair of callbacks.
  const leave = (name: string) => () => {
    calls.push(name);
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      settleLeave = { resolve: () => resolve(envelope(null)), reject };
    });
  };
  // Every opened() call works on the same Map, so the controller and the Session see each other's
  // writes and removals.
  const kvStore = {
    opened: () => ({
      read: <T extends StoreValue>(key: string) => store.get(key) as T | undefined,
      write: async (key: string, value: StoreValue) => void store.set(key, value),
      remove: async (key: string) => void store.delete(key),
    }),
  };
  const services: SettingServices = {
    userApi: { getGameUserCenter: vi.fn(async () => UserCenterRes.fromJson(envelope(data))) },
    loginApi: { goLoginLogout: leave('logout'), goDelUser: leave('del') },
    store: kvStore,
    navigator: {
      toNamed: vi.fn(),
      offAllNamed: vi.fn(() => void calls.push('login')),
      openDialog: vi.fn(),
    },
    session: new Session({
      store: kvStore,
      header: { carry: () => {}, drop: vi.fn(() => void calls.push('dropToken')) },
    }),
    openAgreementDialog: vi.fn(async () => {}),
  };
  const logic = new SettingLogic(services);
  // Called by hand because no page mounts the controller here. The switch is read synchronously,
  // but the profile arrives later, so infoList is still empty when world() returns and the row
  // tests have to wait for it.
  logic.onInit();
  // settle is a function because settleLeave is assigned only when a leave request starts;
  // returning its value here would hand out undefined.
  return { logic, services, store, calls, settle: () => settleLeave };
}

afterEach(() => vi.restoreAllMocks());

describe('the rows', () => {
  // Without data the controller falls back to UserData.initial(): an empty level name and level 0
  // join to ".0", just as "学霸" and 3 join to "学霸.3".
  it.each([
    ['a full profile', profile, ['/dev-assets/avatars/2.png', '小红', '1024', 'K7P2QX', '学霸.3']],
    ['a reply without data', null, ['', '未知', '0', '', '.0']],
  ])('are the eleven rows in order from %s', async (_name, data, values) => {
    const { logic } = world({ data });
    await vi.waitFor(() => expect(logic.state.infoList).toHaveLength(11));
    const rows = logic.state.infoList;
    expect(rows.map((row) => row.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows.map((row) => row.name)).toEqual([
      '头像',
      '昵称',
      'ID',
      '邀请码',
      '等级',
      '用户协议',
      '隐私政策',
      '关于我们',
      '个性化推荐',
      '账户注销',
      '退出登录',
    ]);
    // Row 0 carries its value in image and rows 1 to 4 in text. String() is needed because the ID
    // row keeps a number, 1024 rather than "1024".
    expect([rows[0]?.image, ...rows.slice(1, 5).map((row) => String(row.text))]).toEqual(values);
    // Both fields must be empty in rows 5 to 10: the view shows an image or text first, and
    // reaches the switch or the chevron only when neither is set.
    expect(rows.slice(5).every((row) => row.text === '' && row.image === '')).toBe(true);
  });

  it('keep their previous entries when a refresh fails', async () => {
    const { logic, services } = world();
    await vi.waitFor(() => expect(logic.state.infoList).toHaveLength(11));
    // Set after the first load has finished, so the single rejection is used up by the refresh
    // below.
    vi.mocked(services.userApi.getGameUserCenter).mockRejectedValueOnce(new Error('down'));
    // getUserInfo passes the failure on to its caller and assigns the state only after the reply,
    // which is why the old rows survive.
    await expect(logic.getUserInfo()).rejects.toThrow('down');
    expect(logic.state.infoList[1]?.text).toBe('小红');
  });

  it('use the row icons of the settings artwork', () => {
    expect(buildInfoList(UserData.initial()).map((row) => row.icon)).toContain(
      '/assets/img/user/log_off.png',
    );
  });
});

describe('the recommendation switch', () => {
  // Only the boolean true turns the switch on; a truthy value such as "yes" counts as off.
  it.each([
    ['absent', {}, false],
    ['stored true', { isRecommend: true }, true],
    ['stored as something else', { isRecommend: 'yes' }, false],
  ])('starts from the store: %s', (_name, stored, expected) => {
    expect(world({ stored }).logic.state.isRecommend).toBe(expected);
  });

  it('stores each flip under "isRecommend"', () => {
    const { logic, store } = world();
    logic.clickSwitch(true);
    // The fake write has no await before its set, so the value is in the Map as soon as
    // clickSwitch returns.
    expect([logic.state.isRecommend, store.get('isRecommend')]).toEqual([true, true]);
    logic.clickSwitch(false);
    expect(store.get('isRecommend')).toBe(false);
  });
});

describe('row taps', () => {
  it.each([
    [5, 'openAgreementDialog', [1]],
    [6, 'openAgreementDialog', [2]],
  ] as const)('row %i opens the agreement', (id, _op, args) => {
    const { logic, services } = world();
    logic.clickEvent(id);
    expect(services.openAgreementDialog).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('"关于我们" opens the about page', () => {
    const { logic, services } = world();
    logic.clickEvent(7);
    expect(services.navigator.toNamed).toHaveBeenCalledWith('/aboutUs');
  });

  it('"账户注销" opens the deletion dialog with the fixed notice', () => {
    const { logic, services } = world();
    logic.clickEvent(9);
    expect(services.navigator.openDialog).toHaveBeenCalledOnce();
    // The second argument of openDialog holds the options; the first is the dialog element.
    expect(vi.mocked(services.navigator.openDialog).mock.calls[0]?.[1]).toMatchObject({ label: '账户注销' });
  });

  // These are the profile rows, the switch row 8, and 11, one past the last id. Row 10 is left out
  // because it signs out.
  it.each([0, 1, 2, 3, 4, 8, 11])('row %i does nothing', (id) => {
    const { logic, services, calls } = world();
    logic.clickEvent(id);
    expect(services.openAgreementDialog).not.toHaveBeenCalled();
    expect(services.navigator.toNamed).not.toHaveBeenCalled();
    expect(services.navigator.openDialog).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

// Both operations share the private leave() method and differ only in the request sent, so the
// same cases must hold for each.
describe.each([
  ['logout', (logic: SettingLogic) => logic.goLogout()],
  ['account deletion', (logic: SettingLogic) => logic.delUser()],
])('%s', (name, run) => {
  const request = name === 'logout' ? 'logout' : 'del';

  it('removes the token, stops sending it and replaces every route with the login screen', async () => {
    const { logic, store, calls, settle } = world({
      stored: { token: 't', isShowGuide: true, isRecommend: true },
    });
    const done = run(logic);
    settle()?.resolve();
    await done;
    // The order matters: the token is dropped only after the server accepts, and before the login
    // screen opens.
    expect(calls).toEqual([request, 'dropToken', 'login']);
    // Signing out removes the token alone; the guide flag and the recommendation choice stay on
    // the device.
    expect([...store.keys()].sort()).toEqual(['isRecommend', 'isShowGuide']);
  });

  it('refused by the server keeps everything, and can be tried again', async () => {
    const { logic, store, calls, settle } = world({ stored: { token: 't' } });
    const first = run(logic);
    settle()?.reject({ code: 0, show: 0, msg: '注销失败' });
    // The controller catches the refusal, so this promise resolves instead of rejecting.
    await first;
    expect(calls).toEqual([request]);
    expect(store.get('token')).toBe('t');
    const second = run(logic);
    // A second request shows that the in-progress flag was cleared after the failure.
    expect(calls).toEqual([request, request]);
    settle()?.resolve();
    await second;
  });

  it('sends one request for two quick taps', async () => {
    const { logic, calls, settle } = world();
    const first = run(logic);
    // Returns without sending while the first is pending, so settle() below still resolves the
    // first request.
    const second = run(logic);
    settle()?.resolve();
    await Promise.all([first, second]);
    expect(calls.filter((call) => call === request)).toHaveLength(1);
  });
});

it('the deletion notice is one fixed text with its seven items, each after CR LF', () => {
  // Length counts UTF-16 units, so each CR LF adds two.
  expect(LOG_OFF_NOTICE).toHaveLength(786);
  expect(
    LOG_OFF_NOTICE.startsWith(' 注销本系统帐号是不可恢复的操作，你应自行备份本系统帐号相关的信息和数据。'),
  ).toBe(true);
  expect(LOG_OFF_NOTICE.endsWith('得到豁免或减轻。')).toBe(true);
  for (const n of ['1', '2', '3', '4', '5', '6', '7']) expect(LOG_OFF_NOTICE).toContain(`\r\n（${n}）`);
});
