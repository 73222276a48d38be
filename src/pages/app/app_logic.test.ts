/*
 * Runs the application controller through start-up against the real registry and navigator, with
 * fake bridges and a fake server. The harness writes the calls it fakes into one ordered list and
 * keeps the server, integrity and splash replies pending, so a test decides which answer arrives
 * first. A typical test starts the chain, settles some replies, flushes, and compares a part of
 * the list or the open dialogs. The process state outlives controllers, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartUp } from '../../app/start_up.ts';
import { debugLog } from '../../common/log.ts';
import { AdData, AppAdRes } from '../../common/models/network/app_ad_res.ts';
import { ConfigData, ConfigResponse } from '../../common/models/network/config_res.ts';
import { ProtectGuideDialog } from '../../common/widgets/protect_guide_dialog.tsx';
import { deferred } from '../../deferred.test_support.ts';
import { AppNavigator, ControllerRegistry, NoticeQueue } from '../../kit/index.ts';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import { absentBridge } from '../../platform/vendor_bridge.test_support.ts';
import { AppLogic } from './app_logic.ts';
import type { AppServices } from './app_services.ts';
import { AppState } from './app_state.ts';

/**
 * Starts from the initial data's JSON, so a test names only the one field it checks and the rest
 * stays valid.
 */
const config = (gameName: string) =>
  ConfigResponse.fromJson({
    code: 1,
    show: 0,
    msg: 'ok',
    data: { ...ConfigData.initial().toJson(), game_name: gameName },
  });
/**
 * The data is untyped so that a test can also answer with an empty list, as a server with no
 * placement to give.
 */
const kaiping = (data: unknown) => AppAdRes.fromJson({ code: 1, show: 0, msg: 'ok', data });
/**
 * The platform 'csj' sends startAdSdk down the GroMore branch, where site_id becomes appId and
 * position_id becomes the splash's posId.
 */
const csj = { platform: 'csj', site_id: '5100001', position_id: '887000001' };

/** The start-up world: the real toolkit, fake bridges and a fake server whose replies the test releases. */
function harness(
  store: Record<string, StoreValue> = {},
  { sdkStarts = true, absent = [] as ('GroMore' | 'TencentAd')[] } = {},
) {
  // The fakes share this one list, so the position of an entry shows the order of calls across
  // different bridges.
  const events: string[] = [];
  // Records the event when the fake is called, not when its promise settles. A request therefore
  // shows up in the list while its reply is still pending.
  const log = <T>(event: string, result: T): T => {
    events.push(event);
    return result;
  };
  // A reply that a test never settles stays pending, which is how the tests show that the chain
  // does not wait for it.
  const configReply = deferred<ConfigResponse>();
  const kaipingReply = deferred<AppAdRes>();
  const integrityReply = deferred<{ passed: boolean }>();
  const splashReply = deferred<{ value: boolean }>();
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator(registry, new NoticeQueue());
  // An entry isShowGuide: true makes a returning start; an empty store makes a first start, with
  // the guide still to be accepted.
  const values = new Map(Object.entries(store));
  const services: AppServices = {
    api: {
      getAppConfig: () => log('getAppConfig', configReply.promise),
      getKaipingAd: () => log('getKaipingAd', kaipingReply.promise),
      // A test that reaches this by mistake gets a rejection rather than a made-up ad setting.
      getAdSetting: (type) => log(`getAdSetting ${type}`, Promise.reject(new Error('not used here'))),
    },
    groMore: absent.includes('GroMore')
      ? absentBridge<AppServices['groMore']>('GroMore', events)
      : {
          isAvailable: () => true,
          // Answering false stands for an SDK that refused to start: init then resolves to false
          // and the splash is skipped.
          initAd: async (options) => log(`GroMore.initAd ${JSON.stringify(options)}`, { value: sdkStarts }),
          // Stays pending until the test settles splashReply, so the loading overlay can be
          // observed while the splash is up.
          showSplashAd: (options) =>
            log(`GroMore.showSplashAd ${JSON.stringify(options)}`, splashReply.promise),
          clearFeedAd: async (options) =>
            log(`GroMore.clearFeedAd ${JSON.stringify(options)}`, { value: true }),
          addListener: async () => log('GroMore.listen', { remove: async () => {} }),
          showRewardVideoAd: async (options) =>
            log(`GroMore.showRewardVideoAd ${JSON.stringify(options)}`, { value: true }),
          showInterstitialAd: async (options) =>
            log(`GroMore.showInterstitialAd ${JSON.stringify(options)}`, { value: true }),
        },
    tencentAd: absent.includes('TencentAd')
      ? absentBridge<AppServices['tencentAd']>('TencentAd', events)
      : {
          isAvailable: () => true,
          register: async (options) => log(`TencentAd.register ${JSON.stringify(options)}`, { value: true }),
          addListener: async () => log('TencentAd.listen', { remove: async () => {} }),
          loadRewardVideoAd: async (options) =>
            log(`TencentAd.loadRewardVideoAd ${JSON.stringify(options)}`, { value: true }),
          showRewardVideoAd: async (options) =>
            log(`TencentAd.showRewardVideoAd ${JSON.stringify(options)}`, { value: true }),
          loadInterstitialAD: async (options) =>
            log(`TencentAd.loadInterstitialAD ${JSON.stringify(options)}`, { value: true }),
          showInterstitialAD: async (options) =>
            log(`TencentAd.showInterstitialAD ${JSON.stringify(options)}`, { value: true }),
        },
    integrity: { check: () => log('integrity', integrityReply.promise) },
    launchScreen: { release: () => events.push('release') },
    navigator,
    findHome: () => {
      throw new Error('no home screen in these tests');
    },
    store: {
      // Every opened handle works on the same map, so a consent written through one controller is
      // seen by the next.
      opened: () => ({
        read: <T extends StoreValue>(key: string) => values.get(key) as T | undefined,
        write: async (key: string, value: StoreValue) => void values.set(key, value),
        remove: async (key: string) => void values.delete(key),
      }),
    },
  };
  // AppLogic gets its store in onInit, not in the constructor, so the tests take it from the
  // registry instead of building it themselves. Each lookup gives a new controller over these same
  // services.
  registry.putFactory(AppLogic, () => new AppLogic(services));
  // Names of the open dialogs in stack order; page entries are dropped.
  const dialogs = () =>
    navigator.stack.flatMap((entry) => (entry.kind === 'dialog' ? [entry.options.name] : []));
  return {
    events,
    configReply,
    kaipingReply,
    integrityReply,
    splashReply,
    registry,
    navigator,
    dialogs,
    values,
  };
}

