// Above anything the app can stack, so a simulated native screen covers the page like the real one.
const layerZIndex = '2147483000';

/** White text centred in a column: the look of every simulated ad. */
export const simAdLook: Partial<CSSStyleDeclaration> = {
  color: '#fff',
  fontFamily: 'sans-serif',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One element of a simulator's drawing: its tag, its inline style and, where given, its text. */
export function simElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text) node.textContent = text;
  return node;
}

/** Appends a full-screen layer to document.body, marked "模拟" so it is never taken for a real ad. */
export function openSimLayer(testId: string, background: string): HTMLDivElement {
  const layer = simElement('div', {
    position: 'fixed',
    inset: '0',
    zIndex: layerZIndex,
    background,
    ...simAdLook,
  });
  layer.dataset.testid = testId;
  const mark = simElement(
    'div',
    {
      position: 'absolute',
      top: '12px',
      left: '12px',
      padding: '2px 8px',
      border: '1px solid #fff',
      borderRadius: '4px',
      fontSize: '12px',
    },
    '模拟',
  );
  layer.append(mark);
  document.body.append(layer);
  return layer;
}

/** A simulated ad's kind in large bold text, and its placement id small and faint beneath. */
export function simAdHeading(
  kind: string,
  posId: string,
  size: { kind: string; posId: string; gap?: string },
): [HTMLDivElement, HTMLDivElement] {
  const title = simElement('div', { fontSize: size.kind, fontWeight: 'bold' }, kind);
  const gap = size.gap === undefined ? {} : { marginTop: size.gap };
  const placement = simElement('div', { fontSize: size.posId, ...gap, opacity: '0.8' }, posId);
  return [title, placement];
}

/** The dark round button in a simulated full-screen ad's top right corner: close, or skip. */
export function simCornerButton(testId: string, padding: string, onClick: () => void): HTMLButtonElement {
  const button = simElement('button', {
    position: 'absolute',
    top: '12px',
    right: '12px',
    padding,
    border: 'none',
    borderRadius: '14px',
    background: 'rgba(0, 0, 0, 0.4)',
    color: '#fff',
    fontSize: '14px',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.dataset.testid = testId;
  button.addEventListener('click', onClick);
  return button;
}
