/**
 * The update of an installed app: the next version is a copy of the build under test with one
 * screen changed, served from the same origin once the first version has been visited.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createAppServer } from '../../server/static_server.ts';
import { cards, consoleLines, openSection } from './programme_steps.ts';
import { appRoot } from './servers.ts';
import { DB_LINES, cachedUrls, dbLines, waitForPrecache } from './storage_steps.ts';

test.use({ serviceWorkers: 'allow' });

const OLD_TITLE = 'Presentaciones';
const NEW_TITLE = 'Presentaciones · versión nueva';
const MARKER = { name: 'zenta-build', content: 'nueva' };

const home = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const escape = (text: string) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');
/** A file name as the build writes it into a script, the page or the precache manifest. */
const reference = (name: string) => new RegExp(`(?<=[/"'\`])${escape(name)}(?![\\w.-])`, 'g');
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

function replaceOnce(text: string, pattern: string | RegExp, by: string, what: string): string {
  const changed = text.replace(pattern, by);
  if (changed === text) throw new Error(`the build has changed shape: no ${what} found`);
  return changed;
}

interface NextVersion {
  root: string;
  /** Old file name → new file name, for every hashed file of `assets/` the change reached. */
  renamed: Map<string, string>;
  /** The old and the new name of the presentations chunk, the one whose code changed. */
  screen: { old: string; now: string };
}

/**
 * Copies the build and changes the title of the presentations screen, as a release would: the
 * changed chunk gets a new hashed name, and so does every chunk that names a renamed one (the
 * entry names each lazy chunk, and every lazy chunk imports the entry). The old names are gone
 * from the copy, as from a server the new build has replaced. index.html carries a marker and a
 * new revision in the precache manifest, which also makes sw.js differ by some bytes.
 */
function makeNextVersion(): NextVersion {
  const root = mkdtempSync(join(tmpdir(), 'zenta-update-'));
  cpSync(appRoot, root, { recursive: true });
  const assets = join(root, 'assets');
  const texts = new Map(
    readdirSync(assets)
      .filter((name) => /-[\w-]{8}\.(js|css)$/.test(name))
      .map((name) => [name, readFileSync(join(assets, name), 'utf8')]),
  );
  const screen = [...texts.keys()].find((name) => /^presentaciones-.*\.js$/.test(name));
  if (!screen) throw new Error('no presentaciones chunk in the build');
  texts.set(
    screen,
    replaceOnce(texts.get(screen)!, `title:\`${OLD_TITLE}\``, `title:\`${NEW_TITLE}\``, 'title'),
  );

  const newName = (name: string) =>
    name.replace(/-[\w-]{8}(?=\.\w+$)/, '-' + md5(name).slice(0, 8));
  const renamed = new Map([[screen, newName(screen)]]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [name, text] of texts) {
      if (renamed.has(name) || ![...renamed.keys()].some((old) => reference(old).test(text)))
        continue;
      renamed.set(name, newName(name));
      grew = true;
    }
  }
  const rewrite = (text: string) =>
    [...renamed].reduce((done, [old, now]) => done.replace(reference(old), now), text);

  for (const [name, text] of texts) {
    if (!renamed.has(name)) continue;
    rmSync(join(assets, name));
    writeFileSync(join(assets, renamed.get(name)!), rewrite(text));
  }
  const page = replaceOnce(
    rewrite(readFileSync(join(root, 'index.html'), 'utf8')),
    '</head>',
    `<meta name="${MARKER.name}" content="${MARKER.content}" /></head>`,
    '</head>',
  );
  writeFileSync(join(root, 'index.html'), page);
  const worker = replaceOnce(
    rewrite(readFileSync(join(root, 'sw.js'), 'utf8')),
    /\{"revision":"[0-9a-f]+","url":"index\.html"\}/,
    `{"revision":"${md5(page)}","url":"index.html"}`,
    'precache entry of index.html',
  );
  writeFileSync(join(root, 'sw.js'), worker);
  return { root, renamed, screen: { old: screen, now: renamed.get(screen)! } };
}

/** One origin whose files come from the first version until `switchTo` is called. */
async function startOrigin(first: Server) {
  let current = first;
  const front = createServer((req, res) => current.emit('request', req, res));
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    switchTo: (next: Server) => (current = next),
    close: () => {
      front.closeAllConnections();
      return new Promise((resolve) => front.close(resolve));
    },
  };
}

