import { bindPull } from './pull_gesture.ts';
import { INDICATOR_REST_PX, indicatorOffset, REFRESH_THRESHOLD_PX } from './pull_offset.ts';

export type PullPhase = 'idle' | 'pulling' | 'refreshing';

/** What the view and its pull share: the phase drawn last, the finger's travel and the refresh to run. */
export type PullState = { phase: PullPhase; distance: number; onRefresh: () => Promise<unknown> };

/**
 * The pull of a PullToRefresh: moves the indicator directly and tells the view only when a pull starts,
 * is released and settles (`enter`). earlier: the events so far of a press it takes over.
 */
export function bindPullToRefresh(
  root: HTMLElement,
  state: PullState,
  enter: (next: PullPhase) => void,
  indicator: () => HTMLElement | null,
  earlier: readonly Event[],
): { dispose(): void } {
  const dispose = bindPull(
    root,
    {
      canStart: () => root.scrollTop <= 0 && state.phase === 'idle',
      onPull: (distance) => {
        state.distance = distance;
        if (state.phase === 'idle') enter('pulling');
        else paintIndicator(indicator(), state.phase, distance);
      },
      onRelease: (distance) => {
        if (distance < REFRESH_THRESHOLD_PX) {
          enter('idle');
          return;
        }
        enter('refreshing');
        const settled = (): void => enter('idle');
        // The caller reports its own failures; a throw counts as a rejection. The caller's own promise
        // is followed directly, so the indicator goes in the same turn that it settles.
        let refresh: Promise<unknown>;
        try {
          refresh = Promise.resolve(state.onRefresh());
        } catch {
          refresh = Promise.reject();
        }
        refresh.then(settled, settled);
      },
      onCancel: () => enter('idle'),
    },
    earlier,
  );
  return { dispose };
}

export function paintIndicator(indicator: HTMLElement | null, phase: PullPhase, distance: number): void {
  if (!indicator) return;
  const refreshing = phase === 'refreshing';
  const offset = refreshing ? INDICATOR_REST_PX : indicatorOffset(distance);
  indicator.style.transform = `translate3d(0, ${offset}px, 0)`;
  indicator.style.opacity = refreshing ? '' : String(Math.min(1, 0.3 + distance / REFRESH_THRESHOLD_PX));
  // While pulling the ring turns with the finger; the refreshing spin is a CSS animation.
  indicator.style.setProperty('--kit-pull-turn', refreshing ? '0deg' : `${distance * 3}deg`);
  indicator.toggleAttribute('data-armed', refreshing || distance >= REFRESH_THRESHOLD_PX);
}
