import DOMPurify from 'dompurify';

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** The app's one DOMPurify setup: no scripts, forms or inline styles; links only to https, opened outside. */
function setup(): ReturnType<typeof DOMPurify> {
  const instance = DOMPurify(window);
  instance.setConfig({
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOWED_URI_REGEXP: /^https:/i,
    ALLOW_DATA_ATTR: false,
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
  return instance;
}

export function sanitizeHtml(html: string): string {
  purifier ??= setup();
  return purifier.sanitize(html);
}
