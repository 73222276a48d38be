/*
 * Feeds GroMore events through `routeGroMoreEvent` against a real navigator and `PendingAdPlays`,
 * with recorders in place of the launch screen and the balance refresh. `world` builds fresh
 * state, so rewarded ads and waiting plays carry over between the events of one test but not
 * between tests. The cases settle when balances are fetched again and which overlay an event
 * closes, at once or after the exposure delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, ControllerRegistry, NoticeQueue } from '../../kit/index.ts';
import type { GroMoreEvent } from '../../platform/gromore/index.ts';
import { routeGroMoreEvent } from './ad_event_routing.ts';
import { PendingAdPlays } from './pending_ad_plays.ts';

function world() {
  const navigator = new AppNavigator(new ControllerRegistry(), new NoticeQueue());
  const plays = new PendingAdPlays();
  const releases: string[] = [];
  const refreshes: string[] = [];
  const deps = {
    launchScreen: { release: () => void releases.push('release') },
    plays,
    rewardedAds: new Set<string>(),
    refreshBalances: () => void refreshes.push('refresh'),
  };
  // Opens an overlay and registers it as a waiting play. Setting the network to 'csj' makes it a
  // candidate, since the routing asks for the oldest play of that network.
  const groMoreAd = (name: string) => {
    const play = plays.begin(navigator.openDialog(name, { canPop: false, name }));
    play.network = 'csj';
    return play;
  };
  const open = () => navigator.stack.map((entry) => (entry.kind === 'dialog' ? entry.options.name : 'page'));
  // Any action, known or not, as the native side may send it.
  const emit = (action: string, adId = 'a1') => routeGroMoreEvent({ adId, action } as GroMoreEvent, deps);
  return { navigator, plays, releases, refreshes, groMoreAd, open, emit };
}

// The close after an exposure hangs on a `setTimeout`, so the clock must be faked before the event
// is sent for the tests to advance it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GroMore event routing', () => {
  it.each([
    {
      name: 'a rewarded video that paid',
      events: [
        ['onAdReward', 'v1'],
        ['onAdClosed', 'v1'],
      ],
      refreshes: 1,
    },
    { name: 'a video closed before its reward', events: [['onAdClosed', 'v1']], refreshes: 0 },
    {
      name: 'another ad closing',
      events: [
        ['onAdReward', 'v1'],
        ['onAdClosed', 's1'],
      ],
      refreshes: 0,
    },
    {
      name: 'the same ad closing twice',
      events: [
        ['onAdReward', 'v1'],
        ['onAdClosed', 'v1'],
        ['onAdClosed', 'v1'],
      ],
      refreshes: 1,
    },
  ])('balances fetched again after $name: $refreshes time(s)', ({ events, refreshes }) => {
    // The network's server credits the reward; the closing video is the moment to show the new balance.
    const w = world();
    // A close refreshes only if its ad id was still in `rewardedAds`, and it removes the id:
    // closing v1 twice after its reward gives 1, closing s1 instead gives 0.
    for (const [action, adId] of events) w.emit(action ?? '', adId);
    expect(w.refreshes).toHaveLength(refreshes);
  });

  it('closes its own ad overlay a second after exposure, not a dialog opened meanwhile', async () => {
    // Given a splash overlay whose ad has just been exposed
    const w = world();
    w.groMoreAd('loading');
    w.emit('onAdExposure');

    // When the home notice opens before the second is up
    const notice = w.navigator.openDialog('notice', { name: 'notice' });
    await vi.advanceTimersByTimeAsync(1000);

    // Then the overlay has gone and the notice stays
    expect(w.open()).toEqual(['notice']);
    expect(notice.isOpen).toBe(true);
  });

  it('an exposure after its overlay has closed closes nothing a second later', async () => {
    const w = world();
    const splash = w.groMoreAd('loading');
    w.emit('onAdExposure');
    // The exposure has already started its timer, which still fires at 1000 ms; it holds this
    // play, so the dialog opened next must survive it.
    splash.end();
    const result = w.navigator.openDialog('answer-result', { name: 'answer-result' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(result.isOpen).toBe(true);
  });

  it('an error event closes the oldest GroMore overlay at once and nothing when none waits', () => {
    const w = world();
    w.navigator.openDialog('result', { name: 'result' });
    w.emit('onAdError');
    expect(w.open()).toEqual(['result']);

    w.groMoreAd('first');
    w.groMoreAd('second');
    w.emit('onAdError');
    expect(w.open()).toEqual(['result', 'second']);
    // The release comes before the action is looked at, so the first error counts too, though it
    // had no overlay to close.
    expect(w.releases).toEqual(['release', 'release']);
  });

  it('leaves Tencent overlays alone', async () => {
    const w = world();
    const tencent = w.plays.begin(w.navigator.openDialog('tencent', { name: 'tencent' }));
    tencent.network = 'tencent';
    w.emit('onAdError');
    w.emit('onAdExposure');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.open()).toEqual(['tencent']);
  });
});
