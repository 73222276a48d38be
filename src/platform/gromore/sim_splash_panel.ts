import { openSimLayer, simAdHeading, simCornerButton } from '../simulator';

export type SimSplashPanel = {
  showSeconds(seconds: number): void;
  remove(): void;
};

/** Draws the simulated splash ad: a coloured panel, the placement id and a counting skip button. */
export function drawSimSplashPanel(posId: string, seconds: number, onSkip: () => void): SimSplashPanel {
  const layer = openSimLayer('sim-splash-ad', 'linear-gradient(160deg, #ff8a3d, #d8345f)');

  const [title, placement] = simAdHeading('模拟开屏广告', posId, { kind: '28px', posId: '12px', gap: '8px' });
  const skip = simCornerButton('sim-splash-skip', '4px 12px', onSkip);

  const showSeconds = (left: number) => {
    skip.textContent = `跳过 ${left}`;
  };
  showSeconds(seconds);
  layer.append(title, placement, skip);
  return { showSeconds, remove: () => layer.remove() };
}
