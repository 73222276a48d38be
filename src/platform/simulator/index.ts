export type { SimAdPlayback } from './sim_ad_play';
export { playSimAd, simRewardUnder } from './sim_ad_play';
export type { SimAdScenario } from './sim_ad_settings';
export { simAdScenario, simRewardedMs } from './sim_ad_settings';
export { simDelay } from './sim_delay';
export { openSimLayer, simAdHeading, simAdLook, simCornerButton, simElement } from './sim_layer';
export { simSdkStart } from './sim_sdk_start';
export type { SimCall, SimWindowApi } from './simulator';
export { simulator } from './simulator';
