import { simElement, simulator } from '../simulator';

/** A browser tab cannot close itself, so the page becomes a plain closed screen. */
export function showAppClosed(): void {
  simulator.record('AppExit', 'exit', {});
  const screen = simElement(
    'div',
    {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#fff',
      color: '#333',
      fontFamily: 'sans-serif',
      fontSize: '18px',
    },
    '应用已关闭',
  );
  screen.dataset.testid = 'app-closed';
  document.body.replaceChildren(screen);
}

/** A browser tab has no background to go to; the request is only recorded. */
export function recordMinimise(): void {
  simulator.record('AppExit', 'minimise', {});
}
