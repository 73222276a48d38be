import { openSimLayer } from '../simulator';

export type SimSplashPanel = {
  showSeconds(seconds: number): void;
  remove(): void;
};

/** Draws the simulated splash ad: a coloured panel, the placement id and a counting skip button. */
export function drawSimSplashPanel(posId: string, seconds: number, onSkip: () => void): SimSplashPanel {
  const layer = openSimLayer('sim-splash-ad', 'linear-gradient(160deg, #ff8a3d, #d8345f)');

  const title = document.createElement('div');
  title.textContent = '模拟开屏广告';
  title.style.fontSize = '28px';
  title.style.fontWeight = 'bold';

  const placement = document.createElement('div');
  placement.textContent = posId;
  placement.style.fontSize = '12px';
  placement.style.marginTop = '8px';
  placement.style.opacity = '0.8';

  const skip = document.createElement('button');
  skip.type = 'button';
  skip.dataset.testid = 'sim-splash-skip';
  Object.assign(skip.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    padding: '4px 12px',
    border: 'none',
    borderRadius: '14px',
    background: 'rgba(0, 0, 0, 0.4)',
    color: '#fff',
    fontSize: '14px',
    cursor: 'pointer',
  });
  skip.addEventListener('click', onSkip);

  const showSeconds = (left: number) => {
    skip.textContent = `跳过 ${left}`;
  };
  showSeconds(seconds);
  layer.append(title, placement, skip);
  return { showSeconds, remove: () => layer.remove() };
}
