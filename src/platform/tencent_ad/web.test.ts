import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { TencentAdWeb } from './web';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  simulator.clear();
});

const options = { androidId: 's1', iosId: 's1', debug: true, channelId: 999, personalized: 0 };

it.each<[string, string | undefined, boolean]>([
  ['registers by default', undefined, true],
  ['fails when told', 'fail', false],
])('register %s', async (_name, setting, expected) => {
  if (setting !== undefined) simulator.set('tencent.register', setting);
  const result = new TencentAdWeb().register(options);
  await vi.advanceTimersByTimeAsync(200);
  await expect(result).resolves.toEqual({ value: expected });
  expect(simulator.calls).toEqual([
    expect.objectContaining({ plugin: 'TencentAd', command: 'register', options }),
  ]);
});