type World = ReturnType<typeof harness>;

/**
 * Moves the fake clock by nothing, yet lets settled promises run their follow-up steps.
 * Expectations placed before a flush would miss what a reply sets off.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Without this, an event subscription or a placement left by one test would carry over, and the
  // next would see no listen calls.
  AppState.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('start-up chain', () => {
  it('on a returning start runs config, splash setting and integrity side by side, then the ad routing, then the splash', async () => {
    const w = harness({ isShowGuide: true });
    const app = w.registry.find(AppLogic);

    // The end of the chain is logged as an event too, so its place among the bridge calls can be
    // compared.
    const done = app.initAppConfig({ isInit: true }).then(() => w.events.push('initAppConfig done'));
    await flush();
    // Both requests and the integrity check leave before anything has answered.
    expect(w.events).toEqual(['getAppConfig', 'getKaipingAd', 'integrity']);

    // Opens the gate for the SDK start, but the splash setting is still pending, so only the event
    // subscription can follow.
    w.integrityReply.resolve({ passed: true });
    await flush();
    // The ad routing does not wait for the SDK start.
    expect(w.events.slice(3)).toEqual(['GroMore.listen', 'TencentAd.listen', 'initAppConfig done']);
    await done;

    // The gate has already said yes, so the SDK starts at once and the splash follows its answer.
    // The slice skips six entries: three requests, two subscriptions and the end of the chain.
    w.kaipingReply.resolve(kaiping(csj));
    await flush();
    expect(w.events.slice(6)).toEqual([
      'GroMore.initAd {"appId":"5100001","limitPersonalAds":0}',
      'GroMore.showSplashAd {"posId":"887000001","timeout":3.5}',
    ]);
    // The overlay is opened before the splash is asked for and stays while splashReply is pending.
    expect(w.dialogs()).toEqual(['loading']);

    // Settling the splash ends the play, which closes the overlay, and only then releases the
    // launch screen, so release is the last entry.
    w.splashReply.resolve({ value: true });
    await flush();
    expect(w.dialogs()).toEqual([]);
    expect(w.events.at(-1)).toBe('release');

    // The configuration comes last of all and is still stored, since no other step waits for it.
    w.configReply.resolve(config('星光答题'));
    await flush();
    expect(app.state.configData.game_name).toBe('星光答题');
  });

  it('sends its first requests before the process state is looked up', async () => {
    const w = harness({ isShowGuide: true });
    // The real getter is kept before the spy replaces it; calling AppState.instance inside the
    // mock would call the mock again.
    const instance = Object.getOwnPropertyDescriptor(AppState, 'instance')?.get;
    // Each lookup leaves an entry in the list, so one made too early would push a request out of
    // the first three places.
    const lookups = vi.spyOn(AppState, 'instance', 'get').mockImplementation(() => {
      w.events.push('AppState');
      return instance?.call(AppState) as AppState;
    });

    void w.registry.find(AppLogic).initAppConfig({ isInit: true });
    await flush();

    expect(w.events.slice(0, 3)).toEqual(['getAppConfig', 'getKaipingAd', 'integrity']);
    // Puts the real getter back, or later tests would go on logging lookups into this test's
    // world.
    lookups.mockRestore();
  });

  it('starts the upgrade step only after the integrity check and the ad routing, not waiting for the rest', async () => {
    const w = harness({ isShowGuide: true });
    // An init that answers false must keep checkUpdate from being called, which is expected below.
    const upgrade = { init: vi.fn(async () => false), checkUpdate: vi.fn() };
    // The last argument is the wait for the first screen; here it is over at once, so only the
    // start-up chain can hold the upgrade step back.
    const done = runStartUp(upgrade, w.registry, async () => {});
    await flush();
    expect(upgrade.init).not.toHaveBeenCalled();

    w.integrityReply.resolve({ passed: true });
    await done;
    // The configuration, the splash setting and the splash are still pending.
    expect(upgrade.init).toHaveBeenCalledOnce();
    expect(upgrade.checkUpdate).not.toHaveBeenCalled();
    expect(debugLog.lines()).toContain('isAppUpgradeInit false');
  });

  it('sets the update service up only once the launch screen is off the screen', async () => {
    const w = harness({ isShowGuide: true });
    const upgrade = { init: vi.fn(async () => true), checkUpdate: vi.fn() };
    let showFirstScreen: () => void = () => {};
    // The promise runs its callback at once, so showFirstScreen is already the real resolve
    // function by the time the test calls it.
    const firstScreen = new Promise<void>((resolve) => {
      showFirstScreen = resolve;
    });
    const done = runStartUp(upgrade, w.registry, () => firstScreen);
    // The chain itself can now finish, so the pending first screen is the one thing left to hold
    // the upgrade step.
    w.integrityReply.resolve({ passed: true });
    await flush();
    expect(upgrade.init).not.toHaveBeenCalled();

    showFirstScreen();
    await done;
    expect(upgrade.init).toHaveBeenCalledOnce();
    expect(upgrade.checkUpdate).toHaveBeenCalledOnce();
  });

  // The store is empty, so the guide counts as not accepted. The chain ends once the guide is open
  // and does not wait for the user's answer.
  it('on a first start opens the guide after the integrity check and releases the launch screen once the splash setting arrives', async () => {
    const w = harness();
    const app = w.registry.find(AppLogic);
    const done = app.initAppConfig({ isInit: true });
    w.integrityReply.resolve({ passed: true });
    await done;
    expect(w.dialogs()).toEqual(['protect-guide']);
    expect(w.events).not.toContain('release');

    // The gate is open but the consent is missing, so startAdSdk releases the launch screen and
    // returns false before it touches a bridge. The subscription is absent as well, because the
    // chain returned at the guide.
    w.kaipingReply.resolve(kaiping(csj));
    await flush();
    expect(w.events.filter((e) => e.startsWith('GroMore') || e.startsWith('TencentAd'))).toEqual([]);
    expect(w.events.at(-1)).toBe('release');
  });

  // The splash setting is never answered here, so the release must come from the failed check
  // itself and not from the end of init.
  it('a failed integrity check releases the first frame, warns and skips the guide and the ad routing', async () => {
    const w = harness();
    const app = w.registry.find(AppLogic);
    const done = app.initAppConfig({ isInit: true });
    w.integrityReply.resolve({ passed: false });
    await done;
    expect(w.events).toContain('release');
    expect(w.dialogs()).toEqual(['integrity-warning']);
    expect(w.events).not.toContain('GroMore.listen');
    expect(app.state.deviceTrusted).toBe(false);
  });

  // Covers both orders at the gate: a setting that arrives first waits there for the verdict, and
  // one that arrives later finds it already closed.
  it.each([
    ['before the integrity check fails', (w: World) => w.kaipingReply.resolve(kaiping(csj))],
    ['after it', () => {}],
  ])('a splash setting arriving %s starts no ad SDK and no splash over the warning', async (_when, early) => {
    const w = harness({ isShowGuide: true });
    void w.registry.find(AppLogic).initAppConfig({ isInit: true });
    early(w);
    await flush();
    w.integrityReply.resolve({ passed: false });
    // In the first case the reply is already settled, and settling a promise again has no effect,
    // so both cases can share this line.
    w.kaipingReply.resolve(kaiping(csj));
    await flush();
    expect(w.events.filter((e) => /initAd|register|showSplashAd/.test(e))).toEqual([]);
    expect(w.dialogs()).toEqual(['integrity-warning']);
  });

  // The two cases leave init by different ways, a rejection and a false result. Each has its own
  // handler that must release the launch screen, or the user would stay on it.
  it.each([
    ['a failing splash setting', { sdkStarts: true }, (w: World) => w.kaipingReply.reject(new Error('down'))],
    [
      'an SDK start answering false',
      { sdkStarts: false },
      (w: World) => w.kaipingReply.resolve(kaiping(csj)),
    ],
  ])('%s still releases the launch screen and opens no overlay', async (_name, options, answer) => {
    const w = harness({ isShowGuide: true }, options);
    void w.registry.find(AppLogic).initAppConfig({ isInit: true });
    w.integrityReply.resolve({ passed: true });
    answer(w);
    await flush();
    expect(w.events).toContain('release');
    expect(w.dialogs()).toEqual([]);
    expect(w.events.some((e) => e.startsWith('GroMore.showSplashAd'))).toBe(false);
  });

  // The placement picks only the SDK to start. Its site_id goes out as both the Android and the
  // iOS id, while its position_id, 9000001, still goes to GroMore's splash.
  it('starts the Tencent SDK for any other platform, but asks GroMore for the splash', async () => {
    const w = harness({ isShowGuide: true });
    const app = w.registry.find(AppLogic);
    void app.initAppConfig({ isInit: true });
    w.integrityReply.resolve({ passed: true });
    w.kaipingReply.resolve(kaiping({ platform: 'tencent', site_id: '1200001', position_id: '9000001' }));
    await flush();
    expect(w.events).toContain(
      'TencentAd.register {"androidId":"1200001","iosId":"1200001","debug":true,"channelId":999,"personalized":0}',
    );
    expect(w.events).toContain('GroMore.showSplashAd {"posId":"9000001","timeout":3.5}');
  });

  it('a splash setting without data resets the placement, so Tencent is registered with empty ids', async () => {
    const w = harness({ isShowGuide: true });
    const app = w.registry.find(AppLogic);
    // An earlier placement is put in first, so the test can tell a reset from a value nobody
    // touched.
    app.state.kaipingAd = AdData.fromJson(csj);
    void app.initAppConfig({ isInit: true });
    w.integrityReply.resolve({ passed: true });
    w.kaipingReply.resolve(kaiping([]));
    await flush();
    expect(app.state.kaipingAd.toJson()).toEqual(AdData.initialKaiping().toJson());
    expect(w.events).toContain(
      'TencentAd.register {"androidId":"","iosId":"","debug":true,"channelId":999,"personalized":0}',
    );
  });

  it('a failed configuration request keeps the configuration it had', async () => {
    const w = harness({ isShowGuide: true });
    const app = w.registry.find(AppLogic);
    app.state.configData = config('旧名字').data;
    // Without isInit the call returns right after sending the request, so awaiting it does not
    // hang on the pending reply, and no other request appears in the list.
    await app.initAppConfig();
    // The rejection is only logged, so nothing overwrites the stored configuration.
    w.configReply.reject(new Error('offline'));
    await flush();
    expect(app.state.configData.game_name).toBe('旧名字');
    expect(w.events).toEqual(['getAppConfig']);
  });

  // The two lookups give two controllers, so what prevents a second subscription has to be kept in
  // the shared AppState.
  it('subscribes to the ad events once per process, whichever AppLogic asks', async () => {
    const w = harness({ isShowGuide: true });
    await w.registry.find(AppLogic).initPangleAd();
    await w.registry.find(AppLogic).initPangleAd();
    expect(w.events.filter((e) => e.endsWith('.listen'))).toEqual(['GroMore.listen', 'TencentAd.listen']);
  });
});

const tencent = { platform: 'tencent', site_id: '1200001', position_id: '9000001' };
/**
 * Keeps the bridge entries, subscriptions included, and drops requests, the integrity check and
 * the release.
 */
