// Playing an ad and what Tencent's events do with it. Only a tap starts an ad, so this code is fetched
// once the first screen is up (or at that tap), not with the first screen.
import { afterNextFrame } from '../../kit/next_frame.ts';
import type { AdType } from '../api/ad_type.ts';
import { type AdPlaybackDeps, playAdOfType as playAd } from './ad_playback.ts';

export { routeTencentEvent } from './tencent_event_routing.ts';

/** Plays the ad of a placement type; its request waits for the frame that shows the loading overlay. */
export function playAdOfType(deps: AdPlaybackDeps, type: AdType, orderId: string): Promise<void> {
  return playAd({ overlayDrawn: afterNextFrame, ...deps }, type, orderId);
}
