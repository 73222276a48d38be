type Sanitize = (html: string) => string;

let sanitize: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

/**
 * The app's one DOMPurify setup: no scripts, forms or inline styles; links only to https, opened outside
 * the app. Server HTML keeps no `class` or `id`, so no rule of the app's own style sheets can reach it,
 * and nothing that lifts an element out of its box (a popover or a dialog goes to the top layer, above
 * any clip). It loads on first use, so the first screen does not carry it.
 */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('dompurify').then(({ default: createPurifier }) => {
    const purifier = createPurifier(window);
    purifier.setConfig({
      FORBID_TAGS: [
        'style',
        'form',
        'input',
        'button',
        'select',
        'textarea',
        'iframe',
        'object',
        'embed',
        'dialog',
      ],
      FORBID_ATTR: ['style', 'srcset', 'class', 'id', 'popover', 'popovertarget', 'popovertargetaction'],
      ALLOWED_URI_REGEXP: /^https:/i,
      ALLOW_DATA_ATTR: false,
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    sanitize = (html) => purifier.sanitize(html);
    return sanitize;
  });
  // A chunk that failed to load (offline) is tried again next time; until then nothing is rendered.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Starts loading the sanitiser ahead of a view that will need it. */
export function preloadSanitizer(): void {
  loadSanitizer().catch(() => {});
}

/** The sanitised HTML, or undefined while the sanitiser is still loading. */
export function sanitizeHtmlNow(html: string): string | undefined {
  return sanitize?.(html);
}
