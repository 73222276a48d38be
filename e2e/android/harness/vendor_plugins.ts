// Our stand-ins for the native side of the vendor plugins, written from their contracts: the commands
// answer and the events come in the documented order, scripted by the same settings as the browser's
// simulators. What the vendors draw over the WebView (splash, full-screen ads, the update dialog) is
// kept as `NativeScreen`, which a journey reads and closes as a user would.
import { isSimAnswerKey, simAnswer } from '../../../src/platform/alipay/sim_answers.ts';
import { simAdScenarioOf } from '../../../src/platform/simulator/sim_ad_scenarios.ts';
import { simTransId } from '../../../src/platform/tencent_ad/sim_trans_id.ts';
import { type NativeContext, type NativeMethod, type NativePlugin, NativeRejection } from './native_call.ts';
import type { AddressMap } from './native_http.ts';

/** A native layer over the app: a splash or full-screen ad, or the update service's dialog. */
export type NativeScreen =
  | { kind: 'splash' | 'rewarded' | 'interstitial'; plugin: string; posId: string; close(): void }
  | { kind: 'update'; entity: Record<string, unknown>; download(): void };

/**
 * One array of `screens` serves all the plugins that draw something. It is changed in place with
 * push and splice and never replaced, so whoever passed the state in sees each layer come and go.
 */
export type VendorState = {
  screens: NativeScreen[];
  /** Records what the native side did on its own (downloads, installs, dialogs). */
  record(plugin: string, method: string, options: Record<string, unknown>): void;
  /**
   * Turns the update service's URL into the one really fetched. A falsy result is treated as a
   * host that can't be resolved.
   */
  map: AddressMap;
};

const scenarioOf = (c: NativeContext) => simAdScenarioOf(c.setting('ads.scenario'));
/**
 * Length of a rewarded ad in milliseconds. `Number('')` is 0 and would pass the range test, so an
 * unset setting needs its own check to reach 3000. "400" gives 400, "0" gives 0, and "abc" or "-5"
 * fall back to 3000.
 */
const rewardedMs = (c: NativeContext) => {
  const ms = Number(c.setting('ads.duration') ?? '');
  return Number.isFinite(ms) && ms >= 0 && c.setting('ads.duration') !== undefined ? ms : 3000;
};
/**
 * Reads an option as text: a missing or null one becomes an empty string, a number its decimal
 * form.
 */
const str = (c: NativeContext, key: string) => String(c.options[key] ?? '');
/** An ad SDK's start: a moment's work, then success unless `setting` says "fail". */
const sdkStart =
  (setting: string): NativeMethod =>
  async (c) => {
    await c.delay(150);
    // A failed start is an answer of `false`, not a rejection. Any setting other than "fail", or
    // none, counts as success.
    return { value: c.setting(setting) !== 'fail' };
  };

/**
 * Plays one full-screen ad: on screen until closed, `shown` as it comes up. A user closes it once it may be closed: setting
 * "ads.close" = "manual" leaves that to the journey (`closeAd`), otherwise it closes itself a moment
 * after the reward (or at once where it may be closed early).
 */
