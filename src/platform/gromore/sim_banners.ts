import type { CreateBannerViewOptions, GroMoreAction } from './definitions';
import { drawSimBannerPanel } from './sim_banner_panel';

const loadMs = 100;
const exposureMs = 300;
// The SDK's "no ad to fill" code.
const noFillCode = 20001;

type Emit = (action: GroMoreAction, details?: { errCode: number; errMsg: string }) => void;
type SimBanner = { timers: ReturnType<typeof setTimeout>[]; panel: HTMLElement | undefined };

function findHost(viewId: string): HTMLElement | undefined {
  for (const element of document.querySelectorAll<HTMLElement>('[data-banner-view-id]')) {
    if (element.dataset.bannerViewId === viewId) return element;
  }
  return undefined;
}

/** The banner views the simulator has drawn into the page, by view id. */
export class SimBanners {
  private readonly views = new Map<string, SimBanner>();

  /** Loads a banner into the host of `options.viewId`; false when the page has no such host. */
  create(options: CreateBannerViewOptions, noFill: boolean, emit: Emit): boolean {
    const host = findHost(options.viewId);
    if (host === undefined) return false;
    this.destroy(options.viewId);

    const view: SimBanner = { timers: [], panel: undefined };
    this.views.set(options.viewId, view);
    const later = (ms: number, run: () => void) => view.timers.push(setTimeout(run, ms));
    if (noFill) {
      later(loadMs, () => emit('onAdError', { errCode: noFillCode, errMsg: '模拟：横幅广告无填充' }));
      return true;
    }
    later(loadMs, () => {
      view.panel = drawSimBannerPanel(host, options.posId, options.width, options.height);
      emit('onAdLoaded');
    });
    later(loadMs + exposureMs, () => emit('onAdExposure'));
    return true;
  }

  /** Stops and removes the banner of `viewId`; false when there is none. */
  destroy(viewId: string): boolean {
    const view = this.views.get(viewId);
    if (view === undefined) return false;
    for (const timer of view.timers) clearTimeout(timer);
    view.panel?.remove();
    this.views.delete(viewId);
    return true;
  }
}
