import { afterEach, beforeEach, vi } from 'vitest';
import { simulator } from './simulator';

/**
 * A simulator's tests on fake time, each ending with its records cleared and the page emptied: a
 * simulated screen still up when one test ends must not leak into the next.
 */
export function withSimTestPage(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    simulator.clear();
    document.body.replaceChildren();
  });
}

/** Settles a command's promise into a value the test can read while it advances time by hand. */
export function track<T>(promise: Promise<T>): { result: T | undefined } {
  const settled: { result: T | undefined } = { result: undefined };
  void promise.then((result) => {
    settled.result = result;
  });
  return settled;
}
