// The native side of the core and community plugins, played the way their Android code behaves.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type NativeContext, type NativePlugin, NativeRejection } from './native_call.ts';

/** What survives a restart of the app: the phone's storage. */
export class DeviceStorage {
  /** Preferences: key to stored text. */
  readonly preferences = new Map<string, string>();
  /** Keystore entries: prefixed key to AES-GCM ciphertext, as the plugin keeps them. */
  readonly keystore = new Map<string, { iv: Buffer; data: Buffer; tag: Buffer }>();
  /**
   * Drawn once per instance, so an entry sealed by one DeviceStorage cannot be opened by another.
   * A simulated restart has to keep the same object, not copy its maps into a new one.
   */
  private readonly masterKey = randomBytes(32);
  clipboard: string | undefined;
  readonly albums: { identifier: string; name: string }[] = [];
  readonly photos: { album: string | undefined; fileName: string | undefined; bytes: number }[] = [];
  readonly files = new Map<string, string>();

  /**
   * Each call draws a new 12-byte IV, so sealing the same text twice gives different ciphertext.
   * IV and tag are returned with the data because open() needs all three.
   */
  seal(text: string) {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.masterKey, iv);
    const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    // The tag exists only after final() has run, so this has to follow the line that builds the
    // data.
    return { iv, data, tag: cipher.getAuthTag() };
  }

  open(entry: { iv: Buffer; data: Buffer; tag: Buffer }): string {
    const decipher = createDecipheriv('aes-256-gcm', this.masterKey, entry.iv);
    // Must be set before final(), which checks it and throws when key, IV, data or tag do not
    // belong together.
    decipher.setAuthTag(entry.tag);
    return Buffer.concat([decipher.update(entry.data), decipher.final()]).toString('utf8');
  }
}

/** What the app did to its own window: quits, minimises, back presses left to Android. */
export type AppRecord = { exits: number; minimises: number; unhandledBacks: number };

/** The installed package, as Android reports it from the project's build files. */
export function packageOf(repoRoot: string) {
  // A missing file throws here, while a pattern that finds nothing gives an empty string for its
  // field.
  const gradle = readFileSync(join(repoRoot, 'android/app/build.gradle'), 'utf8');
  const strings = readFileSync(join(repoRoot, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  return {
    id: /applicationId\s+"([^"]+)"/.exec(gradle)?.[1] ?? '',
    version: /versionName\s+"([^"]+)"/.exec(gradle)?.[1] ?? '',
    build: /versionCode\s+(\d+)/.exec(gradle)?.[1] ?? '',
    name: /<string name="app_name">([^<]*)</.exec(strings)?.[1] ?? '',
  };
}

/**
 * Options come untyped from the page. A number or object reads as undefined, just like an absent
 * key, so the `??` defaults of the handlers cover both cases.
 */
