// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { GroMoreBannerView } from './banner_view';
import type { GroMoreEvent } from './definitions';
import { GroMore } from './index';

let events: GroMoreEvent[];
let listener: PluginListenerHandle;

beforeEach(async () => {
  events = [];
  // Loads the bridge's web side before time is faked, so commands reach it within a tick.
  listener = await GroMore.addListener('onBannerEvent', (event) => events.push(event));
  vi.useFakeTimers();
});

afterEach(async () => {
  // Unmounted slots destroy their views, so no banner timer outlives its test.
  cleanup();
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  await listener.remove();
  simulator.clear();
});

const bannerCalls = (command: string) =>
  simulator.calls.filter((c) => c.plugin === 'GroMore' && c.command === command).map((c) => c.options);

// Lets queued commands reach the simulator and its load timers run.
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('GroMore banner slot', () => {
  it('creates one native view per slot, with the props of its first layout, and draws it at that size', async () => {
    // Given a slot mounted in development mode, re-rendered with other props
    const view = render(<GroMoreBannerView posId="banner-1" width={300} height={75} />, {
      wrapper: StrictMode,
    });
    view.rerender(<GroMoreBannerView posId="banner-2" width={320} height={80} />);
    await settle();

    // Then the bridge was asked once, for the first placement and size, and nothing was destroyed
    const host = screen.getByTestId('gromore-banner');
    const viewId = host.dataset.bannerViewId;
    expect(bannerCalls('createBannerView')).toEqual([{ viewId, posId: 'banner-1', width: 300, height: 75 }]);
    expect(bannerCalls('destroyBannerView')).toEqual([]);
    expect([host.style.width, host.style.height]).toEqual(['300px', '75px']);

    // When the ad has loaded and been seen
    await settle(400);

    // Then the simulated banner fills the host exactly and both events name one banner ad
    const banner = screen.getByTestId('sim-banner-ad');
    expect(banner.parentElement).toBe(host);
    expect([banner.style.width, banner.style.height]).toEqual(['300px', '75px']);
    expect(banner).toHaveTextContent('模拟横幅广告');
    expect(banner).toHaveTextContent('banner-1');
    expect(banner).toHaveTextContent('广告');
    expect(events.map((e) => e.action)).toEqual(['onAdLoaded', 'onAdExposure']);
    expect(events[0]?.adId).toMatch(/^sim-banner-\d+$/);
    expect(events[1]?.adId).toBe(events[0]?.adId);
  });

  it('destroys the view when the slot unmounts, before its ad has even loaded', async () => {
    const view = render(<GroMoreBannerView posId="banner-1" width={300} height={75} />);
    const viewId = screen.getByTestId('gromore-banner').dataset.bannerViewId;
    await settle();

    view.unmount();
    await settle(1000);

    expect(bannerCalls('destroyBannerView')).toEqual([{ viewId }]);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('sim-banner-ad')).toBeNull();
  });

  it('gives every slot a view of its own', async () => {
    render(
      <>
        <GroMoreBannerView posId="top" width={300} height={75} />
        <GroMoreBannerView posId="bottom" width={200} height={50} />
      </>,
    );
    await settle(400);

    const [top, bottom] = screen.getAllByTestId('gromore-banner');
    expect(top?.dataset.bannerViewId).not.toBe(bottom?.dataset.bannerViewId);
    expect(top).toHaveTextContent('top');
    expect(bottom).toHaveTextContent('bottom');
    expect(bottom?.firstElementChild).toHaveStyle({ width: '200px', height: '50px' });
  });

  it('with setting "nofill" leaves the slot empty and reports an error', async () => {
    simulator.set('gromore.banner', 'nofill');
    render(<GroMoreBannerView posId="banner-1" width={300} height={75} />);
    await settle(1000);

    expect(screen.getByTestId('gromore-banner')).toBeEmptyDOMElement();
    expect(events).toEqual([
      expect.objectContaining({
        action: 'onAdError',
        errCode: 20001,
        adId: expect.stringMatching(/^sim-banner-/),
      }),
    ]);
  });
});