/** What the page's registration holds, and whether its active worker controls the page. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      installing: registration?.installing?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      controlledByActive:
        navigator.serviceWorker.controller !== null &&
        navigator.serviceWorker.controller === registration?.active,
    };
  });

/** The scripts of `assets/` the page asks for from now on, and whether its worker answered. */
function scriptsOf(page: Page) {
  const scripts: { name: string; status: number; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!/^\/assets\/[^/]+\.js$/.test(path)) return;
    scripts.push({
      name: path.slice('/assets/'.length),
      status: response.status(),
      fromWorker: response.fromServiceWorker(),
    });
  });
  return scripts;
}

/** Opens the presentations and the courses, checks what they show, and comes back to the menu. */
async function browse(page: Page, title: string) {
  await openSection(page, 'Presentaciones Salones');
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await openSection(page, 'Cursos Descripción');
  await expect(
    page.getByRole('list', { name: 'Cursos' }).getByRole('listitem').first(),
  ).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
}

test('a new version waits while a page of the old one is open and takes over at the next start', async ({
  page,
  context,
}, info) => {
  // Two installs of the worker and three starts of the app, beside the other tests of a full run.
  test.setTimeout(60_000);
  const next = makeNextVersion();
  const newRequests: string[] = [];
  const origin = await startOrigin(createAppServer({ root: appRoot }));
  const problems: string[] = [];
  const watch = (tab: Page) => tab.on('pageerror', (error) => problems.push(error.message));
  try {
    watch(page);
    // The app is installed by a first visit, whose page the new worker takes charge of: that
    // page, still open, goes on with its own version like a page started under the worker.
    await page.goto(origin.url);
    await expect(home(page)).toBeVisible();
    await waitForPrecache(page);
    await expect
      .poll(() => workers(page))
      .toMatchObject({ active: 'activated', controlledByActive: true });

    origin.switchTo(createAppServer({ root: next.root, log: (line) => newRequests.push(line) }));
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await expect
      .poll(() => workers(page))
      .toEqual({
        active: 'activated',
        installing: null,
        waiting: 'installed',
        controlledByActive: true,
      });

    await test.step('the open page goes on with its own version', async () => {
      const scripts = scriptsOf(page);
      await browse(page, OLD_TITLE);
      const names = scripts.map(({ name }) => name);
      // Its lazy chunks are the old ones, which the server no longer has: its worker answers.
      expect(names).toContain(next.screen.old);
      expect(names.filter((name) => [...next.renamed.values()].includes(name))).toEqual([]);
      expect(scripts.filter(({ status, fromWorker }) => status !== 200 || !fromWorker)).toEqual([]);
      expect(await page.locator(`meta[name="${MARKER.name}"]`).count()).toBe(0);
      expect((await workers(page)).waiting).toBe('installed');
    });

    for (const tab of context.pages()) await tab.close();

    await test.step('the next start runs the new version', async () => {
      const tab = await context.newPage();
      watch(tab);
      const lines = consoleLines(tab);
      const scripts = scriptsOf(tab);
      await tab.goto(origin.url);
      await expect(home(tab)).toBeVisible();
      await expect(tab.locator(`meta[name="${MARKER.name}"]`)).toHaveAttribute(
        'content',
        MARKER.content,
      );
      await expect
        .poll(() => workers(tab))
        .toEqual({
          active: 'activated',
          installing: null,
          waiting: null,
          controlledByActive: true,
        });
      // Only the new worker's activation drops the old version's files from the precache.
      const cached = await cachedUrls(tab);
      for (const [old, now] of next.renamed) {
        expect(cached).toContain(`/assets/${now}`);
        expect(cached).not.toContain(`/assets/${old}`);
      }

      await browse(tab, NEW_TITLE);
      await openSection(tab, 'Presentaciones Salones');
      await expect(cards(tab).first()).toBeVisible();
      await expect(home(tab)).toBeHidden();
      await tab.screenshot({ path: info.outputPath('new-version.png') });
      const names = scripts.map(({ name }) => name);
      expect(names).toContain(next.screen.now);
      expect(names.filter((name) => next.renamed.has(name))).toEqual([]);
      expect(scripts.filter(({ status, fromWorker }) => status !== 200 || !fromWorker)).toEqual([]);
      // The programme copy the old version made is opened as it is, not made again.
      expect(dbLines(lines)).toContain(DB_LINES.open);
      expect(dbLines(lines)).not.toContain(DB_LINES.copy);
    });

    // Nothing was asked of the new server that it does not have.
    expect(newRequests.filter((line) => / [45]\d\d \d+ms$/.test(line))).toEqual([]);
    expect(problems).toEqual([]);
  } finally {
    await origin.close();
    rmSync(next.root, { recursive: true, force: true });
  }
});
