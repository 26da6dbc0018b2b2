/** The console's bundle: built into console/dist (or SELLORA_CONSOLE_DIST) and served by the server at /console/. */
import path from 'node:path';

import { defineConfig } from 'vite';

export default defineConfig({
  root: __dirname,
  base: '/console/',
  esbuild: { jsx: 'automatic' },
  build: {
    outDir: path.resolve(__dirname, '..', process.env.SELLORA_CONSOLE_DIST || 'console/dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The UI toolkit marks its modules "use client" for server rendering, which a browser bundle has no use for.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  logLevel: 'warn',
});
