// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { launchScreen } from './index';

afterEach(() => {
  vi.useRealTimers();
});

it('fades the launch layer out once, however often it is released', async () => {
  // Given the page's launch layer over the app
  vi.useFakeTimers();
  const layer = document.createElement('div');
  layer.id = 'launch-screen';
  document.body.append(layer);
  expect(launchScreen.isReleased).toBe(false);

  let releasedSeen = false;
  void launchScreen.whenReleased().then(() => {
    releasedSeen = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  expect(releasedSeen).toBe(false);

  // When it is released twice
  launchScreen.release();
  launchScreen.release();

  // Then it fades for 150 ms and is gone, with one recorded release; the release is announced at once
  expect(launchScreen.isReleased).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(releasedSeen).toBe(true);
  expect(layer.style.opacity).toBe('0');
  await vi.advanceTimersByTimeAsync(149);
  expect(layer.isConnected).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(layer.isConnected).toBe(false);
  expect(simulator.calls.filter((c) => c.plugin === 'LaunchScreen' && c.command === 'release')).toHaveLength(
    1,
  );
});
