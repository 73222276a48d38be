/**
 * How both simulated ad networks behave with their rewarded videos and interstitials, as setting
 * "ads.scenario" names it. Plain data, so the Android harness's stand-ins read the same names.
 */
export const simAdScenarios = [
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
] as const;

export type SimAdScenario = (typeof simAdScenarios)[number];

/** The scenario a setting's value names; unset or unknown values play ads normally. */
export function simAdScenarioOf(value: string | undefined): SimAdScenario {
  return simAdScenarios.find((scenario) => scenario === value) ?? 'normal';
}
