import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // No skipWaiting: a new version waits until every page of the old one is closed, so it takes
      // over at the next start and never swaps code under an open page.
      registerType: 'prompt',
      injectRegister: 'script',
      includeAssets: [],
      manifest: {
        name: 'ZENTA 2019',
        short_name: 'ZENTA 2019',
        description: 'Programa, carteles, cursos y avisos de la reunión anual ZENTA 2019',
        lang: 'es',
        dir: 'ltr',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#3366FF',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The programme database and the SQLite WebAssembly file are megabytes: the default 2 MiB
        // limit would leave them out without a word, and the app would not start offline.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        globPatterns: ['**/*.{html,js,css,wasm,db,png,jpg,jpeg,svg,webp,woff2,webmanifest}'],
        // The asset of SQLite's own OPFS file system, which this app never starts.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The news feed is live by nature: never cached.
        runtimeCaching: [],
      },
    }),
  ],
  // The SQLite build finds its .wasm file next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
