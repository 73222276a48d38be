// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { simulator } from './simulator';

// Checks the order in which setting sources are consulted, and that `window.__sim` and `simulator`
// share one state. `simulator.clear()` leaves localStorage and the URL alone, so both are reset
// separately here; otherwise a leftover value would answer for a later case.
afterEach(() => {
  simulator.clear();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

type Sources = { window?: string; storage?: string; query?: string };

describe('simulator settings', () => {
  it.each<[string, Sources, string | undefined]>([
    ['window settings win over storage and query', { window: 'w', storage: 's', query: 'q' }, 'w'],
    ['storage wins over the query', { storage: 's', query: 'q' }, 's'],
    ['the query is the last resort', { query: 'q' }, 'q'],
    ['unset everywhere', {}, undefined],
  ])('%s', (_name, sources, expected) => {
    // The window setting takes the bare name, while storage and the query need the "sim." prefix.
    if (sources.window !== undefined) window.__sim?.set('gromore.splash', sources.window);
    if (sources.storage !== undefined) localStorage.setItem('sim.gromore.splash', sources.storage);
    if (sources.query !== undefined)
      window.history.replaceState(null, '', `/?sim.gromore.splash=${sources.query}`);
    expect(simulator.setting('gromore.splash')).toBe(expected);
  });

  it('records commands in order where window.__sim shows them, until cleared', () => {
    simulator.record('GroMore', 'initAd', { appId: 'a' });
    simulator.record('TencentAd', 'register', { debug: true });
    // The `at` timestamp is left out of the comparison because it comes from the clock.
    expect(window.__sim?.calls.map((c) => [c.plugin, c.command, c.options])).toEqual([
      ['GroMore', 'initAd', { appId: 'a' }],
      ['TencentAd', 'register', { debug: true }],
    ]);
    expect(typeof simulator.calls[0]?.at).toBe('number');

    window.__sim?.set('integrity', 'fail');
    simulator.keepClipboard('copied');
    expect(window.__sim?.clipboard).toBe('copied');
    window.__sim?.clear();
    // Clearing empties the shared array in place, so `window.__sim.calls` and `simulator.calls`
    // remain the same list.
    expect(simulator.calls).toHaveLength(0);
    expect(window.__sim?.clipboard).toBeUndefined();
    expect(simulator.setting('integrity')).toBeUndefined();
  });
});
