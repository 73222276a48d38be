/*
 * Checks the Android project's security settings by reading its XML and Gradle files as text and
 * matching them with regular expressions, so no Android build is needed. The manifest is read once
 * at load and shared by the tests, while the other files are read inside the test that needs them.
 * The second group instead imports the Capacitor configuration under stubbed environment variables
 * and compares the object it exports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The value of `android:<name>` on the first `<tag>` element. */
function attribute(tag: string, name: string): string | undefined {
  // The match ends at the first '>', so children of the element are not searched. An absent
  // element becomes '' and yields undefined just as an absent attribute does, which is what the
  // debuggable row expects.
  const element = new RegExp(`<${tag}\\b[^>]*>`).exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(element)?.[1];
}

describe('the Android project', () => {
  it.each([
    ['application', 'usesCleartextTraffic', 'false'],
    ['application', 'allowBackup', 'false'],
    ['application', 'fullBackupContent', 'false'],
    ['application', 'dataExtractionRules', '@xml/data_extraction_rules'],
    ['application', 'debuggable', undefined],
    ['activity', 'windowSoftInputMode', 'adjustPan'],
    ['provider', 'exported', 'false'],
  ])('sets %s android:%s to %s', (tag, name, value) => {
    expect(attribute(tag, name)).toBe(value);
  });

  it('excludes every data domain from cloud backup and device transfer', () => {
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives '' and therefore an empty list, which fails the comparison below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map((m) => m[1]);
      // Sorting makes the order in the file irrelevant; a missing, extra or repeated domain still
      // fails.
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(body).not.toContain('<include');
    }
  });

  it('lets its file provider hand out files of the app cache only, nothing of shared storage', () => {
    const provider = /<provider\b[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
    expect(provider).toContain('android:resource="@xml/file_paths"');
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    const body = /<paths\b[^>]*>([\s\S]*?)<\/paths>/.exec(paths)?.[1] ?? '';
    // Reduces each child to its tag and path, so a second entry of any kind makes the array
    // differ.
    const shared = [...body.matchAll(/<([\w-]+)\b([^>]*)\/?>/g)].map(([, tag, attributes]) => ({
      tag,
      path: /\bpath="([^"]*)"/.exec(attributes ?? '')?.[1],
    }));
    expect(shared).toEqual([{ tag: 'cache-path', path: '.' }]);
  });

  it('builds release APKs that cannot be debugged', () => {
    // The capture stops at the first closing brace, so the setting has to stand before the end of
    // any nested block.
    const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/debuggable false/);
  });
});

describe('the Capacitor configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // An imported module stays cached; without this reset the second row would get the
    // configuration evaluated for the first.
    vi.resetModules();
  });

  it.each([
    ['a release sync', '1', { webContentsDebuggingEnabled: false }, 'none'],
    ['a development sync', '', {}, 'debug'],
  ])('for %s keeps https, no cleartext, no server address', async (_name, capRelease, android, logging) => {
    vi.stubEnv('CAP_RELEASE', capRelease);
    vi.stubEnv('NODE_ENV', 'test');
    const { default: config } = await import('../capacitor.config.ts');

    expect(config.server).toEqual({ androidScheme: 'https', cleartext: false });
    expect(config.android).toEqual({ allowMixedContent: false, ...android });
    expect(config.loggingBehavior).toBe(logging);
  });
});
