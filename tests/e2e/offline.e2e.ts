import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { cards, consoleLines, home, openSection } from './programme_steps.ts';
import { chromiumPath } from './chromium_path.ts';
import { NEWS_PATH } from '../../server/news_route.ts';
import { appRoot } from './servers.ts';
import {
  DB_ASSET,
  DB_LINES,
  cachedUrls,
  cutNetwork,
  dbLines,
  firstStart,
  waitForPrecache,
} from './storage_steps.ts';

test.use({ serviceWorkers: 'allow' });

const shoot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(name) });

/** Every file of the build, as a path from the site's root. */
function builtFiles(): string[] {
  return readdirSync(appRoot, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + relative(appRoot, join(entry.parentPath, entry.name)));
}

/** The pictures on screen have all arrived and been decoded; there is at least one. */
async function expectPicturesLoaded(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shown = [...document.images].filter((image) => image.checkVisibility());
        return shown.length > 0 && shown.every((image) => image.complete && image.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

let problems: string[];
test.beforeEach(({ page }) => {
  problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
});
test.afterEach(() => expect(problems).toEqual([]));

/** One visit to the home menu, until the service worker has put the whole app in its cache. */
async function visitOnce(page: Page) {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await waitForPrecache(page);
}

test('after one visit, with the network cut, every section works but the news', async ({
  page,
  context,
}, info) => {
  test.setTimeout(60_000);
  await visitOnce(page);
  const attempted = await cutNetwork(context);
  const lines = consoleLines(page);
  await page.reload();
  await expect(home(page)).toBeVisible();

  const sections: { tile: string; check: () => Promise<void> }[] = [
    {
      tile: 'Presentaciones Salones',
      check: () => expect(cards(page).first()).toBeVisible(),
    },
    { tile: 'Carteles Sala Expo', check: () => expect(cards(page).first()).toBeVisible() },
    {
      tile: 'Plenarias Conferencias',
      check: async () => {
        await expect(
          page.getByRole('list', { name: 'Conferencias plenarias' }).getByRole('listitem'),
        ).toHaveCount(6);
        await expectPicturesLoaded(page);
      },
    },
    {
      tile: 'Cursos Descripción',
      check: async () => {
        await expect(
          page.getByRole('list', { name: 'Cursos' }).getByRole('listitem').first(),
        ).toBeVisible();
        await expectPicturesLoaded(page);
      },
    },
    {
      tile: 'Noticias Eventos, Avisos',
      check: () =>
        expect(page.getByRole('region', { name: 'Avisos' })).toHaveText(/^TypeError: \S/),
    },
    {
      tile: 'Patrocinadores Logos',
      check: async () => {
        await expect(page.getByRole('main').getByRole('button')).toHaveCount(15);
        await expectPicturesLoaded(page);
      },
    },
    {
      tile: 'Expositores Espacios',
      check: async () => {
        await expect(
          page.getByRole('main').getByRole('button', { name: /^[PEA]\d+ / }),
        ).toHaveCount(34);
        await expectPicturesLoaded(page);
      },
    },
    {
      tile: 'Búsqueda Resumenes o personas',
      check: async () => {
        await page.getByRole('textbox', { name: 'Palabra Clave' }).fill('geo');
        await page.getByRole('button', { name: 'Buscar' }).click();
        await expect(cards(page).first()).toBeVisible();
      },
    },
    {
      tile: 'Instalaciones Croquis de la ZENTA',
      check: async () => {
        await expect(page.getByRole('img', { name: 'Croquis de las instalaciones' })).toBeVisible();
        await expectPicturesLoaded(page);
      },
    },
  ];

  for (const [index, { tile, check }] of sections.entries()) {
    await test.step(tile, async () => {
      await openSection(page, tile);
      await expect(home(page)).toBeHidden();
      await check();
      await shoot(page, info, `offline-${index + 1}.png`);
      // The search result stands on the search page: back until the menu shows.
      while (!(await home(page).isVisible())) await page.goBack();
    });
  }

  // The first read of the programme was made offline, from the copy in the cache.
  expect(dbLines(lines)).toEqual(firstStart());
  // Only the news went out to the network; everything else came from the cache.
  expect(attempted.map((url) => new URL(url).pathname)).toEqual([NEWS_PATH]);
});

test('the precache holds the whole app and never the news', async ({ page }) => {
  await visitOnce(page);
  const cached = new Set(await cachedUrls(page));
  const wanted = builtFiles().filter(
    (path) =>
      /\.(js|wasm|db|woff2|css|html|webmanifest)$/.test(path) ||
      path.startsWith('/assets/img/') ||
      path.startsWith('/speakers/') ||
      path.startsWith('/icons/'),
  );
  // SQLite's own OPFS driver is never started by the app; sw.js and its runtime are the worker.
  const notCached = /sqlite3-opfs-async-proxy-|^\/sw\.js$|^\/workbox-/;
  const missing = wanted.filter((path) => !notCached.test(path) && !cached.has(path));
  expect(missing).toEqual([]);
  for (const needed of [`/${DB_ASSET}`, '/index.html', '/manifest.webmanifest']) {
    expect(cached).toContain(needed);
  }
  expect(wanted.filter((path) => path.endsWith('.wasm'))).toHaveLength(1);
  expect(wanted.filter((path) => path.startsWith('/speakers/')).length).toBeGreaterThan(5);
  expect([...cached].filter((url) => url.includes('/api/'))).toEqual([]);

  // Reading the news does not put it into a cache either.
  await openSection(page, 'Noticias Eventos, Avisos');
  await expect(
    page.getByRole('region', { name: 'Avisos' }).getByRole('article').first(),
  ).toBeVisible();
  expect((await cachedUrls(page)).filter((url) => url.includes('/api/'))).toEqual([]);
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest names the app in Spanish, standalone, with its icons; Chromium can install it', async ({
  page,
}) => {
  await visitOnce(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(new URL(href!, page.url()).href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as {
    name: string;
    lang: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'ZENTA 2019', lang: 'es', display: 'standalone' });
  const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`);
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const file = await page.request.get(new URL(icon.src, response.url()).href);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await file.body())).toBe(icon.sizes);
  }

  // Chromium never offers to install from an incognito profile, which every test context is: the
  // judgement is asked of a profile on disk, on a page that the service worker controls.
  const profile = mkdtempSync(join(tmpdir(), 'zenta-install-'));
  const installer = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    baseURL: new URL(page.url()).origin,
    serviceWorkers: 'allow',
  });
  try {
    const tab = installer.pages()[0] ?? (await installer.newPage());
    await visitOnce(tab);
    await tab.reload();
    await expect(home(tab)).toBeVisible();
    const cdp = await installer.newCDPSession(tab);
    // Asked while the reloaded page is still taking its manifest in, Chromium answers
    // "no-manifest": the judgement is the one it comes to once it has read it.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    await installer.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('two tabs', () => {
  // Each tab provisions on its own here: the network answers, not a cache.
  test.use({ serviceWorkers: 'block' });

  test('two tabs opened at once both read the programme from one copy', async ({
    context,
  }, info) => {
    const pages = [await context.newPage(), await context.newPage()];
    for (const tab of pages) tab.on('pageerror', (error) => problems.push(error.message));
    const lines = pages.map(consoleLines);
    await Promise.all(pages.map((tab) => tab.goto('/')));
    await Promise.all(pages.map((tab) => openSection(tab, 'Presentaciones Salones')));
    for (const [index, tab] of pages.entries()) {
      await expect(cards(tab).first()).toBeVisible();
      await shoot(tab, info, `tab-${index + 1}.png`);
    }
    const all = lines.flat();
    expect(all.filter((line) => line === DB_LINES.copy)).toHaveLength(1);
    expect(all.filter((line) => line === DB_LINES.open)).toHaveLength(2);
    expect(all).not.toContain(DB_LINES.recovery);
  });
});
