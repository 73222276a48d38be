/*
 * Checks the order of effects when the privacy guide is accepted, without rendering it. A fake
 * application controller and dialog handle write each effect into one shared `steps` list, so a
 * test can compare the whole sequence. The tests call `agreeWith()` directly, not through the
 * guide's single flight.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../../kit/index.ts';
import type { StoreValue } from '../../platform/kv_store/index.ts';
import { ConfigData } from '../models/network/config_res.ts';
import { type GuideAppLogic, ProtectGuideDialog } from './protect_guide_dialog.tsx';

/**
 * `initFailures` is how many `init` calls reject before one succeeds.
 */
function guideWorld(stored: StoreValue | undefined, { initFailures = 0 } = {}) {
  let failuresLeft = initFailures;
  const steps: string[] = [];
  const values = new Map<string, StoreValue>();
  // Must be seeded before the guide is built, because its constructor reads the flag once.
  // Undefined leaves the key absent, which differs from a stored false.
  if (stored !== undefined) values.set('isShowGuide', stored);
  const appLogic: GuideAppLogic = {
    state: { configData: ConfigData.initial() },
    store: {
      read: <T extends StoreValue>(key: string) => values.get(key) as T | undefined,
      write: async (key, value) => {
        steps.push(`write ${key}=${String(value)}`);
        values.set(key, value);
      },
      remove: async (key) => void values.delete(key),
    },
    init: vi.fn(async () => {
      steps.push('init');
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        throw new Error('splash setting unavailable');
      }
      return true;
    }),
    initPangleAd: vi.fn(async () => void steps.push('initPangleAd')),
  };
  const handle = { close: vi.fn(() => steps.push('close')) } as unknown as DialogHandle;
  return { guide: new ProtectGuideDialog(appLogic, handle), steps, values };
}

describe('agreeing to the privacy guide', () => {
  it.each([
    ['nothing stored', undefined],
    ['the flag stored as false', false],
  ])(
    'with %s stores the consent, then starts the ad SDK and its routing, then closes',
    async (_name, stored) => {
      const { guide, steps } = guideWorld(stored);
      await guide.agreeWith();
      // Absent and false both count as not yet agreed, since only a stored true skips the ad
      // start.
      expect(steps).toEqual(['write isShowGuide=true', 'init', 'initPangleAd', 'close']);
    },
  );

  it('after an earlier acceptance only rewrites the flag and closes', async () => {
    const { guide, steps } = guideWorld(true);
    await guide.agreeWith();
    expect(steps).toEqual(['write isShowGuide=true', 'close']);
  });

  it('routes the ad events and stays open when the SDK start fails; a second tap starts it again', async () => {
    const { guide, steps, values } = guideWorld(undefined, { initFailures: 1 });
    await expect(guide.agreeWith()).rejects.toThrow('splash setting unavailable');
    // `initPangleAd` runs in a `finally`, so it follows the failed `init`; the rejection then
    // skips the close.
    expect(steps).toEqual(['write isShowGuide=true', 'init', 'initPangleAd']);
    expect(values.get('isShowGuide')).toBe(true);

    await guide.agreeWith();
    // The first three steps belong to the failed tap. The stored flag is already true, yet the
    // start runs again because the guide clears its own `startsAds` only after a start succeeds.
    expect(steps.slice(3)).toEqual(['write isShowGuide=true', 'init', 'initPangleAd', 'close']);
  });
});
