import { fileURLToPath } from 'node:url';
import { createServer, defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { NEWS_PATH, newsFeedRoute } from './server/news_route.ts';
import { programmeManifest } from './tools/programme_manifest.ts';

/** The font files the home menu draws with: the bar's title (600) and the tile titles (700). */
const FIRST_SCREEN_FONTS = [
  'google-sans-latin-600-normal.woff2',
  'google-sans-latin-700-normal.woff2',
];

/**
 * Preloads the first screen's fonts: without it the browser learns of them only once the CSS has
 * been applied to drawn text, and the titles swap their face a moment after the menu appears.
 */
function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'zenta-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const assets = Object.values(bundle).filter((file) => file.type === 'asset');
        return FIRST_SCREEN_FONTS.map((font) => {
          const asset = assets.find((file) => file.names.includes(font));
          // A renamed font package must not quietly drop the preload.
          if (!asset) throw new Error(`font to preload not in the bundle: ${font}`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: base + asset.fileName,
              crossorigin: '',
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}

const ROOT = '<div id="root"></div>';

/**
 * Draws the home menu into index.html at build time, so that the page shows it before any script
 * has run (the script then takes that markup over). The markup comes from the app's own
 * components, loaded through a short-lived server with the same transforms as the app.
 */
function prerenderHome(): Plugin {
  return {
    name: 'zenta-prerender-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT} to draw into`);
        const server = await createServer({
          configFile: false,
          root: fileURLToPath(new URL('.', import.meta.url)),
          plugins: [react()],
          appType: 'custom',
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { renderHome } = (await server.ssrLoadModule('/src/prerender_home.tsx')) as {
            renderHome: () => string;
          };
          return html.replace(ROOT, `<div id="root">${renderHome()}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The page's own HTML and CSS draw the home menu, so its script is not what the first paint waits
 * for: at low priority it leaves a slow network to the style sheet and the fonts first.
 */
function entryScriptAfterStyles(): Plugin {
  return {
    name: 'zenta-entry-script-after-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html)) throw new Error('index.html has no entry script to lower');
        return html.replace(entry, '<script type="module" crossorigin fetchpriority="low" src=');
      },
    },
  };
}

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

export default defineConfig({
  plugins: [
    react(),
    // The programme's file name and digest, checked against the file before anything is built.
    programmeManifest(),
    preloadFirstScreenFonts(),
    prerenderHome(),
    entryScriptAfterStyles(),
    sampleNewsFeed(),
    VitePWA({
      // What the service worker does, and why it never skips waiting, is said in src/sw.ts.
      registerType: 'prompt',
      // Deferred: the registration waits for nothing the first paint needs.
      injectRegister: 'script-defer',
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
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
