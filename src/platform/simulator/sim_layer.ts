// Above anything the app can stack, so a simulated native screen covers the page like the real one.
const layerZIndex = '2147483000';

/** Appends a full-screen layer to document.body, marked "模拟" so it is never taken for a real ad. */
export function openSimLayer(testId: string, background: string): HTMLDivElement {
  const layer = document.createElement('div');
  layer.dataset.testid = testId;
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: layerZIndex,
    background,
    color: '#fff',
    fontFamily: 'sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const mark = document.createElement('div');
  mark.textContent = '模拟';
  Object.assign(mark.style, {
    position: 'absolute',
    top: '12px',
    left: '12px',
    padding: '2px 8px',
    border: '1px solid #fff',
    borderRadius: '4px',
    fontSize: '12px',
  });
  layer.append(mark);
  document.body.append(layer);
  return layer;
}
