// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../deferred.test_support.ts';
import { SecureTokenStoreWeb } from '../secure_token_store/web';
import { createKeyValueStore } from './key_value_store';

const webStore = () => createKeyValueStore({ preferences: Preferences, secure: null });

beforeEach(() => {
  localStorage.clear();
});

describe('key-value store', () => {
  it('keeps written values across a fresh open and forgets removed ones', async () => {
    // Given values of every JSON kind written through one store
    const first = await webStore().open();
    await first.write('isShowGuide', true);
    await first.write('token', 'abc');
    await first.write('count', 3);
    await first.write('profile', { name: '张三', tags: ['a', null] });
    await first.write('gone', 'x');
    await first.remove('gone');

    // When another store opens the same device storage
    const second = await webStore().open();

    // Then it reads what was written and nothing that was removed
    expect(second.read('isShowGuide')).toBe(true);
    expect(second.read('token')).toBe('abc');
    expect(second.read('count')).toBe(3);
    expect(second.read('profile')).toEqual({ name: '张三', tags: ['a', null] });
    expect(second.read('gone')).toBeUndefined();
  });

  it('shows a write to reads at once, before it is persisted', async () => {
    const store = await webStore().open();
    const pending = store.write('isRecommend', false);
    expect(store.read('isRecommend')).toBe(false);
    await pending;
  });

  it('hands out copies, so changing a read value does not change the store', async () => {
    const store = await webStore().open();
    await store.write('list', [1, 2]);
    store.read<number[]>('list')?.push(3);
    expect(store.read('list')).toEqual([1, 2]);
  });

  it('reads a stored value that is not JSON as absent', async () => {
    localStorage.setItem('CapacitorStorage.broken', '{not json');
    localStorage.setItem('CapacitorStorage.fine', '"ok"');
    const store = await webStore().open();
    expect(store.read('broken')).toBeUndefined();
    expect(store.read('fine')).toBe('ok');
  });

  it('refuses opened() before open and then returns the one store open() yields', async () => {
    const store = webStore();
    expect(() => store.opened()).toThrow(/not open/);
    const [a, b] = await Promise.all([store.open(), store.open()]);
    expect(a).toBe(b);
    expect(store.opened()).toBe(a);
  });

  it('keeps "token" in the secure store when one is given, and nothing else there', async () => {
    // Given a store with a secure token store, as on Android
    const secure = new SecureTokenStoreWeb();
    const nativeStore = () => createKeyValueStore({ preferences: Preferences, secure });
    const store = await nativeStore().open();

    // When the token and an ordinary key are written
    await store.write('token', 't-1');
    await store.write('isShowGuide', true);

    // Then the token is in the secure store only, and a fresh open finds both
    expect(await secure.get({ key: 'token' })).toEqual({ value: '"t-1"' });
    expect(await Preferences.get({ key: 'token' })).toEqual({ value: null });
    expect(await secure.get({ key: 'isShowGuide' })).toEqual({ value: null });
    const reopened = await nativeStore().open();
    expect(reopened.read('token')).toBe('t-1');
    expect(reopened.read('isShowGuide')).toBe(true);

    // And removing the token clears it from the secure store
    await reopened.remove('token');
    expect(await secure.get({ key: 'token' })).toEqual({ value: null });
  });

  it('keeps a token the secure store refused in memory for this run, and rejects the write', async () => {
    // Given a secure store whose writes fail, as with a broken keystore
    const secure = new SecureTokenStoreWeb();
    secure.set = () => Promise.reject(new Error('keystore unavailable'));
    const store = await createKeyValueStore({ preferences: Preferences, secure }).open();

    // When the token is written
    const write = store.write('token', 't-2');

    // Then the caller hears of the failure, reads still see the token, and nothing reached Preferences
    await expect(write).rejects.toThrow('keystore unavailable');
    expect(store.read('token')).toBe('t-2');
    expect(await Preferences.get({ key: 'token' })).toEqual({ value: null });
  });

  it('reads the keystore beside the preferences, not after them', async () => {
    // Given a phone whose Preferences answer only when told to, and a keystore that holds a token
    const keys = deferred<{ keys: string[] }>();
    const preferences = { ...Preferences, keys: () => keys.promise };
    const secure = new SecureTokenStoreWeb();
    await secure.set({ key: 'token', value: '"t-3"' });
    let tokenAsked = false;
    const get = secure.get.bind(secure);
    secure.get = (options) => {
      tokenAsked = true;
      return get(options);
    };

    // When the store opens
    const opening = createKeyValueStore({ preferences, secure }).open();
    await Promise.resolve();

    // Then the token is asked for while the preferences' keys are still on their way
    expect(tokenAsked).toBe(true);
    keys.resolve({ keys: [] });
    expect((await opening).read('token')).toBe('t-3');
  });

  describe('with the keys a start expects', () => {
    // Preferences on a phone whose key list answers only when told to, counting the values asked for.
    function slowKeyList() {
      const keys = deferred<{ keys: string[] }>();
      const asked: string[] = [];
      const preferences = {
        ...Preferences,
        keys: () => keys.promise,
        get: (options: { key: string }) => {
          asked.push(options.key);
          return Preferences.get(options);
        },
      };
      return { keys, asked, preferences };
    }

    it('reads them beside the key list, and the others it names after it', async () => {
      // Given a device with an expected key, an unexpected one, and an expected one it does not have
      await Preferences.set({ key: 'isShowGuide', value: 'true' });
      await Preferences.set({ key: 'legacy', value: '"old"' });
      const { keys, asked, preferences } = slowKeyList();

      // When the store opens expecting two keys
      const opening = createKeyValueStore({ preferences, secure: null }).open({
        expected: ['isShowGuide', 'pendingAdClaims'],
      });
      await Promise.resolve();

      // Then both are asked for while the key list is on its way, the other key once it has come
      expect(asked).toEqual(['isShowGuide', 'pendingAdClaims']);
      keys.resolve(await Preferences.keys());
      const store = await opening;
      expect(asked).toEqual(['isShowGuide', 'pendingAdClaims', 'legacy']);
      expect(store.read('isShowGuide')).toBe(true);
      expect(store.read('legacy')).toBe('old');
      expect(store.read('pendingAdClaims')).toBeUndefined();
    });

    it('leaves the token to the secure store when one is given', async () => {
      const { keys, asked, preferences } = slowKeyList();
      const secure = new SecureTokenStoreWeb();
      await secure.set({ key: 'token', value: '"t-4"' });

      const opening = createKeyValueStore({ preferences, secure }).open({
        expected: ['token', 'isShowGuide'],
      });
      keys.resolve({ keys: [] });

      expect((await opening).read('token')).toBe('t-4');
      expect(asked).toEqual(['isShowGuide']);
    });
  });

  it('does not load the secure store’s web entries as its own keys', async () => {
    await new SecureTokenStoreWeb().set({ key: 'token', value: 'secret' });
    const store = await webStore().open();
    expect(store.read('token')).toBeUndefined();
    expect(store.read('secure_token.token')).toBeUndefined();
  });
});
