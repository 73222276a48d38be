import { playSimAd, type SimAdScenario, simDelay, simRewardUnder } from '../simulator';
import type { GroMoreAction } from './definitions';

const loadMs = 100;
// The SDK's codes for "no ad to fill" and for an ad that failed after loading.
const noFillCode = 20001;
const playErrorCode = 40006;

type Emit = (action: GroMoreAction, details?: Record<string, unknown>) => void;

/**
 * Loads and plays a rewarded video (when `reward` holds the details of its reward event) or an
 * interstitial under `scenario`; true once it is on screen, false when it failed to load or play.
 * `onVerified` runs when the reward is earned; the line it answers with is shown on the ad.
 */
export async function showSimFullScreenAd(
  posId: string,
  scenario: SimAdScenario,
  emit: Emit,
  reward?: Record<string, unknown>,
  onVerified?: () => Promise<string>,
): Promise<boolean> {
  await simDelay(loadMs);
  if (scenario === 'nofill') {
    emit('onAdError', { errCode: noFillCode, errMsg: '模拟：广告无填充' });
    return false;
  }
  emit('onAdLoaded');
  if (scenario === 'error') {
    emit('onAdError', { errCode: playErrorCode, errMsg: '模拟：广告播放失败' });
    return false;
  }

  playSimAd({
    posId,
    ...(reward === undefined
      ? {}
      : {
          reward: simRewardUnder(scenario, () => {
            emit('onAdReward', reward);
            emit('onAdComplete');
            return onVerified?.();
          }),
        }),
    onClosed: () => emit('onAdClosed'),
  });
  emit('onAdPresent');
  emit('onAdExposure');
  return true;
}
