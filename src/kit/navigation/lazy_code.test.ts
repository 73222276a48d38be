/*
 * Exercises LazyCode with an importer that can be switched offline and counts its runs. One test
 * covers sharing and keeping the module, the other a failure and the recovery after it.
 */
import { describe, expect, it } from 'vitest';
import { LazyCode } from './lazy_code.ts';
import { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE } from './load_failed.ts';

/** Code whose fetches fail while `offline` is set; counts the fetches. */
function world() {
  const state = { offline: false, fetches: 0, notices: [] as string[] };
  const code = new LazyCode(async () => {
    state.fetches += 1;
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    // A new object per fetch, so toBe can tell one shared fetch from two.
    return { answer: 42 };
  });
  // loadFor() asks only for showNotice, so no real navigator is needed.
  const navigator = {
    showNotice: (title: string, message: string) => void state.notices.push(`${title}: ${message}`),
  };
  return { state, code, navigator };
}

describe('LazyCode', () => {
  it('fetches once for calls made while the fetch is on its way, and keeps the module', async () => {
    const { state, code } = world();
    expect(code.loaded).toBeUndefined();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.loaded).toBe(first);
    await code.load();
    expect(state.fetches).toBe(1);
  });

  it('a failed fetch tells the user once per action and the next action fetches again', async () => {
    const { state, code, navigator } = world();
    state.offline = true;
    // The failure of this fetch goes to diagnostics alone. loadFor() joins it before it has
    // failed, so the single notice comes from the user's action.
    code.warm();
    expect(await code.loadFor(navigator)).toBeUndefined();
    expect(state.notices).toEqual([`${LOAD_FAILED_TITLE}: ${LOAD_FAILED_TEXT}`]);

    state.offline = false;
    expect(await code.loadFor(navigator)).toEqual({ answer: 42 });
    expect(state.notices).toHaveLength(1);
    // The warm fetch and the first action's shared one fetch; the second action made its own.
    expect(state.fetches).toBe(2);
  });
});