const bridgeCalls = (w: World) => w.events.filter((e) => /^(GroMore|TencentAd)\./.test(e));

describe('a build without some ad plugins', () => {
  // The last column lists the exact bridge calls expected. With only the Tencent plugin its SDK
  // does start, but the splash needs GroMore, so the launch screen is released directly. With only
  // GroMore, a Tencent placement starts nothing, though GroMore's events are still subscribed to.
  it.each([
    ['no ad plugin, a GroMore placement', ['GroMore', 'TencentAd'] as const, csj, []],
    ['no ad plugin, a Tencent placement', ['GroMore', 'TencentAd'] as const, tencent, []],
    ['no Tencent plugin, a Tencent placement', ['TencentAd'] as const, tencent, ['GroMore.listen']],
    [
      'no GroMore plugin, a Tencent placement',
      ['GroMore'] as const,
      tencent,
      [
        'TencentAd.listen',
        'TencentAd.register {"androidId":"1200001","iosId":"1200001","debug":true,"channelId":999,"personalized":0}',
      ],
    ],
  ])(
    '%s: a returning start asks nothing of a missing bridge, shows no splash and reaches the upgrade step',
    async (_name, absent, placementData, calls) => {
      // Given a returning start on a build that lacks these plugins
      const w = harness({ isShowGuide: true }, { absent: [...absent] });
      // An init that answers true makes checkUpdate the proof that the chain got to its end.
      const upgrade = { init: vi.fn(async () => true), checkUpdate: vi.fn() };

      // When the start-up chain runs with every reply in
      const done = runStartUp(upgrade, w.registry, async () => {});
      w.integrityReply.resolve({ passed: true });
      w.kaipingReply.resolve(kaiping(placementData));
      await done;
      await flush();

      // Then only the bridges the build has were spoken to, the launch screen is released with no splash
      // overlay, and the upgrade check still runs
      expect(bridgeCalls(w)).toEqual(calls);
      expect(w.events).toContain('release');
      expect(w.dialogs()).toEqual([]);
      expect(upgrade.checkUpdate).toHaveBeenCalledOnce();
    },
  );

  it('on a first start without either plugin, one tap on the guide closes it, and ads never start', async () => {
    // Given a first start on a build without the ad plugins, the guide open
    const w = harness({}, { absent: ['GroMore', 'TencentAd'] });
    const app = w.registry.find(AppLogic);
    const done = app.initAppConfig({ isInit: true });
    w.integrityReply.resolve({ passed: true });
    w.kaipingReply.resolve(kaiping(csj));
    await done;
    const entry = w.navigator.stack.find((e) => e.kind === 'dialog');
    // Fails with a clear message if no guide is open, and narrows the entry's type so that its
    // handle can be used below.
    if (entry?.kind !== 'dialog') throw new Error('the guide did not open');

    // When the user agrees once
    await new ProtectGuideDialog(app, entry.handle).agreeWith();

    // Then the consent is kept, the guide is gone and no missing bridge was asked anything
    expect(w.values.get('isShowGuide')).toBe(true);
    expect(w.dialogs()).toEqual([]);
    expect(bridgeCalls(w)).toEqual([]);

    // And the ad routing counts as set up: a later start does not try again
    await w.registry.find(AppLogic).initPangleAd();
    // Still empty after a second controller has asked, so having no plugin to subscribe to does
    // not leave the setup open for another try.
    expect(bridgeCalls(w)).toEqual([]);
  });

  // onClose returns before clearFeedAd when GroMore is not available, so closing a page never
  // reaches the missing plugin.
  it('releases no feed ads through a missing GroMore when a page goes', async () => {
    const w = harness({}, { absent: ['GroMore'] });
    await w.registry.find(AppLogic).onClose();
    expect(bridgeCalls(w)).toEqual([]);
  });
});

describe('AppLogic lookups', () => {
  it('build a new controller over the one state, and release the feed ads when their page goes', async () => {
    const w = harness();
    // The lookup happens while /a is being opened, which ties the controller to that page and lets
    // it close when the page goes.
    w.navigator.setRoutes([{ name: '/a', view: () => null, binding: () => void w.registry.find(AppLogic) }]);
    w.navigator.offAllNamed('/a');
    const first = w.registry.find(AppLogic);
    expect(w.registry.find(AppLogic)).not.toBe(first);
    expect(w.registry.find(AppLogic).state).toBe(first.state);

    // The new routes add /b and have no binding, so moving there looks up no further controller.
    w.navigator.setRoutes([
      { name: '/a', view: () => null },
      { name: '/b', view: () => null },
    ]);
    w.navigator.offAllNamed('/b');
    await flush();
    // Several controllers were looked up while /a was open and each may release on closing, so
    // only the first call is compared. Its list is empty because no feed ad was added to the
    // state.
    expect(w.events.filter((e) => e.startsWith('GroMore.clearFeedAd'))[0]).toBe(
      'GroMore.clearFeedAd {"list":[]}',
    );
  });
});
