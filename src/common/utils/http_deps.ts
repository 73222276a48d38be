import { navigator } from '../../kit/index.ts';
import type { HttpTransport } from '../../platform/http/index.ts';
import { keyValueStore } from '../../platform/kv_store/index.ts';

/** What `HttpUtils` needs from the rest of the app, passed in so it can run without the UI. */
export type HttpDeps = {
  readToken(): string | undefined;
  removeToken(): Promise<void>;
  showNotice(title: string, message: string): void;
  goToLogin(): void;
  /** How requests travel; the platform's own (native HTTP on the phone, fetch on the web) unless given. */
  transport?: HttpTransport;
  /** Covers connecting and receiving the whole body; 5 s unless a test shortens it. */
  timeoutMs?: number;
};

export function defaultHttpDeps(): HttpDeps {
  return {
    readToken: () => {
      const token = keyValueStore.opened().read('token');
      return typeof token === 'string' ? token : undefined;
    },
    removeToken: () => keyValueStore.opened().remove('token'),
    showNotice: (title, message) => navigator.showNotice(title, message),
    goToLogin: () => navigator.offAllNamed('/login'),
  };
}
