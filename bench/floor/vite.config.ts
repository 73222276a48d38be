import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The same plugin and target as the app, so the two bundles differ only by what the app adds.
// The build goes with the benchmark's other output, which neither git nor the linter looks at.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: '../results/floor_dist',
    emptyOutDir: true,
    sourcemap: false,
  },
});
