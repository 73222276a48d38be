// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Deferred, deferred } from '../../deferred.test_support.ts';
import { LazyCode } from '../navigation/lazy_code.ts';
import { bindGesture } from './lazy_gesture.ts';

/**
 * vi.mock is moved above the imports, so the variable its factory uses has to be hoisted with it.
 */
const launch = vi.hoisted(() => ({ gone: undefined as (() => void) | undefined }));
vi.mock('../../platform/launch_screen/index.ts', () => ({
  launchScreen: {
    // Keeps the promise's resolver in launch.gone; a test calls it to let the launch screen go,
    // and in tests that don't, only a press or an explicit load() fetches.
    whenGone: () =>
      new Promise<void>((resolve) => {
        launch.gone = resolve;
      }),
  },
}));

/** A gesture's code that the test lets arrive (or fail) when it likes; each fetch is counted. */
function heldCode() {
  // One entry for each run of the loader: the length counts the fetches, and the index picks the
  // attempt to resolve or reject.
  const fetches: Deferred<{ name: string }>[] = [];
  const code = new LazyCode(() => {
    const fetch = deferred<{ name: string }>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { code, fetches };
}

/** Binds a gesture that records the events it is handed and those it hears itself. */
function bindRecorder(code: LazyCode<{ name: string }>) {
  const el = document.createElement('div');
  document.body.append(el);
  const heard: string[] = [];
  // Events handed over at binding are logged with the prefix "earlier", those heard by the
  // gesture's own listeners without it, so one list shows both the source and the order.
  const gesture = bindGesture(el, code, (module, earlier) => {
    heard.push(...earlier.map((event) => `earlier ${event.type}`));
    const live = (event: Event) => heard.push(event.type);
    for (const type of ['pointermove', 'pointerup']) el.addEventListener(type, live);
    return {
      module,
      dispose: () => {
        heard.push('disposed');
        for (const type of ['pointermove', 'pointerup']) el.removeEventListener(type, live);
      },
    };
  });
  // A bare Event is enough, since bindGesture looks only at its type. Dispatch is synchronous, so
  // the listeners have run when fire returns.
  const fire = (type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));
  return { el, heard, gesture, fire };
}

/**
 * A timeout runs after the promise callbacks already queued, so the chain from a settled fetch to
 * the binding is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bindGesture', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('fetches nothing before the launch screen has gone, then fetches the code and binds', async () => {
    const { code, fetches } = heldCode();
    const { gesture } = bindRecorder(code);
    expect(fetches).toHaveLength(0);

    launch.gone?.();
    await settle();
    expect(fetches).toHaveLength(1);
    fetches[0]?.resolve({ name: 'drag' });
    await settle();

    expect(gesture.bound?.module).toEqual({ name: 'drag' });
  });

  it('hands a press still going on when the code arrives to the gesture, which then hears it live', async () => {
    // Given a press and a move made before the code is there (the press asks for it)
    const { code, fetches } = heldCode();
    const { heard, fire } = bindRecorder(code);
    fire('pointerdown');
    fire('pointermove');
    // The launch screen has not gone here, so this one fetch comes from the press alone.
    expect(fetches).toHaveLength(1);

    // When the code arrives mid-press
    fetches[0]?.resolve({ name: 'drag' });
    await settle();
    fire('pointermove');
    fire('pointerup');

    // Then the gesture has the press from its start, in order, and the rest as it comes
    expect(heard).toEqual(['earlier pointerdown', 'earlier pointermove', 'pointermove', 'pointerup']);
  });

  it('hands over nothing of a press that ended before the code arrived', async () => {
    const { code, fetches } = heldCode();
    const { heard, fire } = bindRecorder(code);
    fire('touchstart');
    fire('touchmove');
    fire('touchend');
    // The touchend has emptied the kept press, and a move with no start before it is not kept, so
    // this one must not appear either.
    fire('pointermove');

    fetches[0]?.resolve({ name: 'pull' });
    await settle();

    expect(heard).toEqual([]);
  });

  // Both rows must end with a single pointerdown. With ended true the pointerup clears the first
  // press; with false the second pointerdown does, being a start of a type already kept.
  it.each([
    { name: 'the press ended', ended: true },
    { name: 'its end never reached the element', ended: false },
  ])(
    'leaves the element as it was when the fetch fails, and fetches again at the next press: $name',
    async ({ ended }) => {
      const { code, fetches } = heldCode();
      const { gesture, heard, fire } = bindRecorder(code);
      fire('pointerdown');
      fetches[0]?.reject(new Error('offline'));
      await settle();
      if (ended) fire('pointerup');
      expect(gesture.bound).toBeUndefined();

      fire('pointerdown');
      // A failed load is not held on to: the next press runs the loader again.
      expect(fetches).toHaveLength(2);
      fetches[1]?.resolve({ name: 'drag' });
      await settle();

      expect(heard).toEqual(['earlier pointerdown']);
    },
  );

  it('binds at once where the code is already there; disposing unbinds it', async () => {
    const { code, fetches } = heldCode();
    // Loaded before binding, so bindGesture finds the module in code.loaded and binds within the
    // call, with no settle() needed.
    const loading = code.load();
    fetches[0]?.resolve({ name: 'drag' });
    await loading;

    const { gesture, heard } = bindRecorder(code);
    expect(gesture.bound?.module).toEqual({ name: 'drag' });
    gesture.dispose();

    expect(heard).toEqual(['disposed']);
    // Still the one fetch made above: binding from loaded code asks for no other.
    expect(fetches).toHaveLength(1);
  });

  it('binds nothing once disposed, though its code arrives', async () => {
    const { code, fetches } = heldCode();
    const { gesture, heard, fire } = bindRecorder(code);
    fire('pointerdown');
    // Comes while the fetch is under way. The fetch still completes, but the disposed flag makes
    // its callback return before binding.
    gesture.dispose();
    fetches[0]?.resolve({ name: 'drag' });
    await settle();

    expect(gesture.bound).toBeUndefined();
    expect(heard).toEqual([]);
  });
});
