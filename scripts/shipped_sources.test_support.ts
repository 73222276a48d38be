import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The project's root folder. */
export const repoRoot = join(import.meta.dirname, '..');

/** The app's source files that can reach a bundle below `dir`, as paths from the root with `/`. */
export function shippedSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return shippedSources(path);
    // Tests, test support and test fakes never reach a bundle.
    if (!/\.(ts|tsx|mts)$/.test(name) || name.endsWith('.d.ts') || /(^|[._])tests?([._]|$)/.test(name)) {
      return [];
    }
    return [relative(repoRoot, path).split(sep).join('/')];
  });
}
