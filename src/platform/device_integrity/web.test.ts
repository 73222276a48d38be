/*
 * Runs the simulated integrity check on fake timers, covering both its verdict and its delay.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import type { IntegrityResult } from './definitions';
import { DeviceIntegrityWeb } from './web';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  simulator.clear();
});

it.each<[string, string | undefined, IntegrityResult]>([
  ['passes by default', undefined, { passed: true }],
  ['fails when told', 'fail', { passed: false, reason: 'simulated' }],
  ['ignores other values', 'pass', { passed: true }],
])('check %s', async (_name, setting, expected) => {
  if (setting !== undefined) simulator.set('integrity', setting);
  let answer: IntegrityResult | undefined;
  // Not awaited, since the promise cannot settle until the fake clock moves.
  void new DeviceIntegrityWeb().check().then((r) => {
    answer = r;
  });
  // The simulated check takes 50 ms: at 40 there is no answer yet, at 40 + 20 = 60 there is.
  await vi.advanceTimersByTimeAsync(40);
  expect(answer).toBeUndefined();
  await vi.advanceTimersByTimeAsync(20);
  expect(answer).toEqual(expected);
});
