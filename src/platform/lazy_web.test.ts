/*
 * Checks that callers share one load and that warming touches only loaders marked `startUp`. Those
 * loaders stay in the module's list between tests, so the second warm-up also calls the earlier
 * one, which just returns its cached promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce, warmStartUpSimulators } from './lazy_web.ts';

describe('loadOnce', () => {
  it('builds one implementation however many callers ask at once', async () => {
    const build = vi.fn(async () => ({ id: Math.random() }));
    const load = loadOnce(build);
    // The second call comes while the first build is pending, so the promise itself must be
    // shared.
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(build).toHaveBeenCalledOnce();
  });
});

describe('warmStartUpSimulators', () => {
  it('starts loading the start-up simulators in the browser, once, and leaves the others to their first use', async () => {
    const startUp = vi.fn(async () => ({}));
    const later = vi.fn(async () => ({}));
    const load = loadOnce(startUp, { startUp: true });
    loadOnce(later);
    warmStartUpSimulators();
    await load();
    expect(startUp).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
  });

  it('leaves a failing load to be reported at its first use', async () => {
    const load = loadOnce(() => Promise.reject(new Error('no chunk')), { startUp: true });
    warmStartUpSimulators();
    // The warm-up swallowed this rejection only on its own derived promise; the cached one still
    // rejects here.
    await expect(load()).rejects.toThrow('no chunk');
  });
});
