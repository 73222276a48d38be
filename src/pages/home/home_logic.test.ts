/*
 * Drives a real HomeLogic, with a real navigator and controller registry, against services kept in
 * memory, and checks what a user or the server could notice: requests sent, state, dialogs,
 * sounds, advertisements and stored claims. homeWorld builds one such home per call, and its fakes
 * write to shared lists that the tests compare in order. A test usually replaces one service
 * method on the finished world, runs an operation and then flushes, because much of the work goes
 * on after the call returns. Time is faked throughout, so the three-second notice delay and the
 * 300 ms tab lock are stepped over to the millisecond.
 */
import { configure, observable } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rewardHomePort } from '../../common/ads/reward_home.ts';
import { AppAdRes } from '../../common/models/network/app_ad_res.ts';
import { ConfigData } from '../../common/models/network/config_res.ts';
import { AnswerLog, GameAnswerLog } from '../../common/models/network/game_answer_log.ts';
import { AnswerData, GameTopicRes } from '../../common/models/network/game_topic_res.ts';
import { UserCenterRes } from '../../common/models/network/user_center_res.ts';
import { UserRanpingRes } from '../../common/models/network/user_ranping_res.ts';
import { AppNavigator, ControllerRegistry, NoticeQueue } from '../../kit/index.ts';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import { absentBridge } from '../../platform/vendor_bridge.test_support.ts';
import { HOME_TABS, HomeLogic, homeActions } from './home_logic.ts';
import type { HomeServices } from './home_services.ts';

// The tests assign observable state directly, such as state.answerLog or the onScreen box, outside
// any MobX action. Without this setting MobX could warn about those writes.
configure({ enforceActions: 'never' });

// The code of the taps and replies to come has arrived, as it has once the launch screen is gone.
beforeAll(async () => {
  // This runs before the first beforeEach, so the import is finished while the timers are still
  // real. A tap in a test then reaches its code without a first load in between, which a
  // zero-length flush might not outlast.
  await homeActions.load();
});

/**
 * The shape of a successful reply. The data goes in untouched, so a test can pass [], null or a
 * plain text to play a success that carries nothing usable.
 */
const envelope = (data: unknown) => ({ code: 1, show: 0, msg: 'ok', data });
/**
 * correct_option counts from 0, so 1 means the second option, '四个'. The answering tests rely on
 * it: index 1 is the right choice, 0 and 2 are wrong ones.
 */
const question = {
  id: 41,
  title: '一年有几个季节？',
  option: ['两个', '四个', '六个'],
  correct_option: 1,
  sid: 0,
  aid: 0,
};
/**
 * Passing [] as the answer plays the reply after the day's last question, and the second argument
 * becomes today_answerd_sum, which tests read back to see whether a reply was taken over.
 */
const topic = (answer: unknown = question, answered = 3) =>
  GameTopicRes.fromJson(
    envelope({
      answer_sum: 12,
      today_answerd_sum: answered,
      answer_correct_sum: 9,
      answer_correct_percent: '75%',
      today_answer_sum: '10',
      answer,
    }),
  );
/**
 * The fields given last win over the defaults, so a test names only what matters to it, for
 * instance return_ad or order_id.
 */
const verdict = (fields: Partial<Record<string, unknown>> = {}) =>
  GameAnswerLog.fromJson(envelope({ is_true: 0, return_ad: 1, answer_id: '7', order_id: '9001', ...fields }));
/**
 * The id 8 matters beyond this record: pending claims are stored under the user's id, so the
 * stored orders of this user appear under the key '8'.
 */
const user = (nickname: string) =>
  UserCenterRes.fromJson(
    envelope({
      id: 8,
      sn: '',
      sex: '',
      nickname,
      avatar: '',
      mobile: '',
      level: 1,
      create_time: '2024-01-02 03:04:05',
      code: 'ABC123',
      first_leader: 0,
      discount: '',
      level_rank: 0,
      level_name: '',
      gold_money: 5,
      lucky_money: 1,
      commission: 0,
      kefu: 'QQ 1',
    }),
  );
const ranking = (names: string[]) =>
  UserRanpingRes.fromJson(
    envelope({
      lists: names.map((nickname, i) => ({
        id: i,
        user_id: i,
        total_commission: 1,
        nickname,
        mobile: '',
        avatar: '',
        user_earnings: 10 - i,
      })),
      count: names.length,
      page_no: 1,
      page_size: 30,
      return_ad: 0,
      extend: [],
    }),
  );
/**
 * A function rather than a ready promise, so the rejection comes into being only when the code
 * under test makes the request. With the default isLostReply it counts as an answer of the server,
 * not as a lost reply.
 */
const failure = () => Promise.reject(new Error('the HTTP layer has shown its notice'));

/**
 * Builds one home with its own store, navigator and records, so no test sees another's calls. The
 * services object stays open to change: a test may swap a method after the logic exists, because
 * the logic looks the method up on that same object when it makes a request.
 */