function play(
  state: VendorState,
  c: NativeContext,
  screen: { kind: 'rewarded' | 'interstitial'; plugin: string; posId: string },
  events: { shown: () => void; earned?: () => void; closed: () => void },
): void {
  // An interstitial may be closed from the start, a rewarded ad only after its reward. Under
  // "noverify" a rewarded ad is closable at once too, which skips the reward timer below, so
  // `earned` never runs.
  let closable = screen.kind === 'interstitial' || scenarioOf(c) === 'noverify';
  let done = false;
  // The pushed object and the one looked up on closing must be the same, because `indexOf`
  // compares by identity.
  const shown: NativeScreen = {
    ...screen,
    close() {
      // A close that comes too early is ignored without an error, so a caller can repeat it until
      // it works. The `done` check matters as well: a second close would get -1 from `indexOf`,
      // and `splice(-1, 1)` would remove another layer.
      if (done || !closable) return;
      done = true;
      // The layer goes before the event is sent, so a listener reacting to the close finds the
      // screen free.
      state.screens.splice(state.screens.indexOf(shown), 1);
      events.closed();
    },
  };
  state.screens.push(shown);
  events.shown();
  const manual = c.setting('ads.close') === 'manual';
  if (closable && !manual) setTimeout(() => shown.close(), 150);
  // With "ads.duration" at 400 the reward comes after 400 ms, and the ad closes itself 100 ms
  // later. In manual mode it then stays up, closable, until someone closes it.
  if (screen.kind === 'rewarded' && !closable) {
    setTimeout(() => {
      if (done) return;
      closable = true;
      events.earned?.();
      if (!manual) setTimeout(() => shown.close(), 100);
    }, rewardedMs(c));
  }
}

function groMore(state: VendorState): NativePlugin {
  let ads = 0;
  // The counter runs across all kinds of ad: a rewarded video followed by an interstitial gives
  // `native-rewarded-1` and `native-interstitial-2`.
  const nextId = (kind: string) => `native-${kind}-${++ads}`;
  /** The events of one new full-screen or splash ad, sent under its own id. */
  const adEvents = (c: NativeContext, kind: string) => {
    const adId = nextId(kind);
    // `adId` and `action` come after the spread, so no detail can overwrite them.
    return (action: string, details: Record<string, unknown> = {}) =>
      c.notify('onEventListener', { ...details, adId, action });
  };
  // Settles the scenarios that end a command before any event; `undefined` means carry on.
  // "silent" answers success although no event or screen will follow.
  const early = (scenario: string) => {
    if (scenario === 'false' || scenario === 'showfalse') return { value: false };
    if (scenario === 'showreject') throw new NativeRejection('展示命令失败');
    if (scenario === 'silent') return { value: true };
    return undefined;
  };
  // Loads and shows in one command. The answer comes once the ad is up, while reward and close
  // follow later as events, so `true` says nothing about the reward.
  async function fullScreen(c: NativeContext, kind: 'rewarded' | 'interstitial') {
    const scenario = scenarioOf(c);
    const answer = early(scenario);
    // The answer is an object and therefore truthy even when its `value` is false.
    if (answer) return answer;
    // The id is drawn only past the early answers, so refused or silent commands don't use up a
    // number.
    const emit = adEvents(c, kind);
    await c.delay(100);
    if (scenario === 'nofill') {
      emit('onAdError', { errCode: 20001, errMsg: '广告无填充' });
      return { value: false };
    }
    emit('onAdLoaded');
    if (scenario === 'error') {
      emit('onAdError', { errCode: 40006, errMsg: '广告播放失败' });
      return { value: false };
    }
    play(
      state,
      c,
      { kind, plugin: 'GroMore', posId: str(c, 'posId') },
      {
        // Passed for both kinds, but `play` calls it only from the reward timer, which an
        // interstitial never starts. The order and user go back just as the app sent them.
        earned: () => {
          emit('onAdReward', {
            rewardType: 0,
            rewardAmount: 100,
            rewardName: '金币',
            rewardVerify: true,
            customData: c.options.customData,
            userId: c.options.userId,
          });
          emit('onAdComplete');
        },
        shown: () => {
          emit('onAdPresent');
          emit('onAdExposure');
        },
        closed: () => emit('onAdClosed'),
      },
    );
    return { value: true };
  }
  return {
    initAd: sdkStart('gromore.init'),
    // Unlike the other full-screen ads, this command answers only after the splash is gone, and it
    // follows "gromore.splash" instead of the shared ad scenario.
    showSplashAd: async (c) => {
      const mode = c.setting('gromore.splash');
      // The option is in seconds: 3 becomes 3000 ms, and a negative value becomes 0.
      const timeoutMs = Math.max(0, Number(c.options.timeout) * 1000);
      // Loading takes 100 ms, so a shorter timeout runs out first: 0.05 s waits 50 ms and answers
      // `false` with no event.
      if (mode === 'nofill' || timeoutMs < 100) {
        await c.delay(timeoutMs);
        return { value: false };
      }
      const emit = adEvents(c, 'splash');
      await c.delay(100);
      if (mode === 'error') {
        emit('onAdError', { errCode: 40006, errMsg: '开屏广告加载失败' });
        return { value: false };
      }
      emit('onAdLoaded');
      await new Promise<void>((resolve) => {
        let done = false;
        // Reached by a user's close, which adds `onAdSkip`, or by the end timer, which doesn't;
        // whichever comes first wins. It uses `exposure` and `end`, declared further down, so it
        // may run only once they are set.
        const finish = (skipped: boolean) => {
          if (done) return;
          done = true;
          clearTimeout(exposure);
          clearTimeout(end);
          state.screens.splice(state.screens.indexOf(screen), 1);
          if (skipped) emit('onAdSkip');
          emit('onAdClosed');
          resolve();
        };
        const screen: NativeScreen = {
          kind: 'splash',
          plugin: 'GroMore',
          posId: str(c, 'posId'),
          close: () => finish(true),
        };
        state.screens.push(screen);
        emit('onAdPresent');
        // `finish` cancels this timer, so a splash closed within 300 ms reports no exposure, and
        // none can arrive after `onAdClosed`.
        const exposure = setTimeout(() => emit('onAdExposure'), 300);
        const end = setTimeout(() => finish(false), Number(c.setting('gromore.splash_ms') ?? 1000));
      });
      return { value: true };
    },
    showRewardVideoAd: (c) => fullScreen(c, 'rewarded'),
    showInterstitialAd: (c) => fullScreen(c, 'interstitial'),
    clearFeedAd: () => ({ value: true }),
    // Answers at once. The outcome follows after 100 ms on the banner's own event channel, so an
    // unfilled banner still answers `true`. Banners are not kept as screens.
    createBannerView: (c) => {
      const adId = nextId('banner');
      const viewId = str(c, 'viewId');
      const emit = (action: string, details: Record<string, unknown> = {}) =>
        c.notify('onBannerEvent', { ...details, adId, viewId, action });
      setTimeout(() => {
        if (c.setting('gromore.banner') === 'nofill')
          emit('onAdError', { errCode: 20001, errMsg: '广告无填充' });
        else {
          emit('onAdLoaded');
          emit('onAdExposure');
        }
      }, 100);
      return { value: true };
    },
    destroyBannerView: () => ({ value: true }),
    requestPermissionIfNecessary: async (c) => {
      await c.delay(50);
      return { value: c.setting('gromore.permission') !== 'deny' };
    },
    removeAllListeners: () => ({}),
  };
}

