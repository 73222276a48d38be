import { simAdHeading, simAdLook, simElement } from '../simulator';

/** Draws the simulated banner inside `host` at exactly `width` by `height` pixels, labelled so it is never taken for a real ad. */
export function drawSimBannerPanel(
  host: HTMLElement,
  posId: string,
  width: number,
  height: number,
): HTMLElement {
  const panel = simElement('div', {
    position: 'relative',
    boxSizing: 'border-box',
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    borderRadius: '6px',
    background: 'linear-gradient(120deg, #36c2cf, #5b6cf0 60%, #9b4de0)',
    ...simAdLook,
    lineHeight: '1.3',
  });
  panel.dataset.testid = 'sim-banner-ad';

  const [title, placement] = simAdHeading('模拟横幅广告', posId, { kind: '16px', posId: '10px' });
  const tag = simElement(
    'div',
    {
      position: 'absolute',
      right: '4px',
      bottom: '4px',
      padding: '0 4px',
      borderRadius: '3px',
      background: 'rgba(0, 0, 0, 0.35)',
      fontSize: '10px',
    },
    '广告',
  );

  panel.append(title, placement, tag);
  host.replaceChildren(panel);
  return panel;
}