function homeWorld({
  store = {} as Record<string, StoreValue>,
  permission = true,
  firstScreenShown = Promise.resolve(),
  deviceTrusted = true as boolean | undefined,
  groMoreAbsent = false,
} = {}) {
  const calls: string[] = [];
  const sounds: string[] = [];
  // Stands for the device's store. It is handed back to the test, which can read what was kept or
  // plant a value as if an earlier run had left it.
  const values = new Map(Object.entries(store));
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator(registry, new NoticeQueue());
  const preloadAdsInfo = vi.fn();
  /** Whether home is the page on screen: false while another page is open over it. */
  const onScreen = observable.box(true);
  // Held as a set so that a test can count the subscriptions and see that closing home gives its
  // own back.
  const onlineListeners = new Set<() => void>();
  /** The network comes back. */
  const online = () => {
    for (const listener of onlineListeners) listener();
  };
  const services: HomeServices = {
    appApi: {
      getAdSetting: async (type) => {
        calls.push(`getAdSetting ${type}`);
        return AppAdRes.fromJson(envelope({ platform: 'csj', site_id: '1', position_id: 'banner-9' }));
      },
      // The name is empty by default, so getGameNotice stops before it opens anything. Tests that
      // run past three seconds for other reasons get no unexpected dialog.
      getNotice: async () => {
        calls.push('getNotice');
        return envelope({ name: '', content: '' });
      },
      getAdMoney: async (orderId) => {
        calls.push(`getAdMoney ${orderId}`);
        return envelope({ ad_gold_money: 100, ad_lucky_money: 5 });
      },
    },
    gameApi: {
      getGameTopic: async () => {
        calls.push('getGameTopic');
        return topic();
      },
      submitGameAnswerLog: async (topicId, index) => {
        calls.push(`submit ${topicId} ${index}`);
        return verdict();
      },
    },
    userApi: {
      getGameUserCenter: async () => {
        calls.push('getGameUserCenter');
        return user('小明');
      },
      getCommissionRankList: async () => {
        calls.push('getCommissionRankList');
        return ranking(['甲', '乙']);
      },
    },
    // Holds just the parts of the app logic that these tests need; the cast to never lets the
    // partial object stand where the full type is wanted.
    findAppLogic: () =>
      ({ preloadAdsInfo, state: { configData: ConfigData.initial(), deviceTrusted } }) as never,
    navigator,
    // By default no failure is a lost reply. A rejected claim is then a refusal, which settles the
    // order without a retry; tests of lost replies replace this method.
    isLostReply: () => false,
    networkStatus: {
      onOnline: (listener) => {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
    },
    groMore: groMoreAbsent
      ? absentBridge<HomeServices['groMore']>('GroMore', calls)
      : {
          isAvailable: () => true,
          requestPermissionIfNecessary: async () => {
            calls.push('requestPermissionIfNecessary');
            return { value: permission };
          },
        },
    store: {
      // The map changes as soon as write or remove is called, before the returned promise settles.
      // That lets a test look at the stored claims right after rewardVerified, without a flush.
      opened: () => ({
        read: <T extends StoreValue>(key: string) => values.get(key) as T | undefined,
        write: async (key: string, value: StoreValue) => void values.set(key, value),
        remove: async (key: string) => void values.delete(key),
      }),
    },
    // The sound is recorded at play, not at setAsset, under the path set last. An entry in sounds
    // therefore shows that the asset was set first and then really started; playing with none set
    // would record an empty text.
    createAudioPlayer: () => {
      let asset: string | undefined;
      return {
        get currentAsset() {
          return asset;
        },
        setAsset: async (path: string) => {
          asset = path;
        },
        play: async () => void sounds.push(asset ?? ''),
      };
    },
    firstScreenShown: () => firstScreenShown,
    // The box is read inside the function, so the MobX when() that holds back a notice tracks it
    // and wakes on a change. A plain boolean here would leave a held notice waiting for ever.
    homeOnScreen: () => onScreen.get(),
  };
  const logic = new HomeLogic(services);
  // Reads the stack afresh at each call, in its own order, and leaves out entries that are not
  // dialogs, which also narrows the type so that options and content can be read.
  const dialogs = () => navigator.stack.flatMap((entry) => (entry.kind === 'dialog' ? [entry] : []));
  return {
    logic,
    services,
    calls,
    sounds,
    values,
    navigator,
    dialogs,
    preloadAdsInfo,
    online,
    onlineListeners,
    onScreen,
  };
}

/**
 * Moves the clock by nothing: it runs what is already due and lets settled promises continue. The
 * tab lock and the notice delay therefore stay exactly where they were.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A start-up chain that lets the first screen through only when the test says so. */
function heldFirstScreen() {
  let release = () => {};
  // The promise runs its executor at once, so release already holds the resolver when the object
  // below is returned. Were it assigned later, callers would be handed the empty function.
  const firstScreenShown = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { firstScreenShown, release };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home start', () => {
  it('sends its requests in order, sets up the tabs and asks for the notice three seconds later', async () => {
    const w = homeWorld();
    w.logic.onInit();
    // One turn is enough for the resolved firstScreenShown to let the start through, but too short
    // for replies to be worked off. Finding all five requests here shows that none of them waits
    // for another's answer.
    await Promise.resolve();
    expect(w.calls).toEqual([
      'getGameUserCenter',
      'getCommissionRankList',
      'getGameTopic',
      'getGameUserCenter',
      'getAdSetting 1',
    ]);
    expect(w.logic.state.navBars.map((bar) => [bar.index, bar.icon, bar.selectedIcon, bar.title])).toEqual([
      [0, 'assets/img/game.png', 'assets/img/game_2.png', '开始游戏'],
      [1, 'assets/img/ran_king.png', 'assets/img/ran_king_2.png', '排行榜'],
      [2, 'assets/img/user.png', 'assets/img/user_2.png', '个人中心'],
    ]);
    await flush();
    expect(w.logic.state.userData.nickname).toBe('小明');
    expect(w.logic.state.ranklists.map((row) => row.nickname)).toEqual(['甲', '乙']);
    expect(w.logic.state.answerData.title).toBe('一年有几个季节？');
    expect(w.logic.state.bannerAd.position_id).toBe('banner-9');

    // The flush above took no time, so 2999 ms is the last moment without the request and the next
    // millisecond, the 3000th, sends it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.calls).not.toContain('getNotice');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.calls).toContain('getNotice');
  });

  it('asks for nothing, data or permissions, until the start-up chain lets the first screen show', async () => {
    const { firstScreenShown, release } = heldFirstScreen();
    const w = homeWorld({ firstScreenShown });
    w.logic.onInit();
    // Not awaited: onReady itself waits for the first screen, so awaiting it here would block the
    // test before it reaches release.
    void w.logic.onReady();
    await flush();
    expect(w.calls).toEqual([]);
    expect(w.logic.state.navBars).toHaveLength(3);

    release();
    await flush();
    expect(w.calls).toEqual([
      'getGameUserCenter',
      'getCommissionRankList',
      'getGameTopic',
      'getGameUserCenter',
      'getAdSetting 1',
      'requestPermissionIfNecessary',
    ]);
  });

  it('asks for nothing when it has gone before the first screen was let through', async () => {
    const { firstScreenShown, release } = heldFirstScreen();
    const w = homeWorld({ firstScreenShown });
    w.logic.onInit();
    void w.logic.onReady();
    // Home closes while both onInit and onReady are still waiting. Their code goes on after
    // release, so it has to notice the closing by itself and send nothing.
    w.logic.onClose();
    release();
    await flush();
    expect(w.calls).toEqual([]);
  });

  it.each([
    ['a named notice', { name: '公告', content: '<p>内容</p>' }, ['notice']],
    ['an empty name', { name: '', content: '<p>内容</p>' }, []],
    ['no data', [], []],
  ])('opens the notice dialog for %s only when it has a name', async (_name, data, expected) => {
    const w = homeWorld();
    w.services.appApi.getNotice = async () => envelope(data);
    // Called directly, which leaves out the three-second timer. Home is on screen by default, so
    // the wait inside ends at once and only the reply decides: an array as data or an empty name
    // returns before any dialog code is used.
    await w.logic.getGameNotice();
    expect(w.dialogs().map((d) => d.options.name)).toEqual(expected);
  });

  /** A named notice that has arrived after the user went to another page, before its three seconds were up. */
  async function noticeArrivedAway(content: string) {
    const w = homeWorld();
    w.services.appApi.getNotice = async () => envelope({ name: '公告', content });
    w.logic.onInit();
    // Home leaves the screen after its start but before the timer is due, so the request still
    // goes out and the named notice then stops at the wait for home.
    w.onScreen.set(false);
    await vi.advanceTimersByTimeAsync(3000);
    return w;
  }

  it('holds the notice while another page is over home, and opens it once home is on screen again', async () => {
    // Given a named notice that has arrived while the user is on another page
    const w = await noticeArrivedAway('<p>内容</p>');

    // Then it waits, however long the page stays open
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.dialogs()).toEqual([]);

    // When the user is back on home
    w.onScreen.set(true);
    await flush();

    // Then it opens, once
    expect(w.dialogs().map((d) => d.options.name)).toEqual(['notice']);
    // Leaving and returning once more must not bring the notice back: the wait is a when(), which
    // fires a single time and then disposes of itself.
    w.onScreen.set(false);
    w.onScreen.set(true);
    await flush();
    expect(w.dialogs()).toHaveLength(1);
  });

  it('drops a held notice when home goes before it is on screen again', async () => {
    // An empty content does not keep a notice from opening, since only the name decides. If
    // nothing opens below, it is because home has closed.
    const w = await noticeArrivedAway('');

    w.logic.onClose();
    // Closing comes first, then the return to the screen. Whether the wait was cancelled or merely
    // wakes now, untilOnScreen answers false for a closed home and the notice is dropped.
    w.onScreen.set(true);
    await flush();

    expect(w.dialogs()).toEqual([]);
  });

  it('stops the notice timer when the home screen goes', async () => {
    const w = homeWorld();
    w.logic.onInit();
    w.logic.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.calls).not.toContain('getNotice');
  });

  it('is the reward home the ad layer finds while it is bound, and a replaced one closing leaves the new one', () => {
    const first = homeWorld().logic;
    const second = homeWorld().logic;
    first.onInit();
    expect(rewardHomePort.find()).toBe(first);
    second.onInit();
    // The second home is bound by now, so the first one may only remove a binding that is still
    // its own. Clearing the port regardless would leave the ad layer without the home on screen.
    first.onClose();
    expect(rewardHomePort.find()).toBe(second);
    second.onClose();
    expect(() => rewardHomePort.find()).toThrow();
  });

  // The columns after the name are the stored values, deviceTrusted, the user's reply, the calls
  // expected, the flag expected in the store and, in the last row, the missing plugin. Only a
  // grant writes isObtainPermissions; a refusal leaves no mark, and neither does a start that
  // never asked.
  it.each([
    ['already granted earlier', { isObtainPermissions: true }, true, true, [], true],
    ['granted now', {}, true, true, ['requestPermissionIfNecessary'], true],
    ['refused now', {}, true, false, ['requestPermissionIfNecessary'], undefined],
    ['never on a device that failed the integrity check', {}, false, true, [], undefined],
    ['never on a build without the GroMore plugin', {}, true, true, [], undefined, true],
  ])(
    'asks for the ad permissions once per installation: %s',
    async (_name, store, deviceTrusted, permission, asked, stored, groMoreAbsent = false) => {
      const w = homeWorld({ store, permission, deviceTrusted, groMoreAbsent });
      await w.logic.onReady();
      expect(w.calls).toEqual(asked);
      expect(w.values.get('isObtainPermissions')).toBe(stored);
    },
  );
});

