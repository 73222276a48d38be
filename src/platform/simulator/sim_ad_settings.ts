import { simulator } from './simulator';

/** How both simulated ad networks behave with their rewarded videos and interstitials. */
export type SimAdScenario =
  | 'normal'
  | 'nofill'
  | 'error'
  | 'noverify'
  | 'bidwin'
  | 'bidloss'
  | 'false'
  | 'showfalse'
  | 'showreject'
  | 'unready'
  | 'silent';

const scenarios: readonly SimAdScenario[] = [
  'normal',
  'nofill',
  'error',
  'noverify',
  'bidwin',
  'bidloss',
  'false',
  'showfalse',
  'showreject',
  'unready',
  'silent',
];
const defaultRewardedMs = 3000;

/** The scenario of setting "ads.scenario"; unset or unknown values play ads normally. */
export function simAdScenario(): SimAdScenario {
  const value = simulator.setting('ads.scenario');
  return scenarios.find((scenario) => scenario === value) ?? 'normal';
}

/** How long a rewarded video runs before it earns its reward: setting "ads.duration" (ms), else 3 s. */
export function simRewardedMs(): number {
  const text = simulator.setting('ads.duration')?.trim();
  const ms = text === undefined || text === '' ? Number.NaN : Number(text);
  return Number.isFinite(ms) && ms >= 0 ? ms : defaultRewardedMs;
}
