import { type CSSProperties, useEffect, useState } from 'react';
import { loadSanitizer, sanitizeHtmlNow } from '../utils/sanitize_html.ts';
import './html_view.css';

type Props = {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Names a view that scrolls on its own; it then takes keyboard focus, so keys can scroll it. */
  scrollLabel?: string;
};

/** The one place where server HTML reaches the page, always through the sanitiser, and kept inside its box. */
export function HtmlView({ html, className, style, scrollLabel }: Props) {
  const [clean, setClean] = useState(() => sanitizeHtmlNow(html));
  useEffect(() => {
    let current = true;
    loadSanitizer().then(
      (sanitize) => {
        if (current) setClean(sanitize(html));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [html]);
  return (
    <div
      className={className ? `html-view ${className}` : 'html-view'}
      style={style}
      {...(scrollLabel ? { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 } : {})}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by the app's single DOMPurify setup
      dangerouslySetInnerHTML={{ __html: clean ?? '' }}
    />
  );
}
