/*
 * Checks how a detector's answer becomes a verdict, and which of its two methods is asked, using
 * mocks in place of the native plugin.
 */
import { expect, it, vi } from 'vitest';
import { createRootCheck, type RootDetection } from './root_check';

/**
 * Both methods give the same reply, so the verdict alone cannot tell which one ran; the call
 * counts at the end do.
 */
const detection = (answer: boolean | Error): RootDetection => {
  const reply = () =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ result: answer });
  return { isRooted: vi.fn(reply), isRootedWithEmulator: vi.fn(reply) };
};

// The columns are the detector's answer, the `emulators` flag and the expected verdict. A detector
// that rejects counts as passed.
it.each([
  ['a clean device', false, true, { passed: true }],
  ['a rooted or emulated device in release', true, true, { passed: false, reason: 'rooted or emulated' }],
  ['a rooted device in a debug build', true, false, { passed: false, reason: 'rooted' }],
  ['a detector that fails to run', new Error('Context is not available'), true, { passed: true }],
])('judges %s', async (_name, answer, emulators, verdict) => {
  const plugin = detection(answer);

  await expect(createRootCheck(plugin, { emulators }).check()).resolves.toEqual(verdict);

  // Emulator heuristics run only when asked for.
  expect(plugin.isRootedWithEmulator).toHaveBeenCalledTimes(emulators ? 1 : 0);
  expect(plugin.isRooted).toHaveBeenCalledTimes(emulators ? 0 : 1);
});
