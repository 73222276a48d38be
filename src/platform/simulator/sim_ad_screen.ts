import { openSimLayer, simAdHeading, simCornerButton, simElement } from './sim_layer';

export type SimAdScreen = {
  /** Replaces the status line under the placement id. */
  showStatus(text: string): void;
  /** Sets the small line under the status. */
  showNote(text: string): void;
  /** Adds the close button, once. */
  showClose(): void;
  remove(): void;
};

/** Draws a simulated full-screen ad: its kind in large text, the placement id small, a status line. */
export function drawSimAdScreen(rewarded: boolean, posId: string, onClose: () => void): SimAdScreen {
  const layer = rewarded
    ? openSimLayer('sim-rewarded-ad', 'linear-gradient(160deg, #5b6cf0, #2a2d7c)')
    : openSimLayer('sim-interstitial-ad', 'linear-gradient(160deg, #19a38b, #0f5a6e)');

  const [title, placement] = simAdHeading(rewarded ? '模拟激励视频' : '模拟插屏广告', posId, {
    kind: '28px',
    posId: '12px',
    gap: '8px',
  });
  const status = simElement('div', { fontSize: '16px', marginTop: '24px' });
  const note = simElement('div', {
    fontSize: '13px',
    marginTop: '10px',
    padding: '0 24px',
    maxWidth: '100%',
    boxSizing: 'border-box',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    opacity: '0.9',
  });
  note.dataset.testid = 'sim-ad-note';

  const close = simCornerButton('sim-ad-close', '4px 14px', onClose);
  close.textContent = '关闭';

  layer.append(title, placement, status, note);
  return {
    showStatus: (text) => {
      status.textContent = text;
    },
    showNote: (text) => {
      note.textContent = text;
    },
    showClose: () => {
      if (!close.isConnected) layer.append(close);
    },
    remove: () => layer.remove(),
  };
}
