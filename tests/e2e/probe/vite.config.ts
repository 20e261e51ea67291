import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** The database probe page, built apart from the application into its own folder. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../../public', import.meta.url)),
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir:
      process.env.PROBE_DIST ?? fileURLToPath(new URL('../../../dist-probe', import.meta.url)),
    emptyOutDir: true,
  },
});
