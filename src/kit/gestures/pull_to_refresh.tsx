import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { classNames } from '../widgets/class_names.ts';
import { bindPull } from './pull_gesture.ts';
import { INDICATOR_REST_PX, indicatorOffset, REFRESH_THRESHOLD_PX } from './pull_offset.ts';

export type PullToRefreshProps = {
  /** Runs on a pull past the threshold; the indicator spins until it settles. A rejection is ignored. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Runs on every scroll of the container, with the container. */
  onScroll?: (container: HTMLDivElement) => void;
  /** Names the container as a region the keyboard can reach and scroll. */
  label?: string;
};

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * A vertical scroll container that refreshes when pulled down from its top. The pull moves the indicator
 * directly; React renders only when a pull starts, is released and settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  style,
  testId,
  onScroll,
  label,
}: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const live = useRef({ phase: 'idle' as Phase, distance: 0, onRefresh });

  useLayoutEffect(() => {
    live.current.onRefresh = onRefresh;
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const state = live.current;
    const enter = (next: Phase): void => {
      state.phase = next;
      setPhase(next);
    };
    return bindPull(root, {
      canStart: () => root.scrollTop <= 0 && state.phase === 'idle',
      onPull: (distance) => {
        state.distance = distance;
        if (state.phase === 'idle') enter('pulling');
        else paintIndicator(indicatorRef.current, state.phase, distance);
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
    });
  }, []);

  useLayoutEffect(() => {
    paintIndicator(indicatorRef.current, phase, live.current.distance);
  }, [phase]);

  return (
    <div
      ref={rootRef}
      className={classNames('kit-pull', className)}
      style={style}
      data-testid={testId}
      aria-busy={phase === 'refreshing'}
      onScroll={onScroll ? (event) => onScroll(event.currentTarget) : undefined}
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
    >
      {phase !== 'idle' && (
        <div className="kit-pull-anchor">
          <div
            ref={indicatorRef}
            className={classNames('kit-pull-indicator', phase === 'refreshing' && 'kit-pull-refreshing')}
            data-testid="refresh-indicator"
            aria-hidden="true"
          >
            <div className="kit-pull-spinner" />
          </div>
        </div>
      )}
      {children}
    </div>
  );
}

function paintIndicator(indicator: HTMLElement | null, phase: Phase, distance: number): void {
  if (!indicator) return;
  const refreshing = phase === 'refreshing';
  const offset = refreshing ? INDICATOR_REST_PX : indicatorOffset(distance);
  indicator.style.transform = `translate3d(0, ${offset}px, 0)`;
  indicator.style.opacity = refreshing ? '' : String(Math.min(1, 0.3 + distance / REFRESH_THRESHOLD_PX));
  // While pulling the ring turns with the finger; the refreshing spin is a CSS animation.
  indicator.style.setProperty('--kit-pull-turn', refreshing ? '0deg' : `${distance * 3}deg`);
  indicator.toggleAttribute('data-armed', refreshing || distance >= REFRESH_THRESHOLD_PX);
}
