// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createNetworkStatus } from './network_status';

describe('networkStatus', () => {
  it('calls each listener when the network comes back, until it stops listening', () => {
    const status = createNetworkStatus(window);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = status.onOnline(first);
    const stopSecond = status.onOnline(second);

    window.dispatchEvent(new Event('online'));
    // Stopping one listener must leave the other in place: `first` ends at one call, `second` at
    // two.
    stopFirst();
    window.dispatchEvent(new Event('online'));
    // `second` is still listening here, so its count of two also shows that going offline calls
    // nobody.
    window.dispatchEvent(new Event('offline'));
    stopSecond();

    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('follows what the web view says of the connection', () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);

    expect(createNetworkStatus(window).online).toBe(false);
    // The navigator is shared by the tests in this file, so the faked getter must not outlive this
    // one.
    onLine.mockRestore();
  });

  it('without a window, is online and never calls back', () => {
    const status = createNetworkStatus(undefined);
    const listener = vi.fn();

    expect(status.online).toBe(true);
    // The trailing call runs the returned stop function, which must exist and not throw even
    // without a window.
    status.onOnline(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
