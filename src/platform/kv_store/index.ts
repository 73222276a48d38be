/*
 * Wires the key-value store at import but reads nothing until `open` is called; only a native
 * platform gets a secure store, so in the browser the token stays in Preferences.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { nativeCalls } from '../native_calls';
import { SecureTokenStore } from '../secure_token_store';
import { createKeyValueStore } from './key_value_store';

export type { KeyValueStore, OpenedStore, StoreValue } from './definitions';

export const keyValueStore = createKeyValueStore({
  preferences: nativeCalls('Preferences', Preferences, ['keys', 'get', 'set', 'remove']),
  secure: Capacitor.isNativePlatform() ? SecureTokenStore : null,
});
