import { type JSX, useEffect, useRef, useState } from 'react';
import { reportDiagnostic } from '../diagnostics';
import { GroMore } from './index';

/** Where the banner goes, its placement and size in CSS pixels (logical points, not design units). */
export type GroMoreBannerViewProps = { posId: string; width: number; height: number };

type FirstLayout = GroMoreBannerViewProps & { viewId: string };

let slotCount = 0;

function firstLayout(props: GroMoreBannerViewProps): FirstLayout {
  slotCount += 1;
  return {
    posId: props.posId,
    width: props.width,
    height: props.height,
    viewId: `gromore-banner-${slotCount}`,
  };
}

function report(command: string): (error: unknown) => void {
  return (error) => reportDiagnostic(`gromore: ${command} failed`, error);
}

/**
 * A box of exactly `width` by `height` pixels that the GroMore bridge covers with its native banner.
 * The native view is created once, when the slot is first laid out, with the props of that moment, and
 * lives until the slot unmounts; the box keeps that first size too, so it always matches the banner.
 */
export function GroMoreBannerView(props: GroMoreBannerViewProps): JSX.Element {
  const [first] = useState(() => firstLayout(props));
  const life = useRef({ created: false, mounted: false });

  useEffect(() => {
    const current = life.current;
    current.mounted = true;
    if (!current.created) {
      current.created = true;
      GroMore.createBannerView(first).catch(report('createBannerView'));
    }
    return () => {
      current.mounted = false;
      // Development mode unmounts and remounts every effect at once; only a slot still gone after
      // that has really left, so the banner is not reloaded for nothing.
      queueMicrotask(() => {
        if (current.mounted || !current.created) return;
        current.created = false;
        GroMore.destroyBannerView({ viewId: first.viewId }).catch(report('destroyBannerView'));
      });
    };
  }, [first]);

  return (
    <div
      data-testid="gromore-banner"
      data-banner-view-id={first.viewId}
      style={{ width: first.width, height: first.height, flex: 'none' }}
    />
  );
}
