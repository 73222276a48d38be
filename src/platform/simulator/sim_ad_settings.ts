import { type SimAdScenario, simAdScenarioOf } from './sim_ad_scenarios';
import { simulator } from './simulator';

export type { SimAdScenario };

const defaultRewardedMs = 3000;

/** The scenario of setting "ads.scenario"; unset or unknown values play ads normally. */
export function simAdScenario(): SimAdScenario {
  return simAdScenarioOf(simulator.setting('ads.scenario'));
}

/** How long a rewarded video runs before it earns its reward: setting "ads.duration" (ms), else 3 s. */
export function simRewardedMs(): number {
  const text = simulator.setting('ads.duration')?.trim();
  const ms = text === undefined || text === '' ? Number.NaN : Number(text);
  return Number.isFinite(ms) && ms >= 0 ? ms : defaultRewardedMs;
}
