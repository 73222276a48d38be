import { WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { simulator } from '../simulator';
import type {
  SecureGetResult,
  SecureKeyOptions,
  SecureSetOptions,
  SecureTokenStorePlugin,
} from './definitions';
import { secureWebKeyPrefix } from './web_key_prefix';

const plugin = 'SecureTokenStore';

/** A browser has no keystore; the secret sits in Preferences under its own prefix. */
export class SecureTokenStoreWeb extends WebPlugin implements SecureTokenStorePlugin {
  async get(options: SecureKeyOptions): Promise<SecureGetResult> {
    simulator.record(plugin, 'get', options);
    return Preferences.get({ key: secureWebKeyPrefix + options.key });
  }

  async set(options: SecureSetOptions): Promise<void> {
    // The secret itself stays out of the recorded calls.
    simulator.record(plugin, 'set', { key: options.key });
    await Preferences.set({ key: secureWebKeyPrefix + options.key, value: options.value });
  }

  async remove(options: SecureKeyOptions): Promise<void> {
    simulator.record(plugin, 'remove', options);
    await Preferences.remove({ key: secureWebKeyPrefix + options.key });
  }
}
