import type { NetworkStatus } from './definitions';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'>;
};

/** The network status as the web view reports it: the same `online` events on Android's WebView. */
export function createNetworkStatus(source: EventSource | undefined): NetworkStatus {
  return {
    get online() {
      return source?.navigator.onLine ?? true;
    },
    onOnline(listener) {
      if (source === undefined) return () => {};
      const handler = () => listener();
      source.addEventListener('online', handler);
      return () => source.removeEventListener('online', handler);
    },
  };
}
