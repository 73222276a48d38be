import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { classNames } from '../widgets/class_names.ts';
import { ease, easeOut } from './easing.ts';
import { bindGesture, gestureCode } from './lazy_gesture.ts';
import type { PageController } from './page_controller.ts';
import { PageTrack } from './page_track.ts';

export { type AnimateToPageOptions, PageController } from './page_controller.ts';

export type PagedViewProps = {
  controller: PageController;
  /** The same view objects every build; all stay mounted, so pages keep their scroll and state. */
  pages: readonly ReactNode[];
  /** Called whenever the page nearest the viewport centre changes: while dragging, settling or animating. */
  onPageChanged?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
  /** On the track, the element whose width is one page. */
  testId?: string;
};

/** Pages side by side, one per viewport width, turned by horizontal drags or by its controller. */
export function PagedView({ controller, pages, onPageChanged, className, style, testId }: PagedViewProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const pageTrack = useRef<PageTrack | undefined>(undefined);
  const onPageChangedRef = useRef(onPageChanged);
  const count = pages.length;
  const countRef = useRef(count);

  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
    countRef.current = count;
  });

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const trackEl = trackRef.current;
    if (!viewport || !trackEl) return;
    const track = new PageTrack(trackEl, countRef.current, controller.page, (index) => {
      controller.report(index);
      onPageChangedRef.current?.(index);
    });
    if (track.nearestPage !== controller.page) controller.report(track.nearestPage);
    // The tab buttons turn the pages without the drag, whose code comes after the first screen.
    const drag = bindGesture(
      viewport,
      gestureCode,
      (code, earlier) => new code.PageDrag(viewport, trackEl, track, easeOut, earlier),
    );
    const detach = controller.attach({
      jumpTo: (index) => {
        drag.bound?.cancel();
        track.jumpTo(index);
      },
      animateTo: (index, durationMs) => {
        drag.bound?.cancel();
        return track.animateTo(index, durationMs, ease);
      },
    });
    pageTrack.current = track;
    return () => {
      detach();
      drag.dispose();
      track.stop();
      pageTrack.current = undefined;
    };
  }, [controller]);

  useLayoutEffect(() => {
    pageTrack.current?.setCount(count);
  }, [count]);

  return (
    <div ref={viewportRef} className={classNames('kit-paged', className)} style={style}>
      <div ref={trackRef} className="kit-paged-track" data-testid={testId}>
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          <div key={index} className="kit-paged-page" data-page-index={index}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
