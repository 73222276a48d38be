// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { playSimAd } from './sim_ad_play';
import { simAdScenario, simRewardedMs } from './sim_ad_settings';
import { withSimTestPage } from './sim_test_page.test_support.ts';
import { simulator } from './simulator';

// Plays simulated ads on a jsdom page under fake timers and checks when the reward is earned, when
// the close button appears and what closing does. A second group checks how setting text becomes a
// scenario or a duration. The hooks registered here serve both groups: they start fake time before
// a test, then clear the settings and empty the page, so a case that expects an unset value does
// not see the previous one.
withSimTestPage();

function playRewarded(afterMs: number, closableEarly = false) {
  const onEarned = vi.fn();
  const onClosed = vi.fn();
  playSimAd({ posId: 'pos-r', reward: { afterMs, closableEarly, onEarned }, onClosed });
  return { onEarned, onClosed };
}

/**
 * Reads the text of the whole layer, heading and placement id included, so the tests match with
 * `toContain` rather than equality.
 */
const status = () => screen.getByTestId('sim-rewarded-ad').textContent ?? '';

describe('simulated full-screen ad', () => {
  // The first step is the remainder, 2500 % 1000 = 500 ms, and later steps are 1000 ms: 2500 shows
  // 3, 2000 shows 2, 1000 shows 1, and 0 earns.
  it('counts a rewarded video down in whole seconds, then earns and offers the close button', async () => {
    // Given a rewarded video of 2.5 s
    const { onEarned, onClosed } = playRewarded(2500);

    // Then it shows the rounded-up seconds and cannot be closed yet
    expect(screen.getByText('模拟激励视频')).toBeInTheDocument();
    expect(screen.getByText('pos-r')).toBeInTheDocument();
    expect(status()).toContain('3 秒后可领取奖励');
    expect(screen.queryByTestId('sim-ad-close')).toBeNull();

    // When the odd half second and one more second have passed
    await vi.advanceTimersByTimeAsync(500);
    expect(status()).toContain('2 秒后可领取奖励');
    await vi.advanceTimersByTimeAsync(1000);
    expect(status()).toContain('1 秒后可领取奖励');
    expect(onEarned).not.toHaveBeenCalled();

    // When the last second is over
    await vi.advanceTimersByTimeAsync(1000);

    // Then the reward is earned once and the layer closes on the button
    expect(onEarned).toHaveBeenCalledTimes(1);
    screen.getByTestId('sim-ad-close').click();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sim-rewarded-ad')).toBeNull();
  });

  it('closed early when allowed, it never earns', async () => {
    const { onEarned, onClosed } = playRewarded(3000, true);
    await vi.advanceTimersByTimeAsync(1000);
    screen.getByTestId('sim-ad-close').click();
    // Only 2000 ms were left, so 5000 would reach the reward if closing had not cleared the
    // pending timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onEarned).not.toHaveBeenCalled();
  });

  // With 0 ms left the step is 0 too, but it still goes through `setTimeout`, so the caller gets
  // control back before `onEarned` runs.
  it('earns a zero-length video on the next turn, not during the call', async () => {
    const { onEarned } = playRewarded(0);
    expect(onEarned).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(onEarned).toHaveBeenCalledTimes(1);
  });

  it('offers the close button of an interstitial at once', () => {
    const onClosed = vi.fn();
    playSimAd({ posId: 'pos-i', onClosed });
    expect(screen.getByTestId('sim-interstitial-ad')).toHaveTextContent('模拟插屏广告');
    screen.getByTestId('sim-ad-close').click();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sim-interstitial-ad')).toBeNull();
  });
});

describe('ad settings', () => {
  it.each<[string, string | undefined, string]>([
    ['unset plays normally', undefined, 'normal'],
    ['a known scenario is taken', 'bidloss', 'bidloss'],
    ['an unknown one plays normally', 'weird', 'normal'],
  ])('scenario: %s', (_name, value, expected) => {
    if (value !== undefined) simulator.set('ads.scenario', value);
    expect(simAdScenario()).toBe(expected);
  });

  it.each<[string, string | undefined, number]>([
    ['unset lasts 3 s', undefined, 3000],
    ['a number of ms is taken', '50', 50],
    ['zero is allowed', '0', 0],
    ['empty text lasts 3 s', ' ', 3000],
    ['negative lasts 3 s', '-5', 3000],
    ['not a number lasts 3 s', 'soon', 3000],
  ])('duration: %s', (_name, value, expected) => {
    // Blank text needs its own case because `Number('')` is 0, which would pass as a valid zero
    // duration.
    if (value !== undefined) simulator.set('ads.duration', value);
    expect(simRewardedMs()).toBe(expected);
  });
});
