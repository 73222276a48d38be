import { openSimLayer } from './sim_layer';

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

  const title = document.createElement('div');
  title.textContent = rewarded ? '模拟激励视频' : '模拟插屏广告';
  title.style.fontSize = '28px';
  title.style.fontWeight = 'bold';

  const placement = document.createElement('div');
  placement.textContent = posId;
  placement.style.fontSize = '12px';
  placement.style.marginTop = '8px';
  placement.style.opacity = '0.8';

  const status = document.createElement('div');
  status.style.fontSize = '16px';
  status.style.marginTop = '24px';

  const note = document.createElement('div');
  note.dataset.testid = 'sim-ad-note';
  Object.assign(note.style, {
    fontSize: '13px',
    marginTop: '10px',
    padding: '0 24px',
    maxWidth: '100%',
    boxSizing: 'border-box',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    opacity: '0.9',
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.dataset.testid = 'sim-ad-close';
  close.textContent = '关闭';
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    padding: '4px 14px',
    border: 'none',
    borderRadius: '14px',
    background: 'rgba(0, 0, 0, 0.4)',
    color: '#fff',
    fontSize: '14px',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);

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
