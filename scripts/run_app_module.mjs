// Loads a module of the app in Node the way the app's build sees it (import.meta.env, `.ts` imports),
// through Vite's module runner. Stylesheets mean nothing here and load as empty modules.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));

const noStyles = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId(source) {
    return source.endsWith('.css') ? '\0no-styles' : null;
  },
  load(id) {
    return id === '\0no-styles' ? 'export default "";' : null;
  },
};

export async function importAppModule(path) {
  const { module } = await runnerImport(resolve(root, path), {
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [noStyles],
  });
  return module;
}