function tencentAd(state: VendorState): NativePlugin {
  // One slot for each ad type, filled by `load` and emptied by `show`, so a loaded ad is shown at
  // most once. Position and reward are kept here because `show` takes them from the load.
  const loaded = new Map<string, { posId: string; reward?: Record<string, unknown> }>();
  const load = (c: NativeContext, adType: 'rewardAd' | 'interactAd') => {
    const scenario = scenarioOf(c);
    if (scenario === 'false') return { value: false };
    // An accepted load drops the earlier ad at once, so a `show` within the next 100 ms fails as
    // not loaded. A load refused by "false" leaves the earlier ad in place.
    loaded.delete(adType);
    const emit = (onAdMethod: string, details: Record<string, unknown> = {}) =>
      c.notify('onEventListener', { ...details, adType, onAdMethod });
    if (scenario !== 'silent') {
      setTimeout(() => {
        if (scenario === 'unready') return emit('onUnReady');
        if (scenario === 'nofill') return emit('onFail', { code: 5004, message: '没有可填充的广告' });
        const reward =
          adType === 'rewardAd'
            ? { rewardName: c.options.rewardName, rewardAmount: c.options.rewardAmount }
            : undefined;
        // Stored before the event goes out, so a listener that calls `show` straight away finds
        // the ad.
        loaded.set(adType, { posId: str(c, 'androidId'), ...(reward ? { reward } : {}) });
        // Bidding scenarios send `onECPM` in place of `onReady`. The ad is loaded either way, even
        // with a price of 0.
        if (scenario === 'bidwin' || scenario === 'bidloss') {
          emit('onECPM', { ecpmLevel: 'A1', ecpm: scenario === 'bidwin' ? 320 : 0 });
        } else emit('onReady');
      }, 100);
    }
    return { value: true };
  };
  const show = (c: NativeContext, adType: 'rewardAd' | 'interactAd') => {
    const scenario = scenarioOf(c);
    if (scenario === 'false' || scenario === 'showfalse') return { value: false };
    if (scenario === 'showreject') throw new NativeRejection('展示命令失败');
    const emit = (onAdMethod: string, details: Record<string, unknown> = {}) =>
      c.notify('onEventListener', { ...details, adType, onAdMethod });
    const ad = loaded.get(adType);
    if (ad === undefined) {
      emit('onFail', { code: 5004, message: '广告尚未加载' });
      return { value: false };
    }
    // The ad is used up before the outcome is known, so after "error" the next `show` needs a new
    // load. Refusals further up leave it loaded.
    loaded.delete(adType);
    if (scenario === 'error') {
      emit('onFail', { code: 6000, message: '广告播放失败' });
      return { value: false };
    }
    const reward = ad.reward;
    // A stored reward is what marks the ad as rewarded. Without one, `earned` is left out and the
    // ad is closable at once.
    play(
      state,
      c,
      { kind: reward ? 'rewarded' : 'interstitial', plugin: 'TencentAd', posId: ad.posId },
      {
        shown: () => {
          emit('onShow');
          emit('onExpose');
        },
        ...(reward
          ? {
              earned: () => {
                emit('onVerify', { transId: simTransId(), ...reward });
                emit('onFinish');
              },
            }
          : {}),
        closed: () => emit('onClose'),
      },
    );
    return { value: true };
  };
  return {
    register: sdkStart('tencent.register'),
    loadRewardVideoAd: (c) => load(c, 'rewardAd'),
    showRewardVideoAd: (c) => show(c, 'rewardAd'),
    loadInterstitialAD: (c) => load(c, 'interactAd'),
    showInterstitialAD: (c) => show(c, 'interactAd'),
    removeAllListeners: () => ({}),
  };
}

