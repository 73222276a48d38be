import { type CSSProperties, useState } from 'react';
import { classNames } from './class_names.ts';

/** A transparent pixel: keeps the <img> and its box without the broken-image icon. */
export const PLACEHOLDER_SRC =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export type NetworkImageProps = {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

/** A remote image that shows a neutral placeholder in its box when it is missing or fails to load. */
export function NetworkImage({ src, alt = '', className, style, testId }: NetworkImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const missing = src === '' || failedSrc === src;
  return (
    <img
      className={classNames('kit-image', missing && 'kit-image-placeholder', className)}
      style={style}
      src={missing ? PLACEHOLDER_SRC : src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid={testId}
      onError={missing ? undefined : () => setFailedSrc(src)}
    />
  );
}