const text = (context: NativeContext, key: string) => {
  const value = context.options[key];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Held by reference: the handlers change storage, app, splash and opened in place, and whoever
 * passed them in sees the effects there.
 */
export type CorePluginState = {
  storage: DeviceStorage;
  app: AppRecord;
  pkg: ReturnType<typeof packageOf>;
  /** The intent's URI this start was launched with (an app link), if any. */
  launchUrl(): string | undefined;
  splash: { visible: boolean };
  opened: string[];
};

/**
 * Outer keys are plugin names, inner keys their methods; a handler returns its result data or
 * throws a NativeRejection. storage and app are taken out once here, so they must be mutated and
 * not replaced on `state` afterwards.
 */
export function corePlugins(state: CorePluginState): Record<string, NativePlugin> {
  const { storage, app } = state;
  const osError = () => new NativeRejection('An OS error occurred (KeyStoreException)', 'osError');
  return {
    Preferences: {
      configure: () => ({}),
      // Only an absent key becomes null; a stored empty string comes back as it is.
      get: (c) => ({ value: storage.preferences.get(text(c, 'key') ?? '') ?? null }),
      set: (c) => {
        // Preferences keeps null for a missing value, as SharedPreferences.putString(key, null) does.
        const value = text(c, 'value');
        // Deleting is what makes a later get answer null for this key.
        if (value === undefined) storage.preferences.delete(text(c, 'key') ?? '');
        else storage.preferences.set(text(c, 'key') ?? '', value);
        return {};
      },
      remove: (c) => {
        storage.preferences.delete(text(c, 'key') ?? '');
        return {};
      },
      keys: () => ({ keys: [...storage.preferences.keys()] }),
      clear: () => {
        storage.preferences.clear();
        return {};
      },
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => ({}),
    },
    SecureStorage: {
      internalSetItem: (c) => {
        // Tested before the map is touched, so a failed write leaves the earlier entry readable.
        if (c.setting('secure.write') === 'fail') throw osError();
        storage.keystore.set(text(c, 'prefixedKey') ?? '', storage.seal(text(c, 'data') ?? ''));
        return {};
      },
      internalGetItem: (c) => {
        if (c.setting('secure.read') === 'fail') throw osError();
        const entry = storage.keystore.get(text(c, 'prefixedKey') ?? '');
        return { data: entry === undefined ? null : storage.open(entry) };
      },
      internalRemoveItem: (c) => {
        const key = text(c, 'prefixedKey') ?? '';
        // Map.delete tells whether the key existed, so removing an unknown key answers success:
        // false and does not reject.
        const had = storage.keystore.delete(key);
        return { success: had };
      },
      clearItemsWithPrefix: (c) => {
        const prefix = text(c, '_prefix') ?? '';
        // The keys are copied before the loop deletes from the map. Every key starts with an empty
        // prefix, so a call without `_prefix` clears the whole keystore.
        for (const key of [...storage.keystore.keys()])
          if (key.startsWith(prefix)) storage.keystore.delete(key);
        return {};
      },
      getPrefixedKeys: (c) => {
        const prefix = text(c, 'prefix') ?? '';
        // The option is `prefix` here but `_prefix` in clearItemsWithPrefix; the two spellings are
        // not interchangeable.
        return { keys: [...storage.keystore.keys()].filter((k) => k.startsWith(prefix)) };
      },
    },
    IsRoot: new Proxy({} as NativePlugin, {
      // Every detector answers { result }; the device setting "root" decides: clean, rooted, emulator.
      get: (_, method) => {
        // Symbol lookups get undefined, but reading any string name yields a handler, so a
        // misspelt detector still answers.
        if (typeof method !== 'string') return undefined;
        return (c: NativeContext) => {
          const device = c.setting('root') ?? 'clean';
          // Comes before the name list so that the suffix wins: such a method is true for both
          // "rooted" and "emulator".
          if (method.endsWith('WithEmulator')) return { result: device !== 'clean' };
          const emulatorCheck =
            /^(isRunningOnEmulator|simpleCheck\w*|checkGenymotion|checkGeneric|checkGoogleSDK)$/.test(method);
          // With root set to "emulator", checkGeneric answers true and a name outside the list
          // false; with "rooted" it is the other way round. Left unset, both are false.
          return { result: emulatorCheck ? device === 'emulator' : device === 'rooted' };
        };
      },
    }),
    App: {
      exitApp: () => {
        app.exits += 1;
        return {};
      },
      // The override follows the spread, so the setting replaces the version alone and id, build
      // and name stay as read from the project.
      getInfo: (c) => ({ ...state.pkg, version: c.setting('app.version') ?? state.pkg.version }),
      getLaunchUrl: () => {
        const url = state.launchUrl();
        return url === undefined ? {} : { url };
      },
      getState: () => ({ isActive: true }),
      minimizeApp: () => {
        app.minimises += 1;
        return {};
      },
      toggleBackButtonHandler: () => ({}),
    },
    SplashScreen: {
      show: () => {
        state.splash.visible = true;
        return {};
      },
      hide: () => {
        state.splash.visible = false;
        return {};
      },
    },
    Browser: {
      open: (c) => {
        const url = text(c, 'url') ?? '';
        // Missing, non-string and empty addresses all end here, so `opened` collects only
        // non-empty strings, in call order.
        if (url === '') throw new NativeRejection('URL must not be empty');
        state.opened.push(url);
        return {};
      },
      close: () => ({}),
    },
    Clipboard: {
      write: (c) => {
        // The first one present wins. An empty string counts as present, so writing "" succeeds
        // and does not fall through to url.
        const value = text(c, 'string') ?? text(c, 'url') ?? text(c, 'image');
        if (value === undefined) throw new NativeRejection('No data provided');
        storage.clipboard = value;
        return {};
      },
      read: () => {
        if (storage.clipboard === undefined) throw new NativeRejection('There is no data on the clipboard');
        return { value: storage.clipboard, type: 'text/plain' };
      },
    },
    Media: {
      getAlbums: () => ({ albums: storage.albums.map((a) => ({ ...a, type: 'album' })) }),
      createAlbum: (c) => {
        const name = text(c, 'name') ?? '';
        // The comparison is exact and case-sensitive. It keeps names unique, and with them the
        // identifiers, which are built from the name.
        if (storage.albums.some((a) => a.name === name)) throw new NativeRejection('Album already exists');
        storage.albums.push({ name, identifier: `/storage/emulated/0/Pictures/${name}` });
        return {};
      },
      savePhoto: (c) => {
        if (c.setting('gallery.save') === 'fail') throw new NativeRejection('Unable to save the image');
        const path = text(c, 'path') ?? '';
        // Accepts image/png or image/jpeg, but not image/svg+xml, as \w+ stops at the plus sign.
        // The payload must be on one line, since the dot matches no line break.
        const match = /^data:image\/\w+;base64,(.*)$/.exec(path);
        if (!match) throw new NativeRejection('Invalid path or data URL');
        const album = text(c, 'albumIdentifier');
        const fileName = text(c, 'fileName');
        // Only the decoded size is kept, not the picture: the payload "AAAA" is recorded as 3
        // bytes.
        storage.photos.push({ album, fileName, bytes: Buffer.from(match[1] ?? '', 'base64').length });
        return { filePath: `${album ?? '/storage/emulated/0/Pictures'}/${fileName ?? Date.now()}.png` };
      },
    },
    Filesystem: {
      writeFile: (c) => {
        // The path string alone is the key, so readFile and deleteFile must spell it the same way;
        // a second write replaces the text.
        storage.files.set(text(c, 'path') ?? '', text(c, 'data') ?? '');
        return { uri: `file:///data/user/0/${state.pkg.id}/files/${text(c, 'path') ?? ''}` };
      },
      readFile: (c) => {
        const data = storage.files.get(text(c, 'path') ?? '');
        // Compared with undefined because a file holding empty text exists and must read as "".
        if (data === undefined) throw new NativeRejection('File does not exist', 'OS-PLUG-FILE-0008');
        return { data };
      },
      deleteFile: (c) => {
        storage.files.delete(text(c, 'path') ?? '');
        return {};
      },
      getUri: (c) => ({ uri: `file:///data/user/0/${state.pkg.id}/files/${text(c, 'path') ?? ''}` }),
      mkdir: () => ({}),
    },
    WebView: {
      getServerBasePath: () => ({ path: '' }),
    },
  };
}
