// Playing an ad and what Tencent's events do with it. Only a tap starts an ad, so this code is fetched
// once the first screen is up (or at that tap), not with the first screen.
export { playAdOfType } from './ad_playback.ts';
export { routeTencentEvent } from './tencent_event_routing.ts';
