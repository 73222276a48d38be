import { LazyCode } from '../../kit/index.ts';
import type { GroMore } from '../../platform/gromore/index.ts';
import type { launchScreen } from '../../platform/launch_screen/index.ts';
import type { TencentAd, TencentEvent } from '../../platform/tencent_ad/index.ts';
import { debugLog } from '../log.ts';
import { routeGroMoreEvent } from './ad_event_routing.ts';
import { PendingAdPlays } from './pending_ad_plays.ts';
import type { RewardHome } from './reward_home.ts';
import type { TencentRoutingDeps } from './tencent_event_routing.ts';

/** A handle that can end a bridge subscription. */
export type Subscription = { remove(): Promise<void> | void };

/** What listening to the ad bridges talks to; the app hands in the bridges, tests hand in fakes. */
export type AdEventDeps = {
  groMore: Pick<typeof GroMore, 'isAvailable' | 'addListener'>;
  tencentAd: Pick<typeof TencentAd, 'isAvailable' | 'addListener'> & TencentRoutingDeps['tencentAd'];
  launchScreen: Pick<typeof launchScreen, 'release'>;
  /** The home controller; throws when the home screen is not open. */
  findHome: () => RewardHome;
};

/**
 * The ads of this process: the plays still waiting for their overlays or events, and the routing of the
 * ad bridges' events to them, set up once and kept for the life of the process (not even a sign-out ends it).
 */
export class AdEvents {
  /** Ads whose overlays or events are still due, oldest first. */
  readonly plays = new PendingAdPlays();
  /** GroMore ads that have sent their reward and not yet closed. */
  readonly groMoreRewardedAds = new Set<string>();
  /** The Tencent bridge's subscription, once made. */
  tencentSubscription: Subscription | undefined = undefined;
  /** The routing is in place (for the bridges the build has). */
  routed = false;
  /** Playing an ad and routing Tencent's events: code that only a tap needs. */
  readonly playing = new LazyCode(() => import('./ad_playing.ts'));

  /** Subscribes to the ad bridges' events, once; a bridge the build lacks has none to send. */
  async listen(deps: AdEventDeps): Promise<void> {
    if (this.routed) return;
    const { groMore, tencentAd, launchScreen, findHome } = deps;
    const plays = this.plays;
    if (groMore.isAvailable()) {
      await groMore.addListener('onEventListener', (event) =>
        routeGroMoreEvent(event, {
          launchScreen,
          plays,
          rewardedAds: this.groMoreRewardedAds,
          refreshBalances: () => refreshHomeBalances(findHome),
        }),
      );
    }
    if (tencentAd.isAvailable()) {
      this.tencentSubscription = await tencentAd.addListener('onEventListener', (event) =>
        this.#routeTencent(event, { tencentAd, findHome, plays }),
      );
    }
    this.routed = true;
  }

  #routeTencent(event: TencentEvent, deps: TencentRoutingDeps): void {
    const playing = this.playing.loaded;
    if (playing) {
      playing.routeTencentEvent(event, deps);
      return;
    }
    // Events that come before the code are routed in the order they came, once it is here.
    this.playing.load().then(
      (code) => code.routeTencentEvent(event, deps),
      (error: unknown) => {
        // Without the routing no event can close the ad's overlay: the ad is over.
        debugLog('tencent event lost: its code could not load', error);
        deps.plays.oldest('tencent', event.adType)?.end();
      },
    );
  }
}

/** Fetches the home screen's balances again, when the home screen is open. */
function refreshHomeBalances(findHome: () => RewardHome): void {
  let home: RewardHome;
  try {
    home = findHome();
  } catch {
    return;
  }
  home.getUserInfo().catch((error: unknown) => debugLog('balances not refreshed after the reward', error));
}