function alipay(): NativePlugin {
  return {
    // The returned value only says that the request was taken; the user's decision arrives 150 ms
    // later as `onAuthResp`.
    auth: async (c) => {
      if (c.setting('alipay.auth') === 'fail') throw new NativeRejection('支付宝桥不可用', 'UNIMPLEMENTED');
      await c.delay(100);
      const scripted = c.setting('alipay.answer') ?? 'approve';
      // An unknown key counts as "approve", the same as no setting.
      const key = isSimAnswerKey(scripted) ? scripted : 'approve';
      const answer = simAnswer(key, c.setting('alipay.user') ?? 'android-user');
      setTimeout(() => c.notify('onAuthResp', answer), 150);
      return { value: true };
    },
    removeAllListeners: () => ({}),
  };
}

/**
 * The service and the app take turns: `checkUpdate` fetches the text and sends it out as
 * `onCustomUpdateParse`, the app parses it and replies through `answerCustomUpdateParse` with the
 * same `requestId`, and only then does a dialog appear.
 */
function appUpdate(state: VendorState): NativePlugin {
  let settings: Record<string, unknown> | undefined;
  let lastRequest = 0;
  const waiting = new Map<string, (answer: Record<string, unknown>) => void>();
  return {
    init: async (c) => {
      await c.delay(20);
      if (c.setting('update.init') === 'fail') throw new NativeRejection('更新服务初始化失败');
      // Set only after the failure check, so a failed first `init` still makes `checkUpdate`
      // reject.
      settings = c.options;
      return { message: '更新服务已就绪' };
    },
    checkUpdate: (c) => {
      if (!settings) throw new NativeRejection('更新服务尚未初始化');
      const init = settings;
      const error = (code: number, detailMsg: string) => c.notify('onUpdateError', { code, detailMsg });
      // Runs detached, since the command answers at once. From here on the outcome shows only as
      // an error event or a screen.
      void (async () => {
        if (c.setting('update.error') === '2000') return error(2000, '查询更新失败：网络错误');
        let body: string;
        try {
          // The service's own request: GET as configured, none of the app's headers.
          const url = new URL(str(c, 'url'));
          const target = state.map(url);
          // Thrown into the catch below, so an unknown host, a bad URL, a timeout and an HTTP
          // error all end as code 2000.
          if (!target) throw new Error(`Unable to resolve host "${url.hostname}"`);
          const reply = await fetch(target, {
            method: init.isGet === true ? 'GET' : 'POST',
            signal: AbortSignal.timeout(Number(init.timeout) || 10_000),
          });
          // `fetch` resolves on statuses such as 404 too, so they have to be turned into errors
          // here.
          if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
          body = await reply.text();
        } catch (e) {
          return error(2000, `查询更新失败：${e instanceof Error ? e.message : String(e)}`);
        }
        lastRequest += 1;
        const requestId = `parse-${lastRequest}`;
        const answer = await new Promise<Record<string, unknown>>((resolve) => {
          // Silence is given the shape of an app's own error, so both end as code 2006 below.
          const timer = setTimeout(() => resolve({ requestId, error: '应用没有应答' }), 10_000);
          // Registered before the event is sent, so even an immediate reply finds its entry.
          waiting.set(requestId, (a) => {
            clearTimeout(timer);
            waiting.delete(requestId);
            resolve(a);
          });
          c.notify('onCustomUpdateParse', { requestId, update_json: body });
        });
        if ('error' in answer) return error(2006, `解析更新信息失败：${String(answer.error)}`);
        const entity = answer.entity as Record<string, unknown>;
        if (entity.hasUpdate !== true) return error(2004, '已是最新版本');
        state.record('AppUpdate', 'dialog', entity);
        const screen: NativeScreen = {
          kind: 'update',
          entity,
          // The download is recorded at once, the install only after the delay. The error setting
          // is read when the delay ends, so "4000" leaves a download without an install.
          download: () => {
            state.record('AppUpdate', 'download', { url: entity.downloadUrl });
            setTimeout(
              () => {
                if (c.setting('update.error') === '4000') {
                  error(4000, '新版本下载失败：网络中断，请重试');
                  return;
                }
                state.record('AppUpdate', 'install', { url: entity.downloadUrl });
              },
              Number(c.setting('update.download_ms') ?? 300),
            );
          },
        };
        state.screens.push(screen);
      })();
      return {};
    },
    answerCustomUpdateParse: (c) => {
      // A reply with an unknown or already answered id is ignored.
      waiting.get(str(c, 'requestId'))?.(c.options);
      return {};
    },
    removeAllListeners: () => ({}),
  };
}

/**
 * Each call builds fresh ad counters, loaded ads and update settings; only `state` is shared
 * between the plugins.
 */
export function vendorStandIns(state: VendorState): Record<string, NativePlugin> {
  return {
    GroMore: groMore(state),
    TencentAd: tencentAd(state),
    Alipay: alipay(),
    AppUpdate: appUpdate(state),
  };
}
