import type { Alias } from 'vite';

/**
 * The app ships on Preact through its React compatibility layer: the same components and hooks at a
 * fraction of react-dom's weight. The bundle, the dev server and the unit tests all resolve React's
 * entry points here, so every test runs on the runtime the phone gets.
 */
export const preactAliases: Alias[] = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];
