import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appShellCsp } from './scripts/app_shell_csp.ts';
import { appVersionDefine } from './scripts/app_version.ts';
import { eagerEntryCompile } from './scripts/eager_entry_compile.ts';
import { preactAliases } from './scripts/preact_alias.ts';
import { releaseBuild } from './scripts/release_plugin.ts';

// In development Vite serves the app and forwards API calls to the dev game server.
const devServer = process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  // `--mode release` builds the phone's bundle: checked settings, no simulators, no debug log.
  // React's fast refresh cannot swap Preact components; an edit reloads the page instead.
  plugins: [react({ refreshExclude: /./ }), releaseBuild(), appShellCsp(), eagerEntryCompile()],
  resolve: { alias: preactAliases },
  define: appVersionDefine(),
  server: {
    host: '127.0.0.1',
    proxy: {
      '/gameapi': devServer,
      '/game': devServer,
      '/dev-assets': devServer,
      // The simulated ad network's reward callback, among the dev controls.
      '/__dev': devServer,
    },
  },
  build: {
    target: 'es2022',
    // `assets/` holds the product's artwork; the bundles go beside it.
    assetsDir: 'static',
    sourcemap: false,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