describe('tab switch', () => {
  it('locks for 300 ms, moves the highlight only then, and plays an interstitial once the ranking has arrived', async () => {
    const w = homeWorld();
    w.logic.onInit();
    // The page moves at once; the animation's end is ours to say.
    let arrive = () => {};
    const { controller } = w.logic.state;
    // Splits the two things a real animation does. The page is reported at once, while the
    // returned promise stays open until the test calls arrive, so the moment of arrival can be
    // told apart from the moment of the tap.
    const animate = vi.spyOn(controller, 'animateToPage').mockImplementation((index) => {
      controller.report(index);
      return new Promise<void>((resolve) => {
        arrive = resolve;
      });
    });
    const revision = w.logic.revision;

    // Tab 0 is already the current one, so the tap must neither animate nor take the lock;
    // otherwise the switch to 1 just below would be ignored.
    w.logic.navSwitch(0);
    expect(animate).not.toHaveBeenCalled();

    w.logic.navSwitch(1);
    expect(animate).toHaveBeenCalledWith(1, { durationMs: 150 });
    // The start's replies have settled here, yet no advertisement may load: the ranking is still
    // on its way until arrive is called.
    await flush();
    expect(w.preloadAdsInfo).not.toHaveBeenCalled();
    arrive();
    await flush();
    expect(w.preloadAdsInfo.mock.calls).toEqual([[4]]);
    // Page reports during the animation, and taps within the lock, are ignored.
    w.logic.navSwitch(2);
    // At 299 ms the state already says tab 1, but isCurrent is still false and nothing has redrawn
    // for it. The next millisecond ends the lock and adds exactly one redraw, from revision + 4 to
    // revision + 5.
    await vi.advanceTimersByTimeAsync(299);
    expect(w.logic.isCurrent).toBe(false);
    expect(w.logic.state.tIndex).toBe(1);
    expect(w.logic.revision).toBe(revision + 4); // the start fetches' own redraws only

    await vi.advanceTimersByTimeAsync(1);
    expect(w.logic.isCurrent).toBe(true);
    expect(w.logic.revision).toBe(revision + 5);

    w.logic.navSwitch(2);
    await vi.advanceTimersByTimeAsync(300);
    // Still the single call from the switch to tab 1: going on to the user centre loads no
    // interstitial.
    expect(w.preloadAdsInfo).toHaveBeenCalledTimes(1);
  });

  it('ending the switch lock redraws the tab bar alone: the pages, which follow every other update, stay', async () => {
    // Given a home whose start data has arrived, switching to the user centre
    const w = homeWorld();
    w.logic.onInit();
    await flush();
    w.logic.navSwitch(2);
    // Both keys are taken after the tap and after the start's data has settled, so whatever those
    // redrew is already counted. A difference later can come only from the end of the lock.
    const pages = w.logic.redrawKey();
    const tabs = w.logic.redrawKey(HOME_TABS);
    // When the lock ends
    await vi.advanceTimersByTimeAsync(300);
    // Then the tab bar redraws and the pages do not
    expect(w.logic.isCurrent).toBe(true);
    expect(w.logic.redrawKey(HOME_TABS)).toBe(tabs + 1);
    expect(w.logic.redrawKey()).toBe(pages);
  });

  it('a page swiped to during the lock gets its tab once the lock ends, without an interstitial', async () => {
    // Given a swipe to the ranking
    const w = homeWorld();
    w.logic.onInit();
    w.logic.navSwitch(1);
    // When a second fast swipe settles on the user centre while the switch is locked
    w.logic.state.controller.report(2);
    w.logic.navSwitch(2);
    // The tap on 2 was ignored because of the lock, so for now the state says 1 while the
    // controller's page is 2. The end of the lock has to bring the two together, or the wrong tab
    // would stay highlighted.
    expect(w.logic.state.tIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    // Then the highlighted tab follows the page shown
    expect(w.logic.state.tIndex).toBe(2);
    // Leaves time for a lock that the catch-up itself may take. Afterwards home must be at rest on
    // tab 2, with the one interstitial that the ranking brought and none for the catch-up.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.logic.isCurrent).toBe(true);
    expect(w.logic.state.tIndex).toBe(2);
    expect(w.preloadAdsInfo.mock.calls).toEqual([[4]]);
  });

  it('jumping from the quiz to the user centre plays no advertisement', async () => {
    const w = homeWorld();
    w.logic.onInit();
    w.logic.navSwitch(2);
    // Plays the ranking page reporting itself while the animation from 0 to 2 passes over it. It
    // falls within the lock, so it must change neither the target tab nor load the ranking's
    // interstitial.
    w.logic.navSwitch(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.preloadAdsInfo).not.toHaveBeenCalled();
    expect(w.logic.state.tIndex).toBe(2);
  });
});

describe('answering', () => {
  // Fetches the question first, because the answer is judged against the question in the state.
  // The flush afterwards is needed for the sound, which submitAnswers starts without waiting for
  // it.
  async function answered(index: number, fields: Partial<Record<string, unknown>> = {}) {
    const w = homeWorld();
    await w.logic.getTopicInfo();
    w.services.gameApi.submitGameAnswerLog = async (topicId, i) => {
      w.calls.push(`submit ${topicId} ${i}`);
      return verdict(fields);
    };
    await w.logic.submitAnswers(index);
    await flush();
    return w;
  }

  it.each([
    ['the right choice', 1, '回答正确', 'assets/audio/success.mp3'],
    ['a wrong choice', 2, '回答错误', 'assets/audio/fail.mp3'],
  ])(
    'judges %s locally, stores the verdict, plays its sound and opens the result dialog',
    async (_name, index, text, sound) => {
      // The server's is_true says the opposite of the local judgement; it is not consulted.
      const w = await answered(index, { is_true: index === 1 ? 0 : 1 });
      expect(w.calls).toContain(`submit 41 ${index}`);
      expect(w.logic.state.answerLog.order_id).toBe('9001');
      expect(w.sounds).toEqual([sound]);
      const [dialog] = w.dialogs();
      expect(dialog?.options).toMatchObject({
        name: 'answer-result',
        barrierDismissible: false,
        canPop: false,
      });
      // The dialog is never rendered: its content is a React element, so the verdict can be read
      // from the props it was created with.
      const content = dialog?.content as ReactElement<{ verdict: string }> | undefined;
      expect(content?.props.verdict).toBe(text);
    },
  );

  it('a failed submission plays no sound, opens no dialog and keeps the last verdict', async () => {
    const w = homeWorld();
    await w.logic.getTopicInfo();
    const before = w.logic.state.answerLog;
    w.services.gameApi.submitGameAnswerLog = failure;
    await w.logic.submitAnswers(1);
    expect(w.sounds).toEqual([]);
    expect(w.dialogs()).toEqual([]);
    // Compared by identity: the record must be the very same object, not an equal one, which shows
    // that the failure never reached setAnswerLog. The plain Error carries no msg, so it does not
    // count as a stale question either and nothing is fetched again.
    expect(w.logic.state.answerLog).toBe(before);
    expect(w.logic.state.answerData.id).toBe(41);
  });

  it.each([
    { name: 'a lost reply', msg: '请求超时，请稍后再试', lost: true, asksAgain: true },
    {
      name: 'the refusal of a question that is no longer current',
      msg: '题目不是当前题目',
      lost: false,
      asksAgain: true,
    },
    { name: 'another refusal', msg: '参数 correct_option 超出选项范围', lost: false, asksAgain: false },
  ])('after $name, asks again for the current question: $asksAgain', async ({ msg, lost, asksAgain }) => {
    // Given question 41 on screen, while the server has moved on to 42
    const w = homeWorld();
    await w.logic.getTopicInfo();
    // Recorded under a name of its own, so the check below cannot mistake the first fetch of
    // question 41 for a repeated one.
    w.services.gameApi.getGameTopic = async () => {
      w.calls.push('getGameTopic again');
      return topic({ ...question, id: 42, title: '下一题' }, 4);
    };
    const refusal = GameAnswerLog.fromJson({ code: 0, show: lost ? 0 : 1, msg, data: [] });
    // Matches the very object that the submission rejects with. In the second row it answers
    // false, so there only the msg of the refusal can cause the new fetch.
    w.services.isLostReply = (failure) => lost && failure === refusal;
    w.services.gameApi.submitGameAnswerLog = () => Promise.reject(refusal);

    // When an answer to 41 fails so
    await w.logic.answerFlight.run(1);

    // Then the current question is on screen, and no verdict is shown for the failed one
    expect(w.calls.includes('getGameTopic again')).toBe(asksAgain);
    expect(w.logic.state.answerData.id).toBe(asksAgain ? 42 : 41);
    expect(w.dialogs()).toEqual([]);
    expect(w.sounds).toEqual([]);
  });

  it('keeps the choices inert while the current question is being fetched again', async () => {
    const w = homeWorld();
    await w.logic.getTopicInfo();
    let answerCurrent: (res: ReturnType<typeof topic>) => void = () => {};
    // This fetch stays open until the test answers it, which holds the first run in the state
    // under test: refused, with the current question not yet known.
    w.services.gameApi.getGameTopic = () =>
      new Promise((resolve) => {
        answerCurrent = resolve;
      });
    const submitted: number[] = [];
    w.services.gameApi.submitGameAnswerLog = (topicId) => {
      submitted.push(topicId);
      return Promise.reject(GameAnswerLog.fromJson({ code: 0, show: 1, msg: '题目不是当前题目', data: [] }));
    };

    const first = w.logic.answerFlight.run(0);
    await vi.waitFor(() => expect(submitted).toEqual([41]));
    // This tap falls into the open fetch and must be dropped. If it went through, submitted would
    // hold a second entry, sent for a question the server has already refused.
    void w.logic.answerFlight.run(2);
    answerCurrent(topic({ ...question, id: 42 }, 4));
    // The first run ends only after the refetched question is in the state, since submitAnswers
    // awaits that fetch; so the id can be checked straight away.
    await first;

    expect(submitted).toEqual([41]);
    expect(w.logic.state.answerData.id).toBe(42);
  });

  it('a verdict without data stands in the replacement record', async () => {
    const w = homeWorld();
    w.services.gameApi.submitGameAnswerLog = async () => GameAnswerLog.fromJson(envelope([]));
    await w.logic.submitAnswers(0);
    expect(w.logic.state.answerLog.toJson()).toEqual(AnswerLog.initial().toJson());
  });

  it.each([
    ['claim with return_ad 1', 1, [[2, { orderId: '9001' }]]],
    ['claim with return_ad 0', 0, []],
    ['claim with return_ad 2', 2, []],
  ])(
    '%s loads the next question, closes the dialog, and plays the rewarded video only for 1',
    async (_name, returnAd, ads) => {
      const w = await answered(1);
      w.services.gameApi.getGameTopic = async () => topic({ ...question, id: 42, title: '下一题' }, 4);
      // No dialog is named here, so the one that submitAnswers kept as resultDialog is closed. For
      // return_ad 1 the order goes along with the advertisement, so that its verification can be
      // matched to it later.
      await w.logic.addCoinByWatchRewardVideo(returnAd, { oid: '9001' });
      expect(w.logic.state.answerData.title).toBe('下一题');
      expect(w.dialogs()).toEqual([]);
      expect(w.preloadAdsInfo.mock.calls).toEqual(ads);
    },
  );

  it('keeps the dialog open and plays nothing when the next question cannot be fetched', async () => {
    const w = await answered(1);
    w.services.gameApi.getGameTopic = failure;
    // The next question is fetched before anything else happens. When that fails, the dialog
    // stays, so the user still has the choice in front of them and no video starts.
    await w.logic.addCoinByWatchRewardVideo(1, { oid: '9001' });
    expect(w.dialogs()).toHaveLength(1);
    expect(w.preloadAdsInfo).not.toHaveBeenCalled();
  });

  it('after the last question shows the finished day; a reply without data changes nothing', async () => {
    const w = homeWorld();
    await w.logic.getTopicInfo();
    // An empty list in place of the answer means that no question is left: the question falls back
    // to the initial record, yet the new count of 10 is taken over. A reply whose whole data is
    // null, tried next, must leave that 10 alone.
    w.services.gameApi.getGameTopic = async () => topic([], 10);
    await w.logic.getTopicInfo();
    expect(w.logic.state.answerData.toJson()).toEqual(AnswerData.initial().toJson());
    expect(w.logic.state.topicData.today_answerd_sum).toBe(10);

    w.services.gameApi.getGameTopic = async () => GameTopicRes.fromJson(envelope(null));
    await w.logic.getTopicInfo();
    expect(w.logic.state.topicData.today_answerd_sum).toBe(10);
  });
});

describe('failed refreshes keep what is on screen', () => {
  it.each([
    ['the user record', 'getUserInfo', 'userApi', 'getGameUserCenter'],
    ['the ranking', 'getGameRank', 'userApi', 'getCommissionRankList'],
    ['the question', 'getTopicInfo', 'gameApi', 'getGameTopic'],
  ] as const)('%s', async (_name, operation, group, call) => {
    const w = homeWorld();
    await w.logic[operation]();
    // A shallow copy keeps the old references, so the identity checks below would notice even a
    // replacement with equal contents.
    const before = { ...w.logic.state };
    (w.services[group] as Record<string, unknown>)[call] = failure;
    // The operation rejects instead of swallowing the failure. Callers that do not wait for it
    // therefore have to catch it themselves, as the home actions do.
    await expect(w.logic[operation]()).rejects.toThrow();
    expect(w.logic.state.userData).toBe(before.userData);
    expect(w.logic.state.ranklists).toBe(before.ranklists);
    expect(w.logic.state.answerData).toBe(before.answerData);
  });
});

describe('reward confirmation', () => {
  /** A world whose order QA77's video the network has verified. */
  function verifiedWorld(claim?: () => Promise<Record<string, unknown>>) {
    const w = homeWorld();
    // data may be missing by its type, hence the fallback. Setting the record directly spares the
    // test a question and an answer.
    w.logic.state.answerLog = verdict({ order_id: 'QA77' }).data ?? AnswerLog.initial();
    w.logic.rewardVerified('QA77');
    if (claim) {
      // The claim is run anew for every request, so a test can answer the retry differently from
      // the first attempt, and both are recorded.
      w.services.appApi.getAdMoney = async (orderId) => {
        w.calls.push(`getAdMoney ${orderId}`);
        return claim();
      };
    }
    return w;
  }

  it('a verification marks its order and refreshes the balances', async () => {
    const w = verifiedWorld();
    await flush();
    expect(w.logic.state.isPangleRewardCoinVerify).toBe(true);
    expect([...w.logic.state.verifiedOrders]).toEqual(['QA77']);
    // The verification sends a single balance request and no getAdMoney: claiming waits until the
    // video has closed.
    expect(w.calls).toEqual(['getGameUserCenter']);
  });

  it.each([
    ['whole numbers', { ad_gold_money: 100, ad_lucky_money: 5 }, ['100', '5']],
    ['a fraction', { ad_gold_money: 0.5, ad_lucky_money: 1 }, ['0.5', '1']],
    ['text', { ad_gold_money: '88', ad_lucky_money: '1.20' }, ['88', '1.20']],
    ['missing and null amounts', { ad_lucky_money: null }, ['0', '0']],
  ])(
    'claims the order of the verified video and shows %s as the server sent them',
    async (_name, data, shown) => {
      const w = verifiedWorld(async () => envelope(data));
      await flush();
      // Drops the balance request that the verification sent, so the list below shows only what
      // the claim caused.
      w.calls.length = 0;
      await w.logic.openRewardCoinConfirmDialog('QA77');
      expect(w.calls).toEqual(['getAdMoney QA77']);
      const [dialog] = w.dialogs();
      expect(dialog?.options).toMatchObject({
        name: 'reward-confirm',
        barrierDismissible: false,
        canPop: false,
      });
      // The amounts stay text all the way: '1.20' keeps its last zero, 0.5 becomes '0.5', and a
      // missing or null amount becomes '0'.
      const props = (dialog?.content as ReactElement<{ gold: string; lucky: string }> | undefined)?.props;
      expect([props?.gold, props?.lucky]).toEqual(shown);
    },
  );

  it('a video of an order never verified claims nothing, even while another order is verified', async () => {
    // Given order QA77 verified but its claim refused by the server
    const w = verifiedWorld(failure);
    await w.logic.openRewardCoinConfirmDialog('QA77');
    // When the video of the next answer's order closes without a verification
    w.calls.length = 0;
    // The check goes by order, not by whether some verification has happened: QA77 is marked, QA78
    // is not, so its video earns no claim.
    await w.logic.openRewardCoinConfirmDialog('QA78');
    // Then nothing is claimed for it
    expect(w.calls).toEqual([]);
    expect(w.dialogs()).toEqual([]);
  });

  it('a refused claim opens nothing and shows no notice of its own', async () => {
    const w = verifiedWorld(failure);
    const notices: string[] = [];
    w.services.navigator.showNotice = (_title, message) => void notices.push(message);
    await w.logic.openRewardCoinConfirmDialog('QA77');
    expect(w.dialogs()).toEqual([]);
    expect(notices).toEqual([]);
  });

  // Three ways to end without readable amounts. In the first no answer came; in the other two the
  // server did answer, but with nothing to show. The user is told the same in each, since the
  // reward may have been paid.
  it.each([
    ['a lost reply', () => Promise.reject({ code: 0, show: 0, msg: 'timeout' }), true],
    ['a success without data', async () => envelope([]), false],
    ['a success whose data is text', async () => envelope('ok'), false],
  ])('%s refreshes the balances and says the reward may have arrived', async (_name, claim, lost) => {
    const w = verifiedWorld(claim as () => Promise<Record<string, unknown>>);
    w.services.isLostReply = () => lost;
    const notices: string[] = [];
    w.services.navigator.showNotice = (title, message) => void notices.push(`${title}: ${message}`);
    await flush();
    w.calls.length = 0;
    await w.logic.openRewardCoinConfirmDialog('QA77');
    await flush();
    // One retry, then the balances.
    expect(w.calls).toEqual(['getAdMoney QA77', 'getAdMoney QA77', 'getGameUserCenter']);
    expect(notices).toEqual(['提示: 领取结果未能确认，奖励可能已到账，余额已刷新']);
    expect(w.dialogs()).toEqual([]);
    expect(w.logic.state.isPangleRewardCoinVerify).toBe(false);
  });

  it('says the reward may have arrived after a failed refresh has told its own failure, so that notice stays', async () => {
    const w = verifiedWorld(() => Promise.reject({ code: 0, show: 0, msg: 'timeout' }));
    w.services.isLostReply = () => true;
    const notices: string[] = [];
    w.services.navigator.showNotice = (title, message) => void notices.push(`${title}: ${message}`);
    await flush();
    // Offline, the refresh fails too; the HTTP layer tells of it before the request rejects.
    w.services.userApi.getGameUserCenter = async () => {
      await Promise.resolve();
      notices.push('提示: 网络连接失败，请检查网络后重试');
      throw { code: 0, show: 0, msg: '网络连接失败，请检查网络后重试' };
    };
    await w.logic.openRewardCoinConfirmDialog('QA77');
    await flush();
    expect(notices).toEqual([
      '提示: 网络连接失败，请检查网络后重试',
      '提示: 领取结果未能确认，奖励可能已到账，余额已刷新',
    ]);
  });

  it("a lost reply is claimed once more, and the amounts of the server's replay are the confirmation", async () => {
    // Given a claim whose first reply is lost after the server credited it
    const replies = [
      () => Promise.reject({ code: 0, show: 0, msg: 'reset' }),
      async () => envelope({ ad_gold_money: 100, ad_lucky_money: 5 }),
    ];
    // The first claim takes the lost reply and the second the amounts. A third would meet failure,
    // and the count of claims below would show it.
    const w = verifiedWorld(() => (replies.shift() ?? failure)());
    w.services.isLostReply = (failure) => (failure as { msg?: string }).msg === 'reset';
    // When the video closes
    await w.logic.openRewardCoinConfirmDialog('QA77');
    // Then the replayed amounts are shown
    const props = (w.dialogs()[0]?.content as ReactElement<{ gold: string; lucky: string }> | undefined)
      ?.props;
    expect([props?.gold, props?.lucky]).toEqual(['100', '5']);
    expect(w.calls.filter((c) => c.startsWith('getAdMoney'))).toEqual(['getAdMoney QA77', 'getAdMoney QA77']);
  });

  it.each([
    [1, [[4]]],
    [2, [[4]]],
    [0, []],
  ])(
    'closing with return_ad %s clears the flag, closes, plays the interstitial unless 0 and refreshes the user',
    async (returnAd, ads) => {
      const w = homeWorld();
      w.logic.state.answerLog = verdict({ return_ad: returnAd, order_id: 'QA9' }).data ?? AnswerLog.initial();
      w.logic.rewardVerified('QA9');
      await w.logic.openRewardCoinConfirmDialog('QA9');
      // The claim and the verification have made their requests, so whatever is recorded from here
      // on belongs to the closing: one refresh of the user.
      w.calls.length = 0;
      w.logic.closeRewardCoinConfirmDialog({ orderId: 'QA9', dialog: w.dialogs()[0]?.handle });
      await flush();
      expect(w.logic.state.isPangleRewardCoinVerify).toBe(false);
      expect(w.logic.state.verifiedOrders.size).toBe(0);
      expect(w.dialogs()).toEqual([]);
      expect(w.preloadAdsInfo.mock.calls).toEqual(ads);
      expect(w.calls).toEqual(['getGameUserCenter']);
    },
  );
});

describe('rewards that outlive the app', () => {
  // Reads the raw entry, an object from user id to that user's orders. Once no order is left the
  // whole entry is gone, so the tests expect undefined and not an empty object.
  const stored = (w: ReturnType<typeof homeWorld>) => w.values.get('pendingAdClaims');

  /** A home whose user (id 8) is known, as after the start-up fetches. */
  async function knownUser(store: Record<string, StoreValue> = {}) {
    const w = homeWorld({ store });
    await w.logic.getUserInfo();
    w.calls.length = 0;
    return w;
  }

  // Paid or refused, the server has answered and the order is settled. In the last row the claim
  // and its retry are both lost, so QA77 stays under user 8 for a later replay.
  it.each([
    {
      name: 'a claim that is paid',
      claim: async () => envelope({ ad_gold_money: 1, ad_lucky_money: 0 }),
      lost: false,
      left: undefined,
    },
    { name: 'a claim the server refuses', claim: failure, lost: false, left: undefined },
    { name: 'a claim and its retry without a reply', claim: failure, lost: true, left: { '8': ['QA77'] } },
  ])(
    'a verified order stays on the device until its claim is answered: $name',
    async ({ claim, lost, left }) => {
      const w = await knownUser();
      w.services.isLostReply = () => lost;
      w.services.appApi.getAdMoney = claim;

      w.logic.rewardVerified('QA77');
      // Checked before the claim starts: the order has to be on the device from the moment of its
      // verification, or an app that ended during the claim would lose it.
      expect(stored(w)).toEqual({ '8': ['QA77'] });
      await w.logic.openRewardCoinConfirmDialog('QA77');
      await flush();

      expect(stored(w)).toEqual(left);
    },
  );

  it('the next start claims the orders of the user it signs in, quietly, once, and shows the balances', async () => {
    // Given an order verified before the app ended, and one of another user
    const w = homeWorld({ store: { pendingAdClaims: { '8': ['QA77'], '9': ['QB1'] } } });
    const quiet: unknown[] = [];
    w.services.appApi.getAdMoney = async (orderId, notices) => {
      w.calls.push(`getAdMoney ${orderId}`);
      quiet.push(notices?.quiet);
      return envelope({ ad_gold_money: 100, ad_lucky_money: 5 });
    };

    // When the app starts and the user centre answers
    w.logic.onInit();
    await flush();

    // Then this user's order is claimed without a word, and the balances are fetched after it
    const claimAt = w.calls.indexOf('getAdMoney QA77');
    expect(w.calls.filter((c) => c.startsWith('getAdMoney'))).toEqual(['getAdMoney QA77']);
    expect(quiet).toEqual([true]);
    // The search starts at the claim, because the start has already asked for the user centre
    // before it. Only a request after the claim can bring balances that include the reward.
    expect(w.calls.indexOf('getGameUserCenter', claimAt)).toBeGreaterThan(claimAt);
    expect(stored(w)).toEqual({ '9': ['QB1'] });
    expect(w.navigator.notices.current).toBeUndefined();
    w.logic.onClose();
  });

  it('nothing is claimed while the user is unknown: a start whose user centre fails', async () => {
    const w = homeWorld({ store: { pendingAdClaims: { '8': ['QA77'] } } });
    w.services.userApi.getGameUserCenter = failure;

    w.logic.onInit();
    await flush();
    // The network's return is a second occasion for a replay, but the user is still unknown.
    // Without an id the stored orders of user 8 cannot be told to be this user's, so they are left
    // alone.
    w.online();
    await flush();

    expect(w.calls.filter((c) => c.startsWith('getAdMoney'))).toEqual([]);
    w.logic.onClose();
  });

  it('the network coming back claims what a lost reply left, until the home screen closes', async () => {
    const w = await knownUser({ pendingAdClaims: { '8': ['QA77'] } });
    w.logic.onInit();
    await flush();
    expect(w.onlineListeners.size).toBe(1);
    w.calls.length = 0;
    // Planted after the start has finished, so only the network's return can lead to a claim of
    // QA78; the start's own replay is already over.
    w.values.set('pendingAdClaims', { '8': ['QA78'] });

    w.online();
    await flush();
    expect(w.calls.filter((c) => c.startsWith('getAdMoney'))).toEqual(['getAdMoney QA78']);
    expect(stored(w)).toBeUndefined();

    w.logic.onClose();
    // The subscription must go with the home screen; otherwise a closed home would go on claiming
    // each time the network returned.
    expect(w.onlineListeners.size).toBe(0);
  });
});
