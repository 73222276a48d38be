import type { CSSProperties, SyntheticEvent } from 'react';
import { classNames } from './class_names.ts';

/** A transparent pixel: keeps the <img> and its box without the broken-image icon. */
export const PLACEHOLDER_SRC =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const PLACEHOLDER_CLASS = 'kit-image-placeholder';

export type NetworkImageProps = {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

/**
 * A failed load turns the element itself into the placeholder. The view keeps no state for it (lists
 * hold many of these): the element is keyed by its address, so a new address gets a fresh element.
 */
function showPlaceholder(event: SyntheticEvent<HTMLImageElement>): void {
  const img = event.currentTarget;
  img.classList.add(PLACEHOLDER_CLASS);
  img.src = PLACEHOLDER_SRC;
}

/** A remote image that shows a neutral placeholder in its box when it is missing or fails to load. */
export function NetworkImage({ src, alt = '', className, style, testId }: NetworkImageProps) {
  const missing = src === '';
  return (
    <img
      key={src}
      className={classNames('kit-image', missing && PLACEHOLDER_CLASS, className)}
      style={style}
      src={missing ? PLACEHOLDER_SRC : src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid={testId}
      onError={missing ? undefined : showPlaceholder}
    />
  );
}
