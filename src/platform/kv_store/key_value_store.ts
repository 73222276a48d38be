import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureTokenStorePlugin } from '../secure_token_store/definitions';
import { secureWebKeyPrefix } from '../secure_token_store/web_key_prefix';
import type { KeyValueStore, OpenedStore, StoreValue } from './definitions';
import { decodeStoreValue, encodeStoreValue } from './store_codec';

const tokenKey = 'token';

export type KeyValueStoreDeps = {
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
  /** Where "token" lives instead of Preferences; null keeps it in Preferences (the web). */
  secure: SecureTokenStorePlugin | null;
};

export function createKeyValueStore({ preferences, secure }: KeyValueStoreDeps): KeyValueStore {
  let opening: Promise<OpenedStore> | undefined;
  let opened: OpenedStore | undefined;

  // The secure store that holds `key`, or null when Preferences does.
  const secureFor = (key: string) => (key === tokenKey ? secure : null);

  async function readPreference(key: string): Promise<[string, string | null]> {
    const { value } = await preferences.get({ key });
    return [key, value];
  }

  async function readToken(store: SecureTokenStorePlugin): Promise<string | null> {
    try {
      return (await store.get({ key: tokenKey })).value;
    } catch {
      // An unreadable keystore entry means signing in again, not an app that cannot start.
      return null;
    }
  }

  /**
   * Every preference but the secure store's. The `expected` keys are read beside the key list rather than
   * after it, so a start that finds no others takes one round trip over the bridge, not two; the list
   * still names any others, which are read then.
   */
  async function readPreferences(expected: readonly string[]): Promise<[string, string | null][]> {
    const own = (key: string) => !key.startsWith(secureWebKeyPrefix) && secureFor(key) === null;
    const first = [...new Set(expected)].filter(own);
    const [{ keys }, read] = await Promise.all([preferences.keys(), Promise.all(first.map(readPreference))]);
    const rest = keys.filter((key) => own(key) && !first.includes(key));
    return [...read, ...(await Promise.all(rest.map(readPreference)))];
  }

  async function load(expected: readonly string[]): Promise<OpenedStore> {
    // The keystore's read runs beside the preferences' two round trips, not after them: on the phone each
    // is a trip over the bridge, and the start waits for the slowest.
    const [entries, token] = await Promise.all([
      readPreferences(expected),
      secure === null ? null : readToken(secure),
    ]);
    if (secure !== null) entries.push([tokenKey, token]);

    // Encoded text is cached so every read hands out a fresh value the caller cannot alias.
    const cache = new Map<string, string>();
    for (const [key, text] of entries) if (text !== null) cache.set(key, text);

    const openedStore: OpenedStore = {
      read<T extends StoreValue = StoreValue>(key: string): T | undefined {
        const text = cache.get(key);
        return text === undefined ? undefined : (decodeStoreValue(text) as T | undefined);
      },
      async write(key, value) {
        const text = encodeStoreValue(value);
        cache.set(key, text);
        const store = secureFor(key);
        if (store !== null) await store.set({ key, value: text });
        else await preferences.set({ key, value: text });
      },
      async remove(key) {
        cache.delete(key);
        const store = secureFor(key);
        if (store !== null) await store.remove({ key });
        else await preferences.remove({ key });
      },
    };
    opened = openedStore;
    return openedStore;
  }

  return {
    open({ expected = [] } = {}) {
      opening ??= load(expected).catch((error: unknown) => {
        opening = undefined;
        throw error;
      });
      return opening;
    },
    opened() {
      if (opened === undefined)
        throw new Error('The key-value store is not open yet; await keyValueStore.open() first.');
      return opened;
    },
  };
}
