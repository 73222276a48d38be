/*
 * Runs exit, minimise and the back button as on a phone, with both Capacitor modules replaced by
 * fakes.
 */
import { afterEach, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above ordinary declarations, so what its factories use must be created in
 * vi.hoisted.
 */
const app = vi.hoisted(() => ({
  exitApp: vi.fn(async () => {}),
  minimizeApp: vi.fn(async () => {}),
  listeners: [] as (() => void)[],
}));

vi.mock('@capacitor/core', async (original) =>
  (await import('../capacitor_proxy.test_support.ts')).nativeCapacitorCore(original),
);
vi.mock('@capacitor/app', async () => {
  const { fakeAppPlugin } = await import('../capacitor_proxy.test_support.ts');
  return { App: fakeAppPlugin({ exitApp: app.exitApp, minimizeApp: app.minimizeApp }, app.listeners) };
});

const { appExit, backButton } = await import('./index.ts');

afterEach(() => {
  // Emptied in place, because the fake plugin was handed this very array.
  app.listeners.length = 0;
});

it.each([
  ['exit', () => appExit.exit(), app.exitApp],
  ['minimise', () => appExit.minimise(), app.minimizeApp],
])('%s reaches the App plugin on the phone', async (_name, act, command) => {
  act();

  // The plugin is loaded by a dynamic import, so its command runs only after act() has returned.
  await vi.waitFor(() => expect(command).toHaveBeenCalledOnce());
});

it('hands every back press to the handler', async () => {
  const handler = vi.fn();
  backButton.addListener(handler);
  await vi.waitFor(() => expect(app.listeners).toHaveLength(1));

  app.listeners[0]?.();
  app.listeners[0]?.();

  expect(handler).toHaveBeenCalledTimes(2);
});
