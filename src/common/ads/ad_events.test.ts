import { describe, expect, it } from 'vitest';
import type { DialogHandle } from '../../kit/index.ts';
import type { TencentEvent } from '../../platform/tencent_ad/index.ts';
import { absentBridge } from '../../platform/vendor_bridge.test_support.ts';
import { type AdEventDeps, AdEvents } from './ad_events.ts';
import type { RewardHome } from './reward_home.ts';

/** A Tencent-only build whose bridge events the test sends; the home records what it is asked. */
async function tencentWorld() {
  const commands: string[] = [];
  const calls: string[] = [];
  let send: (event: TencentEvent) => void = () => {};
  const home: RewardHome = {
    state: { userData: { id: 8 } },
    rewardVerified: (orderId) => void calls.push(`rewardVerified ${orderId}`),
    getUserInfo: async () => void calls.push('getUserInfo'),
    openRewardCoinConfirmDialog: async (orderId) => void calls.push(`openRewardCoinConfirmDialog ${orderId}`),
  };
  const show = (name: string) => async (options: unknown) => {
    commands.push(`${name} ${JSON.stringify(options)}`);
    return { value: true };
  };
  const deps = {
    groMore: absentBridge('GroMore', commands),
    tencentAd: {
      isAvailable: () => true,
      addListener: async (_name: string, listener: (event: TencentEvent) => void) => {
        send = listener;
        return { remove: () => {} };
      },
      showRewardVideoAd: show('showRewardVideoAd'),
      showInterstitialAD: show('showInterstitialAD'),
    },
    launchScreen: { release: () => {} },
    findHome: () => home,
  } as unknown as AdEventDeps;
  const events = new AdEvents();
  await events.listen(deps);
  /** A rewarded video of the order, waiting for its events. */
  const waitingVideo = (orderId: string) => {
    const overlay: DialogHandle = {
      id: orderId,
      isOpen: true,
      closed: new Promise(() => {}),
      close: () => {},
    };
    const play = events.plays.begin(overlay);
    play.network = 'tencent';
    play.kind = 'rewardAd';
    play.orderId = orderId;
  };
  const event = (onAdMethod: string, extra: Record<string, unknown> = {}) =>
    send({ adType: 'rewardAd', onAdMethod, ...extra } as unknown as TencentEvent);
  return { events, commands, calls, event, waitingVideo };
}

describe('Tencent events and the code that routes them', () => {
  it('events that come before the code are routed in the order they came, once it is here', async () => {
    // Given a rewarded video waiting for its events, and its routing code not fetched yet
    const w = await tencentWorld();
    w.waitingVideo('QA1');
    expect(w.events.playing.loaded).toBeUndefined();

    // When its price, verification and close come before the code
    w.event('onECPM', { ecpmLevel: 'A1', ecpm: 320 });
    w.event('onVerify', { transId: 't1' });
    w.event('onClose');
    expect(w.commands).toEqual([]);
    expect(w.calls).toEqual([]);

    // Then, once the code is here, each is acted on, in order
    await w.events.playing.load();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(w.commands).toHaveLength(1);
    expect(w.commands[0]).toMatch(/^showRewardVideoAd /);
    expect(w.calls).toEqual(['rewardVerified QA1', 'openRewardCoinConfirmDialog QA1']);

    // And with the code here, a later event is routed at once
    w.waitingVideo('QA2');
    w.event('onVerify', { transId: 't2' });
    expect(w.calls.at(-1)).toBe('rewardVerified QA2');
  });
});
