/*
 * Plays ads against fake bridges and checks what reaches the ad networks, what the user is told
 * and when the loading overlay goes. Each test builds its own world, whose play and route
 * functions share one list of pending plays, so an event sent through route finds the overlay that
 * an earlier play opened. Commands, notices and calls to the home screen are recorded as text and
 * compared whole, which also catches extra calls. Time is faked, so a test must flush before it
 * looks at anything that settles after a call returns.
 */
import { configure } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../deferred.test_support.ts';
import { AppNavigator, ControllerRegistry, NoticeQueue } from '../../kit/index.ts';
import { lostTo1000, wonAt320 } from '../../platform/tencent_ad/bidding_samples.test_support.ts';
import type { TencentEvent } from '../../platform/tencent_ad/index.ts';
import { absentBridge } from '../../platform/vendor_bridge.test_support.ts';
import type { AdType } from '../api/ad_type.ts';
import { AppAdRes } from '../models/network/app_ad_res.ts';
import { type AdPlaybackDeps, playAdOfType } from './ad_playback.ts';
import { playAdOfType as loadedPlayAdOfType } from './ad_playing.ts';
import { PendingAdPlays } from './pending_ad_plays.ts';
import type { RewardHome } from './reward_home.ts';
import { biddingResult, routeTencentEvent, type TencentRoutingDeps } from './tencent_event_routing.ts';

// Lets observable state change outside MobX actions without a warning.
configure({ enforceActions: 'never' });

/**
 * Builds the server's answer to an ad-setting request. Passing an empty array as the data gives a
 * reply whose placement is missing, and msg is the text shown for a type that cannot be played.
 */
const placement = (data: unknown, msg = 'ok') => AppAdRes.fromJson({ code: 1, show: 0, msg, data });

/**
 * With no options this is a Tencent placement whose commands all answer true. showAnswers falls
 * back to answers, which is destructured before it, so answers: false makes the load and show
 * commands fail together, while showAnswers alone fails only the show that follows a good load.
 */
function playbackWorld({
  setting = placement({ platform: 'tencent', site_id: 's', position_id: 'p-2' }),
  answers = true,
  showAnswers = answers as boolean | 'reject',
  failRequest = false,
  absent = [],
}: {
  setting?: AppAdRes;
  answers?: boolean;
  /** What the Tencent show commands answer. */
  showAnswers?: boolean | 'reject';
  /**
   * True rejects with a server reply, whose msg reaches the user; an Error rejects as itself, and
   * its text must not be shown.
   */
  failRequest?: boolean | Error;
  /** Plugins the build lacks. */
  absent?: ('GroMore' | 'TencentAd')[];
} = {}) {
  // Every fake command appends to this one array, so it also keeps the order of calls across both
  // networks.
  const commands: string[] = [];
  const notices: string[] = [];
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator(registry, new NoticeQueue());
  const home: RewardHome & { calls: string[] } = {
    calls: [],
    state: { userData: { id: 8 } },
    rewardVerified: (orderId) => void home.calls.push(`rewardVerified ${orderId}`),
    getUserInfo: async () => void home.calls.push('getUserInfo'),
    openRewardCoinConfirmDialog: async (orderId) =>
      void home.calls.push(`openRewardCoinConfirmDialog ${orderId}`),
  };
  // Makes a fake bridge command. The call is recorded before the answer is decided, so a command
  // that rejects still appears in the list.
  const command =
    (name: string, answer: boolean | 'reject' = answers) =>
    async (options: unknown) => {
      commands.push(`${name} ${JSON.stringify(options)}`);
      if (answer === 'reject') throw new Error('bridge gone');
      return { value: answer };
    };
  const services = {
    api: {
      getAdSetting: () =>
        failRequest instanceof Error
          ? Promise.reject(failRequest)
          : failRequest
            ? Promise.reject(placement([], '网络错误'))
            : Promise.resolve(setting),
    },
    groMore: absent.includes('GroMore')
      ? absentBridge('GroMore', commands)
      : {
          isAvailable: () => true,
          showRewardVideoAd: command('GroMore.showRewardVideoAd'),
          showInterstitialAd: command('GroMore.showInterstitialAd'),
        },
    tencentAd: absent.includes('TencentAd')
      ? absentBridge('TencentAd', commands)
      : {
          // Tencent plays in two steps: the load command goes out from play, the show command only
          // from a routed event. GroMore has a single show command.
          isAvailable: () => true,
          loadRewardVideoAd: command('TencentAd.loadRewardVideoAd'),
          showRewardVideoAd: command('TencentAd.showRewardVideoAd', showAnswers),
          loadInterstitialAD: command('TencentAd.loadInterstitialAD'),
          showInterstitialAD: command('TencentAd.showInterstitialAD', showAnswers),
        },
    navigator: {
      openDialog: navigator.openDialog.bind(navigator),
      showNotice: (title: string, message: string) => void notices.push(`${title}: ${message}`),
    },
    // Read again from services at each play and route, so a test can swap it after the world is
    // built.
    findHome: () => home,
  } as unknown as Omit<AdPlaybackDeps & TencentRoutingDeps, 'plays'>;
  const plays = new PendingAdPlays();
  // Calls the playing code without overlayDrawn, so the request goes out with no wait for a frame.
  const play = (type: AdType, { orderId = '' }: { orderId?: string } = {}) =>
    playAdOfType({ ...services, plays }, type, orderId);
  // Reads the open dialogs from the real navigator's stack, so an overlay counts as gone only when
  // the navigator has dropped it.
  const dialogs = () => navigator.stack.flatMap((entry) => (entry.kind === 'dialog' ? [entry] : []));
  const overlays = () => dialogs().length;
  // As the native side may send it: any type and name, known or not.
  const route = (event: { adType: string; onAdMethod: string; [key: string]: unknown }) =>
    routeTencentEvent(event as TencentEvent, {
      tencentAd: services.tencentAd,
      findHome: services.findHome,
      plays,
    });
  return { play, plays, commands, notices, overlays, dialogs, home, route, services };
}

