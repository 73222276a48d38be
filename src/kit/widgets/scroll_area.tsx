import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { classNames } from './class_names.ts';
import './scroll_area.css';

type Props = {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Names the region; it then takes keyboard focus, so keys can scroll it. */
  label?: string;
};

/** Less than this short of the end counts as the end: sub-pixel positions never quite reach it. */
const END_SLACK_PX = 1;

/**
 * A vertical scroll area whose lower edge fades out while more content follows below, so a text cut at
 * the bottom of its box reads as one that goes on. The fade lifts once the end is in view.
 */
export function ScrollArea({ children, className, style, label }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const check = () => setMore(area.scrollTop + area.clientHeight < area.scrollHeight - END_SLACK_PX);
    check();
    // The content grows after the first frame too (fonts, sanitised HTML), and the box with the window.
    const resized = new ResizeObserver(check);
    resized.observe(area);
    for (const child of area.children) resized.observe(child);
    area.addEventListener('scroll', check, { passive: true });
    return () => {
      resized.disconnect();
      area.removeEventListener('scroll', check);
    };
  }, []);
  return (
    <div
      ref={ref}
      className={classNames('kit-scroll', more && 'kit-scroll--more', className)}
      style={style}
      data-more={more ? 'true' : 'false'}
      {...(label ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})}
    >
      {children}
    </div>
  );
}
