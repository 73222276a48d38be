// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const splash = vi.hoisted(() => ({ hide: vi.fn<() => Promise<void>>() }));

vi.mock('@capacitor/core', async (original) =>
  (await import('../capacitor_proxy.test_support.ts')).nativeCapacitorCore(original),
);
vi.mock('@capacitor/splash-screen', async () => {
  const { fakeNativePlugin } = await import('../capacitor_proxy.test_support.ts');
  return { SplashScreen: fakeNativePlugin({ hide: () => splash.hide() }) };
});
// As in a release build, where every simulator module is a stub that throws.
vi.mock('../simulator', () => ({
  simulator: new Proxy(
    {},
    {
      get() {
        throw new Error('The web simulators are not part of release builds.');
      },
    },
  ),
}));

beforeEach(() => {
  vi.resetModules();
  splash.hide.mockReset();
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="root"></div><div id="launch-screen"></div>';
});
afterEach(() => vi.useRealTimers());

it.each([
  ['hides', () => Promise.resolve()],
  ['fails to hide', () => Promise.reject(new Error('no splash plugin'))],
])('on the phone the page’s launch layer lifts after the native splash %s', async (_name, hide) => {
  // Given the native splash and the page's own layer over the app
  let hidden: () => void = () => {};
  splash.hide.mockImplementation(() => new Promise<void>((resolve) => (hidden = resolve)).then(hide));
  const { launchScreen } = await import('./index.ts');
  const layer = document.getElementById('launch-screen');
  let gone = false;
  void launchScreen.whenGone().then(() => {
    gone = true;
  });

  // When the start-up chain releases the launch screen
  launchScreen.release();
  await vi.advanceTimersByTimeAsync(500);

  // Then the page's layer stays while the native splash is still going
  expect(splash.hide).toHaveBeenCalledOnce();
  expect(layer?.isConnected).toBe(true);
  expect(gone).toBe(false);

  // And once it has gone (or could not go), the layer fades out and is removed
  hidden();
  await vi.advanceTimersByTimeAsync(0);
  expect(layer?.style.opacity).toBe('0');
  await vi.advanceTimersByTimeAsync(150);
  expect(layer?.isConnected).toBe(false);
  expect(document.getElementById('launch-screen')).toBeNull();
  expect(gone).toBe(true);
});
