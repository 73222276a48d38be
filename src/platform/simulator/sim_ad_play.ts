import { drawSimAdScreen } from './sim_ad_screen';
import { type SimAdScenario, simRewardedMs } from './sim_ad_settings';

/** One full-screen ad to play. */
export type SimAdPlayback = {
  posId: string;
  /** What makes it a rewarded video; absent for an interstitial, which can be closed at once. */
  reward?: {
    /** How long it runs before the reward is earned. */
    afterMs: number;
    /** Whether the close button is there from the start; closing early earns nothing. */
    closableEarly: boolean;
    /** May answer with a line to show under the status, such as what the network's server made of it. */
    onEarned: () => Promise<string> | undefined;
  };
  /** Runs once, when the close button is pressed; the layer is already gone. */
  onClosed: () => void;
};

type SimReward = NonNullable<SimAdPlayback['reward']>;

/** A rewarded video's reward under `scenario`: earned after "ads.duration", closable at once in "noverify". */
export function simRewardUnder(scenario: SimAdScenario, onEarned: SimReward['onEarned']): SimReward {
  return { afterMs: simRewardedMs(), closableEarly: scenario === 'noverify', onEarned };
}

const countdownText = (ms: number) => `${Math.ceil(ms / 1000)} 秒后可领取奖励`;

/** Draws the ad at once and plays it until it is closed. */
export function playSimAd(playback: SimAdPlayback): void {
  const { reward } = playback;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const screen = drawSimAdScreen(reward !== undefined, playback.posId, () => {
    clearTimeout(timer);
    screen.remove();
    playback.onClosed();
  });
  if (reward === undefined) {
    screen.showClose();
    return;
  }

  if (reward.closableEarly) screen.showClose();
  let left = reward.afterMs;
  screen.showStatus(countdownText(left));
  // Step to the next whole second, so the text always shows the seconds still to go.
  const tick = () => {
    const step = left % 1000 || Math.min(1000, left);
    timer = setTimeout(() => {
      left -= step;
      if (left > 0) {
        screen.showStatus(countdownText(left));
        tick();
        return;
      }
      screen.showStatus('奖励已发放');
      screen.showClose();
      const note = reward.onEarned();
      if (note) void note.then((text) => screen.showNote(text));
    }, step);
  };
  tick();
}
