/**
 * How the build makes the page draw the home menu by itself: the menu's markup rendered into
 * index.html, the menu's titles in faces cut down to their letters (a few kilobytes, preloaded),
 * and the app's script asked for only once that first frame has been painted.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import subsetFont from 'subset-font';
import { START_SCRIPT } from '../server/start_script.ts';
import { MENU_FONT, MENU_WEIGHTS } from '../src/ui/style/text_style.ts';

const ROOT = '<div id="root"></div>';

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
};

const decode = (text: string) =>
  text.replace(/&(?:amp|lt|gt|quot|#x27|#39);/g, (entity) => ENTITIES[entity]!);

/**
 * Every letter of the texts that `markup` draws in `family` (elements whose inline style names it,
 * as the menu's titles do), once each.
 */
export function lettersIn(markup: string, family: string): string {
  const texts = [...markup.matchAll(/<\w+[^>]*\sstyle="([^"]*)"[^>]*>([^<]*)(?=<)/g)]
    .filter(([, style]) => decode(style!).includes(`"${family}"`))
    .map(([, , text]) => decode(text!));
  return [...new Set(texts.join(''))].sort().join('');
}

const menuFaceName = (weight: number) => `google-sans-menu-${weight}.woff2`;

/** The font file of a weight of the whole family. */
function wholeFace(weight: number): Promise<Buffer> {
  const require = createRequire(import.meta.url);
  return readFile(
    require.resolve(`@fontsource/google-sans/files/google-sans-latin-${weight}-normal.woff2`),
  );
}

/**
 * The page's first screen, in two steps of the build that share the menu's markup: drawing it
 * into index.html, and cutting the menu's faces to its letters.
 */
export function firstScreen(): Plugin[] {
  let menu: string | undefined;
  let base = '/';
  return [
    {
      // The markup comes from the app's own components, loaded through a short-lived server with
      // the same transforms as the app; the script then takes that very markup over.
      name: 'zenta-prerender-home',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        async handler(html) {
          if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT} to draw into`);
          const server = await createServer({
            configFile: false,
            root: fileURLToPath(new URL('..', import.meta.url)),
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
            menu = renderHome();
            return html.replace(ROOT, `<div id="root">${menu}</div>`);
          } finally {
            await server.close();
          }
        },
      },
    },
    {
      // The whole faces are 23 KB each, and a slow network would bring them after the menu had
      // appeared in another face; the menu's letters alone are about 4 KB a face.
      name: 'zenta-menu-fonts',
      apply: 'build',
      configResolved(config) {
        base = config.base;
      },
      async generateBundle() {
        if (menu === undefined) throw new Error('the home menu was not drawn into index.html');
        const letters = lettersIn(menu, MENU_FONT);
        if (!letters) throw new Error(`the home menu draws nothing in ${MENU_FONT}`);
        for (const weight of MENU_WEIGHTS) {
          const source = await subsetFont(await wholeFace(weight), letters, {
            targetFormat: 'woff2',
          });
          this.emitFile({ type: 'asset', name: menuFaceName(weight), source });
        }
      },
      transformIndexHtml: {
        order: 'post',
        handler(_html, { bundle }): HtmlTagDescriptor[] {
          const assets = Object.values(bundle ?? {}).filter((file) => file.type === 'asset');
          const files = MENU_WEIGHTS.map((weight) => {
            const asset = assets.find((file) => file.names.includes(menuFaceName(weight)));
            if (!asset) throw new Error(`the menu's face is not in the bundle: ${weight}`);
            return { weight, href: base + asset.fileName };
          });
          const rules = files.map(
            ({ weight, href }) =>
              `@font-face{font-family:"${MENU_FONT}";font-style:normal;font-weight:${weight};` +
              `font-display:swap;src:url(${href}) format("woff2")}`,
          );
          return [
            ...files.map(({ href }): HtmlTagDescriptor => {
              const attrs = {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                href,
                crossorigin: '',
              };
              return { tag: 'link', attrs, injectTo: 'head' };
            }),
            { tag: 'style', children: rules.join(''), injectTo: 'head' },
          ];
        },
      },
    },
  ];
}

const MANIFEST_LINK = '<link rel="manifest" href="/manifest.webmanifest">';

/**
 * Hands the entry script, the install manifest and the service worker's registration over to the
 * start script of server/start_script.ts, which asks for them after the first paint. Runs after
 * the service worker plugin has written its manifest link into the page.
 */
export function startAfterFirstPaint(): Plugin {
  return {
    name: 'zenta-start-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const found = entry.exec(html);
        if (!found) throw new Error('index.html has no entry script to start after the paint');
        // The start script names the manifest itself: a manifest moved elsewhere must not be lost.
        if (!html.includes(MANIFEST_LINK)) throw new Error(`index.html has no ${MANIFEST_LINK}`);
        const start = `<script data-entry="${found[1]}">${START_SCRIPT}</script>`;
        return html
          .replace(entry, '')
          .replace(MANIFEST_LINK, '')
          .replace('</body>', `${start}\n  </body>`);
      },
    },
  };
}
