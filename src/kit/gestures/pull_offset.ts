/** Finger travel that arms a refresh, in px. */
export const REFRESH_THRESHOLD_PX = 64;
/** Share of the finger's travel the indicator follows up to the threshold. */
const FOLLOW = 0.85;
/** Where the indicator rests while refreshing: where the threshold left it. */
export const INDICATOR_REST_PX = REFRESH_THRESHOLD_PX * FOLLOW;
/** Past the threshold the indicator goes at most this much further, however long the pull. */
const OVERPULL_LIMIT_PX = 40;

/** How far down the indicator follows a pull of `distance` px. */
export function indicatorOffset(distance: number): number {
  const d = Math.max(0, distance);
  if (d <= REFRESH_THRESHOLD_PX) return d * FOLLOW;
  const over = d - REFRESH_THRESHOLD_PX;
  // Half speed just past the threshold, slowing towards the limit.
  return INDICATOR_REST_PX + (OVERPULL_LIMIT_PX * over) / (over + 2 * OVERPULL_LIMIT_PX);
}
