import { reportDiagnostic } from '../diagnostics';
import { simulator } from '../simulator';

/** Copies through a selected, invisible textarea: the route left where the async clipboard is missing or refused. */
function copyBySelection(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const focused = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only keeps a phone's keyboard down; off-screen keeps the page still while it is selected.
  area.readOnly = true;
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  document.body.append(area);
  area.focus({ preventScroll: true });
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

/** Writes `text` to the browser's clipboard; the simulator keeps it too, whether the browser took it or not. */
export async function writeWebClipboard(text: string): Promise<void> {
  simulator.record('Clipboard', 'write', { text });
  simulator.keepClipboard(text);
  try {
    if (navigator.clipboard !== undefined) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch (error) {
    // Without focus or permission the async clipboard refuses; the older route may still work.
    reportDiagnostic('clipboard: writeText refused', error);
  }
  if (!copyBySelection(text)) reportDiagnostic('clipboard: the browser would not copy');
}
