/*
 * Checks the curve that turns finger travel into indicator travel, sampled every 10 px from 0 to
 * 590: proportional up to the refresh threshold, then flattening towards a limit.
 */
import { describe, expect, it } from 'vitest';
import { INDICATOR_REST_PX, indicatorOffset, REFRESH_THRESHOLD_PX } from './pull_offset.ts';

describe('indicatorOffset', () => {
  const distances = Array.from({ length: 60 }, (_, i) => i * 10);
  const offsets = distances.map(indicatorOffset);

  it('trails the finger and reaches the resting place exactly at the threshold', () => {
    expect(indicatorOffset(-20)).toBe(0);
    expect(offsets.every((offset, i) => offset <= (distances[i] ?? 0))).toBe(true);
    // Exact equality holds because the threshold itself still takes the proportional branch, the
    // same product 64 * 0.85 that defines the resting place.
    expect(indicatorOffset(REFRESH_THRESHOLD_PX)).toBe(INDICATOR_REST_PX);
  });

  it('keeps moving down past the threshold, ever more slowly, within a bound', () => {
    const past = offsets.filter((_, i) => (distances[i] ?? 0) >= REFRESH_THRESHOLD_PX);
    const steps = past.slice(1).map((offset, i) => offset - (past[i] ?? 0));
    expect(steps.every((step) => step > 0)).toBe(true);
    expect(steps.every((step, i) => i === 0 || step < (steps[i - 1] ?? 0))).toBe(true);
    // 54.4 + 40 * 9936 / 10016 is about 94.1, just under the bound of 94.4.
    expect(indicatorOffset(10_000)).toBeLessThan(INDICATOR_REST_PX + 40);
  });
});
