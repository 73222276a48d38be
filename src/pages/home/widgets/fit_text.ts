const ELLIPSIS = '…';

/**
 * The longest start of `text` that, followed by an ellipsis, stays within `maxHeight` in `box`; the
 * whole text when it fits. Measured on a hidden copy of the box, so what is drawn (and captured) is the
 * cut text itself, whatever the renderer makes of line clamping.
 */
export function fitText(box: HTMLElement, text: string, maxHeight: number): string {
  const parent = box.parentElement;
  if (!parent) return text;
  const probe = box.cloneNode(false) as HTMLElement;
  probe.removeAttribute('data-testid');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    display: 'block',
    width: `${box.clientWidth}px`,
    maxHeight: 'none',
    webkitLineClamp: 'none',
  });
  parent.appendChild(probe);
  try {
    const fits = (candidate: string) => {
      probe.textContent = candidate;
      return probe.scrollHeight <= maxHeight + 0.5;
    };
    if (fits(text)) return text;
    // By code point, so a cut never splits a character.
    const chars = Array.from(text);
    let low = 0;
    let high = chars.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(chars.slice(0, mid).join('') + ELLIPSIS)) low = mid;
      else high = mid - 1;
    }
    return low === 0 ? '' : chars.slice(0, low).join('').trimEnd() + ELLIPSIS;
  } finally {
    probe.remove();
  }
}
