/*
 * Checks the curve at both ends, past the end and halfway, each to within 0.0005.
 */
import { describe, expect, it } from 'vitest';
import { ease } from './easing.ts';

describe('ease', () => {
  it.each([
    { name: 'at the start', t: 0, expected: 0 },
    { name: 'halfway, as CSS has it', t: 0.5, expected: 0.8024 },
    { name: 'at the end', t: 1, expected: 1 },
    { name: 'past the end', t: 1.2, expected: 1 },
  ])('$name', ({ t, expected }) => {
    expect(ease(t)).toBeCloseTo(expected, 3);
  });
});
