import type { CSSProperties } from 'react';
import { sanitizeHtml } from '../utils/sanitize_html.ts';

/** The one place where server HTML reaches the page, always through the sanitiser. */
export function HtmlView({
  html,
  className,
  style,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className ? `html-view ${className}` : 'html-view'}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by the app's single DOMPurify setup
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
