import { readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { loadEnv, type Plugin } from 'vite';

/** The build settings a release needs; anything else is a mistake caught before a file is written. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const base = (env.VITE_GAME_SERVER_URL ?? '').trim();
  let protocol = '';
  try {
    protocol = new URL(base).protocol;
  } catch {
    // Refused below like any other non-HTTPS address.
  }
  if (protocol !== 'https:') {
    problems.push(
      `VITE_GAME_SERVER_URL "${base}" is not HTTPS: set it to the operator's https:// game server origin.`,
    );
  }
  if ((env.VITE_ICP_FILING ?? '').trim() === '') {
    problems.push('VITE_ICP_FILING is empty: set the ICP filing line shown at the foot of the login screen.');
  }
  return problems;
}

const platformDir = `${sep}src${sep}platform${sep}`;

/** Web simulators: every `web.ts`, every `sim_*` file and the simulator core under src/platform. */
export function isSimulatorModule(file: string): boolean {
  const path = file.split('?')[0] ?? '';
  const at = path.lastIndexOf(platformDir);
  if (at === -1) return false;
  const inside = path.slice(at + platformDir.length).split(sep);
  const name = inside.at(-1) ?? '';
  return inside[0] === 'simulator' || /^(web|sim_\w+)\.tsx?$/.test(name);
}

/** The value names a module exports (types left out), read from its source. */
export function exportedNames(source: string): string[] {
  const names = new Set<string>();
  for (const m of source.matchAll(
    /^export\s+(?:async\s+)?(?:function\*?|class|const|let|var)\s+([\w$]+)/gm,
  )) {
    if (m[1]) names.add(m[1]);
  }
  for (const m of source.matchAll(/^export\s+\{([^}]*)\}/gm)) {
    for (const part of (m[1] ?? '').split(',')) {
      const item = part.trim();
      if (item === '' || item.startsWith('type ')) continue;
      names.add(item.split(/\s+as\s+/).at(-1) ?? item);
    }
  }
  return [...names];
}

const stubPrefix = '\0release-stub:';

/**
 * Release builds, safe by construction: the settings are checked before anything is built, every web
 * simulator module is replaced by a stub that only throws (so no simulator code exists in any chunk,
 * not even a lazily loaded one), the debug log and the record messages only it shows are replaced by
 * their silent twins, and the finished bundle is checked to hold no simulator module.
 */
export function releaseBuild(): Plugin {
  const src = (path: string) => resolve(import.meta.dirname, '../src', path);
  // Debug-only modules and their release twins.
  const twins = new Map([
    [src('common/log.ts'), src('common/log_release.ts')],
    [
      src('common/models/network/record_messages.ts'),
      src('common/models/network/record_messages_release.ts'),
    ],
  ]);
  return {
    name: 'release-build',
    enforce: 'pre',
    apply: (_config, { mode, command }) => command === 'build' && mode === 'release',
    config(config, { mode }) {
      const problems = releaseSettingProblems(loadEnv(mode, config.root ?? process.cwd(), 'VITE_'));
      if (problems.length > 0) {
        throw new Error(`Release build refused:\n  - ${problems.join('\n  - ')}`);
      }
    },
    async resolveId(source, importer, options) {
      if (source.startsWith(stubPrefix)) return source;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || resolved.external) return resolved;
      const twin = twins.get(resolved.id);
      if (twin !== undefined && importer !== twin) return twin;
      if (isSimulatorModule(resolved.id)) return `${stubPrefix}${resolved.id}`;
      return resolved;
    },
    load(id) {
      if (!id.startsWith(stubPrefix)) return null;
      const names = exportedNames(readFileSync(id.slice(stubPrefix.length), 'utf8'));
      const refuse = "throw new Error('The web simulators are not part of release builds.');";
      return names.map((name) => `export function ${name}() { ${refuse} }`).join('\n') || 'export {};';
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const leaked = Object.keys(chunk.modules).filter(
          (id) => !id.startsWith(stubPrefix) && isSimulatorModule(id),
        );
        if (leaked.length > 0) this.error(`Simulator modules in the release bundle: ${leaked.join(', ')}`);
      }
    },
  };
}
