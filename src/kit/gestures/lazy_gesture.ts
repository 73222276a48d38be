import { reportDiagnostic } from '../../platform/diagnostics.ts';
import { launchScreen } from '../../platform/launch_screen/index.ts';
import { LazyCode } from '../navigation/lazy_code.ts';
import type * as Gestures from './gesture_code.ts';

/** The drags' code, which no first screen needs to draw. */
export const gestureCode = new LazyCode<typeof Gestures>(() => import('./gesture_code.ts'));

/** A gesture on an element, there once its code has arrived. */
export type LaterGesture<G> = { readonly bound: G | undefined; dispose(): void };

const PRESS_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
];

/**
 * Binds a gesture to `el` once `code` is there: fetched when the launch screen has gone, or at a press
 * before that. Until then the events of a press are kept, and a press still going on when the code
 * arrives is handed to the gesture, so a drag begun meanwhile goes on. Without the code taps work as
 * ever, and a fetch that failed is tried again at the next press.
 */
export function bindGesture<M, G extends { dispose(): void }>(
  el: HTMLElement,
  code: LazyCode<M>,
  bind: (module: M, earlier: readonly Event[]) => G,
): LaterGesture<G> {
  let bound: G | undefined;
  let disposed = false;
  let press: Event[] = [];
  const attach = (module: M): void => {
    if (disposed || bound) return;
    stopKeeping();
    bound = bind(module, press);
  };
  const fetchCode = (): void => {
    if (!disposed) code.load().then(attach, (error: unknown) => reportDiagnostic('gesture code', error));
  };
  const keep = (event: Event): void => {
    const { type } = event;
    if (type === 'pointerdown' || type === 'touchstart') {
      // A second start of the same kind is a new press: an end that never reached el leaves nothing behind.
      if (press.some((earlier) => earlier.type === type)) press = [];
      fetchCode();
      press.push(event);
    } else if (type.endsWith('move')) {
      if (press.length > 0) press.push(event);
    } else {
      // A press that has ended is over: nothing of it is handed on.
      press = [];
    }
  };
  const stopKeeping = (): void => {
    for (const type of PRESS_EVENTS) el.removeEventListener(type, keep);
  };
  for (const type of PRESS_EVENTS) el.addEventListener(type, keep, { passive: true });
  const loaded = code.loaded;
  if (loaded) attach(loaded);
  else void launchScreen.whenGone().then(fetchCode);
  return {
    get bound() {
      return bound;
    },
    dispose() {
      disposed = true;
      stopKeeping();
      bound?.dispose();
    },
  };
}
