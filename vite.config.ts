import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { NEWS_PATH, newsFeedRoute } from './server/news_route.ts';
import { programmeManifest } from './tools/programme_manifest.ts';
import { firstScreen, startAfterFirstPaint } from './tools/vite_first_screen.ts';

/** `npm run dev` answers the news path with the sample feed, as the server of `npm start` does. */
function sampleNewsFeed(): Plugin {
  const route = newsFeedRoute(
    fileURLToPath(new URL('./src/content/news_feed.json', import.meta.url)),
  );
  return {
    name: 'zenta-sample-news-feed',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== NEWS_PATH) return next();
        Promise.resolve(route(req, res)).catch(next);
      });
    },
  };
}

/** The code that only the programme sections (oral sessions, posters, search) use. */
const PROGRAMME_MODULES =
  /\/src\/(programme_pages|browser_database|database\/|platform\/(sqlite(?!_worker)|lock|calendar)|model\/(resumen_info|programme_codes)|ui\/(presentaciones|carteles|search\/|detail_page|calendar_event|opening_query)|ui\/style\/(entry_card|swipe_pages|bottom_bar|tab_title_bar|notice))/;
/** The parts that the programme sections share with other sections, but not with the home menu. */
const SHARED_SECTION_MODULES =
  /\/src\/(ui\/style\/(home_fab|back_button|virtual_list)|platform\/worker_(life|error))/;

export default defineConfig({
  plugins: [
    react(),
    // The programme's file name and digest, checked against the file before anything is built.
    programmeManifest(),
    ...firstScreen(),
    sampleNewsFeed(),
    VitePWA({
      // What the service worker does, and why it never skips waiting, is said in src/sw.ts.
      registerType: 'prompt',
      // The start script of index.html registers the worker once the first frame is painted.
      injectRegister: false,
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
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // The programme database and the SQLite WebAssembly file are megabytes: the default 2 MiB
        // limit would leave them out without a word, and the app would not start offline.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        globPatterns: ['**/*.{html,js,css,wasm,db,png,jpg,jpeg,svg,webp,woff2,webmanifest}'],
        // The asset of SQLite's own OPFS file system, which this app never starts.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
      },
    }),
    startAfterFirstPaint(),
  ],
  // The SQLite build finds its .wasm file next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every engine the app supports (module workers, OPFS) knows <link rel="modulepreload">;
    // the polyfill would only add bytes to the first screen.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A programme section opens with two chunks (and their two style sheets) rather than a
          // dozen: each chunk the touch asks for is a preload link and a request made on the
          // main thread, a slow phone's main thread then busy for a few milliseconds each.
          groups: [
            { name: 'programme', test: PROGRAMME_MODULES, includeDependenciesRecursively: false },
            {
              name: 'sections',
              test: SHARED_SECTION_MODULES,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
