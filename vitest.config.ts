import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appVersionDefine } from './scripts/app_version.ts';
import { preactAliases } from './scripts/preact_alias.ts';

const esm = (file: string) => fileURLToPath(new URL(`./node_modules/${file}`, import.meta.url));

export default defineConfig({
  plugins: [react({ refreshExclude: /./ })],
  // Libraries that import React are taken as ES modules and inlined, so the aliases reach them too and
  // they meet the same Preact as the components under test.
  resolve: {
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: esm('@testing-library/react/dist/@testing-library/react.esm.js'),
      },
      { find: /^mobx-react-lite$/, replacement: esm('mobx-react-lite/dist/mobxreactlite.esm.js') },
      ...preactAliases,
    ],
  },
  define: appVersionDefine(),
  test: {
    server: { deps: { inline: [/@testing-library\/react/, /mobx-react-lite/, /preact/] } },
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    pool: 'threads',
  },
});
