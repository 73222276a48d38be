import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { classNames } from '../widgets/class_names.ts';
import { bindGesture, gestureCode } from './lazy_gesture.ts';
import type { PullPhase, PullState } from './pull_refresh.ts';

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

/**
 * A vertical scroll container that refreshes when pulled down from its top. The pull moves the indicator
 * directly; React renders only when a pull starts, is released and settles. The pull's code comes after
 * the first screen (lazy_gesture.ts).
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
  const [phase, setPhase] = useState<PullPhase>('idle');
  const live = useRef<PullState>({ phase: 'idle', distance: 0, onRefresh });

  useLayoutEffect(() => {
    live.current.onRefresh = onRefresh;
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const state = live.current;
    const enter = (next: PullPhase): void => {
      state.phase = next;
      setPhase(next);
    };
    const pull = bindGesture(root, gestureCode, (code, earlier) =>
      code.bindPullToRefresh(root, state, enter, () => indicatorRef.current, earlier),
    );
    return () => pull.dispose();
  }, []);

  useLayoutEffect(() => {
    // Only the pull leaves idle, so its code is there whenever there is an indicator to paint.
    gestureCode.loaded?.paintIndicator(indicatorRef.current, phase, live.current.distance);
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