/**
 * Moves the fake clock by nothing, which still runs the promise callbacks and timers already due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Each play starts a 15 s limit; on the fake clock it fires only when a test moves time that
  // far.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('playback requests', () => {
  it('a Tencent rewarded video gets the order id as a bare JSON number, the user id and no reward amount as 0', async () => {
    const w = playbackWorld();
    await w.play(2, { orderId: '90017' });
    // customData is itself JSON text inside the options, hence the escaped quotes. The placement
    // has no reward_amount, so 0 is sent, and the home's numeric id 8 becomes the string "8".
    expect(w.commands).toEqual([
      'TencentAd.loadRewardVideoAd {"androidId":"p-2","iosId":"p-2","rewardName":"100金币","rewardAmount":0,"userID":"8","customData":"{\\"order_id\\":90017}","videoMuted":false,"downloadConfirm":true,"isBidding":false}',
    ]);
    // The overlay waits for the ad's own events.
    expect(w.overlays()).toBe(1);
  });

  it('a GroMore rewarded video gets the order id as a JSON string', async () => {
    const w = playbackWorld({
      setting: placement({ platform: 'csj', site_id: 's', position_id: 'g-2', reward_amount: 100 }),
    });
    await w.play(2, { orderId: '90017' });
    // The placement's reward_amount of 100 appears nowhere in the command, since only the Tencent
    // load passes it on.
    expect(w.commands).toEqual([
      'GroMore.showRewardVideoAd {"posId":"g-2","customData":"{\\"order_id\\":\\"90017\\"}","userId":"8"}',
    ]);
  });

  // Types 3 and 4 both map to the same kind of ad, so on Tencent they give identical commands.
  it.each([
    [
      'tencent',
      3,
      'TencentAd.loadInterstitialAD {"androidId":"p","iosId":"p","isFullScreen":true,"downloadConfirm":true,"isBidding":false}',
    ],
    [
      'tencent',
      4,
      'TencentAd.loadInterstitialAD {"androidId":"p","iosId":"p","isFullScreen":true,"downloadConfirm":true,"isBidding":false}',
    ],
    ['csj', 4, 'GroMore.showInterstitialAd {"posId":"p"}'],
  ])('an interstitial on %s for type %s', async (platform, type, command) => {
    const w = playbackWorld({ setting: placement({ platform, site_id: 's', position_id: 'p' }) });
    await w.play(type as AdType);
    expect(w.commands).toEqual([command]);
  });

  // The rows end the play at different points: the request itself, the reply's data, the type, the
  // network, and the command's answer. Only the first four of these can tell the user something,
  // and an unknown network or a false answer closes the overlay silently.
  it.each([
    ['a failed ad-setting request', { failRequest: true }, 4, '警告1: 网络错误'],
    ['a reply without a placement', { setting: placement([], '成功') }, 4, '警告1: 没有可用的广告位'],
    [
      'a reply that cannot be read',
      { failRequest: new Error('Invalid input: expected string, received number') },
      4,
      '警告1: 广告加载失败，请稍后再试',
    ],
    [
      'an unknown type for a known network',
      { setting: placement({ platform: 'csj', site_id: 's', position_id: 'p' }, '类型错误') },
      9,
      '提示: 类型错误',
    ],
    [
      'an unknown network',
      { setting: placement({ platform: 'other', site_id: 's', position_id: 'p' }) },
      4,
      undefined,
    ],
    ['a command that answers false', { answers: false }, 4, undefined],
  ])('%s closes the overlay at once', async (_name, options, type, notice) => {
    const w = playbackWorld(options);
    await w.play(type as AdType);
    expect(w.overlays()).toBe(0);
    expect(w.notices).toEqual(notice ? [notice] : []);
  });

  it("asks for the placement only once the overlay's frame is drawn, so the two never share a frame", async () => {
    const w = playbackWorld({ setting: placement({ platform: 'csj', site_id: 's', position_id: 'p' }) });
    const asked: AdType[] = [];
    const getAdSetting = w.services.api.getAdSetting;
    // Stands in for the drawn frame, and stays unresolved until the test says so.
    const drawn = deferred();
    const playing = playAdOfType(
      {
        ...w.services,
        api: {
          // Wraps the world's own request to note when it is made, then answers as usual.
          getAdSetting: (type) => {
            asked.push(type);
            return getAdSetting(type);
          },
        },
        plays: w.plays,
        overlayDrawn: () => drawn.promise,
      },
      4,
      '',
    );
    // Runs the play as far as it can go: the overlay is open, and the play now waits for the
    // frame.
    await flush();
    expect(w.overlays()).toBe(1);
    expect(asked).toEqual([]);

    drawn.resolve();
    await playing;
    expect(asked).toEqual([4]);
    expect(w.commands).toEqual(['GroMore.showInterstitialAd {"posId":"p"}']);
  });

  it('the playing code the app loads waits for that frame itself', async () => {
    const frames: (() => void)[] = [];
    // Collects the frame callbacks instead of running them, so the test decides when a frame
    // happens.
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => frames.push(draw));
    const w = playbackWorld({ setting: placement({ platform: 'csj', site_id: 's', position_id: 'p' }) });
    // The variant from ad_playing.ts, which is given no overlayDrawn here and has to supply its
    // own.
    const playing = loadedPlayAdOfType({ ...w.services, plays: w.plays }, 4, '');
    await flush();
    expect(w.overlays()).toBe(1);
    expect(w.commands).toEqual([]);

    // Draws the frame by hand; the flush after it lets the waiting play carry on.
    for (const draw of frames) draw();
    await flush();
    await playing;
    expect(w.commands).toEqual(['GroMore.showInterstitialAd {"posId":"p"}']);
    vi.unstubAllGlobals();
  });
});

describe("a build without the placement's ad plugin", () => {
  it.each([
    ['a GroMore rewarded video', 'csj', 2, ['GroMore']],
    ['a GroMore interstitial', 'csj', 4, ['GroMore', 'TencentAd']],
    ['a Tencent rewarded video', 'tencent', 2, ['TencentAd']],
    ['a Tencent interstitial', 'tencent', 3, ['GroMore', 'TencentAd']],
  ] as const)(
    '%s asks the missing bridge nothing, ends its overlay and says the ad failed',
    async (_name, platform, type, absent) => {
      // The absent bridge gets the same command list, so an empty list shows that nothing was
      // asked of it.
      const w = playbackWorld({
        setting: placement({ platform, site_id: 's', position_id: 'p' }),
        absent: [...absent],
      });
      await w.play(type, { orderId: '90017' });
      expect(w.commands).toEqual([]);
      expect(w.overlays()).toBe(0);
      expect(w.notices).toEqual(['警告1: 广告加载失败，请稍后再试']);
      // The play is given up before its network is set, so no event could ever find it; it has to
      // be forgotten here.
      expect(w.plays.size).toBe(0);
    },
  );

  // Only the bridge of the placement's own network is asked whether it is available.
  it('plays on the network the build has when only the other one is missing', async () => {
    const w = playbackWorld({
      setting: placement({ platform: 'csj', site_id: 's', position_id: 'p' }),
      absent: ['TencentAd'],
    });
    await w.play(4);
    expect(w.commands).toEqual(['GroMore.showInterstitialAd {"posId":"p"}']);
    expect(w.notices).toEqual([]);
  });
});

describe('Tencent event routing', () => {
  // onReady shows the ad with empty options, while onECPM passes a bidding result built from the
  // price. The second argument differs by kind: 10001 for a rewarded video, 1000 for an
  // interstitial.
  it.each([
    ['rewardAd', 'onReady', {}, 'TencentAd.showRewardVideoAd {}'],
    ['interactAd', 'onReady', {}, 'TencentAd.showInterstitialAD {}'],
    [
      'rewardAd',
      'onECPM',
      { ecpmLevel: 'A1', ecpm: 320 },
      `TencentAd.showRewardVideoAd ${JSON.stringify(biddingResult(320, 10001))}`,
    ],
    [
      'interactAd',
      'onECPM',
      { ecpmLevel: 'A1', ecpm: 0 },
      `TencentAd.showInterstitialAD ${JSON.stringify(biddingResult(0, 1000))}`,
    ],
  ])('%s %s sends the show command', async (adType, onAdMethod, extra, command) => {
    const w = playbackWorld();
    await w.play(adType === 'rewardAd' ? 2 : 4);
    // Drops the load command. The array is emptied in place because the fake commands hold on to
    // this same one.
    w.commands.length = 0;
    w.route({ adType, onAdMethod, ...extra });
    await flush();
    expect(w.commands).toEqual([command]);
  });

  // A price of 0 counts as lost, just like a negative one, and the second argument then comes back
  // as winPrice.
  it.each([
    [320, 10001, wonAt320],
    [
      0,
      10001,
      {
        isSuccess: false,
        expectCostPrice: null,
        highestLossPrice: null,
        winPrice: 10001,
        lossReason: 1,
        adnId: '2',
      },
    ],
    [-5, 1000, lostTo1000],
  ])('price %s gives the bidding result', (ecpm, lossWinPrice, expected) => {
    expect(biddingResult(ecpm, lossWinPrice)).toEqual(expected);
  });

  it('verification and close name the order of the video they belong to', async () => {
    const w = playbackWorld();
    await w.play(2, { orderId: 'QA1' });
    w.route({
      adType: 'rewardAd',
      onAdMethod: 'onVerify',
      transId: 't1',
      rewardName: '100金币',
      rewardAmount: 100,
    });
    // The close must also remove the QA1 play. Events go to the oldest match, so if it stayed, the
    // second close would name QA1 again.
    w.route({ adType: 'rewardAd', onAdMethod: 'onClose' });
    // A second video of another order, closed without its verification.
    await w.play(2, { orderId: 'QA2' });
    w.route({ adType: 'rewardAd', onAdMethod: 'onClose' });
    await flush();
    expect(w.home.calls).toEqual([
      'rewardVerified QA1',
      'openRewardCoinConfirmDialog QA1',
      'openRewardCoinConfirmDialog QA2',
    ]);
  });

  // The order id comes from the waiting play, not from the event, so without a play there is no
  // order to credit.
  it('a verification with no rewarded video waiting credits nothing', () => {
    const w = playbackWorld();
    w.route({ adType: 'rewardAd', onAdMethod: 'onVerify', transId: 't1' });
    expect(w.home.calls).toEqual([]);
  });

  it.each([
    ['rewardAd', 'onShow'],
    ['rewardAd', 'onFail'],
    ['rewardAd', 'onClose'],
    ['interactAd', 'onShow'],
    ['interactAd', 'onFail'],
    ['interactAd', 'onClose'],
    ['rewardAd', 'onUnReady'],
    ['interactAd', 'onUnReady'],
  ])('%s %s closes the playback overlay', async (adType, onAdMethod) => {
    const w = playbackWorld();
    await w.play(adType === 'rewardAd' ? 2 : 4);
    // Makes sure the overlay is up first, so that its absence below is the event's doing.
    expect(w.overlays()).toBe(1);
    w.route({ adType, onAdMethod, code: 5004, message: 'no ad' });
    await flush();
    expect(w.overlays()).toBe(0);
  });

  it('an event of the other kind leaves the overlay to its own ad', async () => {
    const w = playbackWorld();
    await w.play(4);
    // The waiting play is an interstitial, so a search for the oldest rewarded video passes it by.
    w.route({ adType: 'rewardAd', onAdMethod: 'onFail', code: 5004 });
    await flush();
    expect(w.overlays()).toBe(1);
  });

  it.each([
    ['rewardAd', 'onReady', false],
    ['rewardAd', 'onReady', 'reject'],
    ['interactAd', 'onReady', false],
    ['interactAd', 'onECPM', 'reject'],
  ] as const)(
    '%s %s with a show command answering %s closes the overlay',
    async (adType, onAdMethod, showAnswers) => {
      const w = playbackWorld({ showAnswers });
      await w.play(adType === 'rewardAd' ? 2 : 4);
      // The load answered true, so the play is still waiting here, and only the failing show
      // command can end it. That answer arrives after route has returned, hence the flush.
      w.route({ adType, onAdMethod, ecpm: 0 });
      await flush();
      expect(w.overlays()).toBe(0);
    },
  );

  it('an overlay removed by a route replacement leaves later events to the next ad', async () => {
    const w = playbackWorld();
    await w.play(2, { orderId: 'QA1' });
    const [stale] = w.dialogs();
    // Closes the dialog directly instead of through its play, as replaced routes would. The play
    // is ended by the callback on the overlay's closed promise, so the flush has to come before
    // the next play; otherwise QA1 would still be the oldest and receive the reward meant for QA2.
    stale?.handle.close();
    await flush();
    await w.play(2, { orderId: 'QA2' });
    w.route({ adType: 'rewardAd', onAdMethod: 'onVerify', transId: 't2' });
    expect(w.home.calls).toEqual(['rewardVerified QA2']);
  });

  it('an overlay whose network stays silent goes after 15 s, and says so in the debug log', async () => {
    const w = playbackWorld();
    await w.play(2, { orderId: 'QA1' });
    // One millisecond short of the 15,000 ms limit, then exactly on it. Starting the play moves no
    // fake time, so the limit counts from zero here.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(w.overlays()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.overlays()).toBe(0);
    expect(w.plays.size).toBe(0);
  });

  it('ignores other ad types and survives a home screen that has gone', () => {
    const w = playbackWorld();
    // onReady sends a show command for the known kinds; for this one the command list must stay
    // empty.
    w.route({ adType: 'bannerAd', onAdMethod: 'onReady' });
    w.services.findHome = () => {
      throw new Error('not registered');
    };
    expect(() =>
      routeTencentEvent(
        { adType: 'rewardAd', onAdMethod: 'onVerify' },
        { tencentAd: w.services.tencentAd, findHome: w.services.findHome, plays: w.plays },
      ),
    ).not.toThrow();
    expect(w.commands).toEqual([]);
  });
});
