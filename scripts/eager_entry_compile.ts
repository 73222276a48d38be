import type { Plugin } from 'vite';

/** Chromium's hint (136 and later) that every function in the file runs at load; others ignore a comment. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk for eager compilation. Nearly all of it runs before the first screen, and without
 * the hint V8 compiles each function on the main thread at its first call; with it, it compiles them as the
 * file streams in, on a background thread, beside the page's other work.
 */
export function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions at the top of the chunk (its preload map): V8 reads the hint only there.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
          // One generated line more at the top: in a v3 source map, one more ";" before the mappings. The
          // map file is already rendered by now, so it is the one rewritten.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
