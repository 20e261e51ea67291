/**
 * The update of an installed app: the next version is a copy of the build under test with one
 * screen or the programme changed, served from the same origin once the first version has been
 * visited.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createAppServer } from '../../server/static_server.ts';
import { cardOf, cards, consoleLines, home, openSection, programme } from './programme_steps.ts';
import { appRoot } from './servers.ts';
import {
  DB_ASSET,
  DB_LINES,
  DB_NAME,
  cachedUrls,
  databaseFiles,
  databaseLines,
  dbLines,
  waitForPrecache,
} from './storage_steps.ts';

test.use({ serviceWorkers: 'allow' });

const OLD_TITLE = 'Presentaciones';
const NEW_TITLE = 'Presentaciones · versión nueva';
const MARKER = { name: 'zenta-build', content: 'nueva' };

const escape = (text: string) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');
/** A file name as the build writes it into a script, the page or the precache manifest. */
const reference = (name: string) => new RegExp(`(?<=[/"'\`])${escape(name)}(?![\\w.-])`, 'g');
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function replaceOnce(text: string, pattern: string | RegExp, by: string, what: string): string {
  const changed = text.replace(pattern, by);
  if (changed === text) throw new Error(`the build has changed shape: no ${what} found`);
  return changed;
}

interface NextVersion {
  root: string;
  /** Old file name → new file name, for every hashed file of `assets/` the change reached. */
  renamed: Map<string, string>;
}

interface Release {
  /** The new text of a chunk of `assets/`, or its text unchanged. */
  chunk: (name: string, text: string) => string;
  /** The new text of the service worker, after its references to renamed chunks are mended. */
  worker?: (text: string) => string;
  /** Adds and removes files in the copy of the build. */
  files?: (root: string) => void;
}

/**
 * Copies the build and applies a release to it: every chunk it changes gets a new hashed name,
 * and so does every chunk that names a renamed one (the entry names each lazy chunk, and every
 * lazy chunk imports the entry). The old names are gone from the copy, as from a server the new
 * build has replaced. index.html carries a marker and a new revision in the precache manifest,
 * which also makes sw.js differ by some bytes.
 */
function makeNextVersion(release: Release): NextVersion {
  const root = mkdtempSync(join(tmpdir(), 'zenta-update-'));
  cpSync(appRoot, root, { recursive: true });
  const assets = join(root, 'assets');
  const texts = new Map(
    readdirSync(assets)
      .filter((name) => /-[\w-]{8}\.(js|css)$/.test(name))
      .map((name) => [name, readFileSync(join(assets, name), 'utf8')]),
  );
  const newName = (name: string) =>
    name.replace(/-[\w-]{8}(?=\.\w+$)/, '-' + md5(name).slice(0, 8));
  const renamed = new Map<string, string>();
  for (const [name, text] of texts) {
    const changed = release.chunk(name, text);
    if (changed === text) continue;
    texts.set(name, changed);
    renamed.set(name, newName(name));
  }
  if (renamed.size === 0)
    throw new Error('the build has changed shape: the release changed no chunk');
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
  release.files?.(root);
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
  writeFileSync(join(root, 'sw.js'), release.worker?.(worker) ?? worker);
  return { root, renamed };
}

/** The release that changes the title of the presentations screen. */
const NEW_SCREEN_TITLE: Release = {
  chunk: (name, text) =>
    /^programme-.*\.js$/.test(name)
      ? replaceOnce(text, `title:\`${OLD_TITLE}\``, `title:\`${NEW_TITLE}\``, 'title')
      : text,
};

const NEXT_DB = 'zenta2019-v3.db';
const NEW_TALK_TITLE = 'Sismicidad del Bajío, con datos de la red nueva';

/**
 * The release of a new programme as an organiser makes it: the file with one talk retitled under
 * the next name, and the manifest's new name and digest, which the build writes into the code
 * and into the service worker's precache list.
 */
function newProgramme() {
  const talk = programme(appRoot).oral('2019-10-28', 1)[0]!;
  const published = readFileSync(join(appRoot, DB_ASSET));
  const db = new Database(published);
  db.prepare('UPDATE Horarios SET Title = ? WHERE Clave = ?').run(NEW_TALK_TITLE, talk.Clave);
  const bytes = db.serialize();
  db.close();
  const swap = (text: string) =>
    text.replaceAll(DB_NAME, NEXT_DB).replaceAll(sha256(published), sha256(bytes));
  const release: Release = {
    chunk: (_, text) => swap(text),
    worker: (text) => {
      const swapped = swap(text);
      if (swapped === text) throw new Error('the build has changed shape: no programme in sw.js');
      return swapped;
    },
    files: (root) => {
      for (const twin of ['', '.br', '.gz']) rmSync(join(root, DB_ASSET + twin), { force: true });
      writeFileSync(join(root, 'assets', NEXT_DB), bytes);
    },
  };
  return { release, talk, sizes: { old: published.byteLength, now: bytes.byteLength } };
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
  const next = makeNextVersion(NEW_SCREEN_TITLE);
  const screen = [...next.renamed].find(([old]) => old.startsWith('programme-'))!;
  const newRequests: string[] = [];
  const origin = await startOrigin(createAppServer({ root: appRoot }));
  const problems: string[] = [];
  const watch = (tab: Page) => tab.on('pageerror', (error) => problems.push(error.message));
  try {
    watch(page);
    // The app is installed by a first visit, whose page the new worker takes charge of: that
    // page, still open, goes on with its own version like a page started under the worker.
    const first = scriptsOf(page);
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
      // The oral sessions' code came while the menu sat idle, before the new version was there;
      // every chunk asked for since is the old version's (some of them the new server no longer
      // has), answered by its worker.
      expect(first.map(({ name }) => name)).toContain(screen[0]);
      expect(names.filter((name) => next.renamed.has(name))).not.toEqual([]);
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
      expect(names).toContain(screen[1]);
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

test('a new programme under a new name reaches a phone holding the old one, and the old copy goes', async ({
  page,
  context,
}, info) => {
  test.setTimeout(60_000);
  const { release, talk, sizes } = newProgramme();
  const next = makeNextVersion(release);
  const origin = await startOrigin(createAppServer({ root: appRoot }));
  const problems: string[] = [];
  const watch = (tab: Page) => tab.on('pageerror', (error) => problems.push(error.message));
  try {
    watch(page);
    await page.goto(origin.url);
    await expect(home(page)).toBeVisible();
    await waitForPrecache(page);
    await openSection(page, 'Presentaciones Salones');
    await expect(cardOf(page, talk.Clave)).toContainText(talk.Title);
    expect(await databaseFiles(page)).toEqual({ [DB_NAME]: sizes.old });

    origin.switchTo(createAppServer({ root: next.root }));
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await expect.poll(async () => (await workers(page)).waiting).toBe('installed');
    for (const tab of context.pages()) await tab.close();

    const tab = await context.newPage();
    watch(tab);
    const lines = consoleLines(tab);
    await tab.goto(origin.url);
    await expect(tab.locator(`meta[name="${MARKER.name}"]`)).toHaveAttribute(
      'content',
      MARKER.content,
    );
    await openSection(tab, 'Presentaciones Salones');
    await expect(cardOf(tab, talk.Clave)).toContainText(NEW_TALK_TITLE);
    await tab.screenshot({ path: info.outputPath('new-programme.png') });
    const newCopy = databaseLines('/databases', `/databases/${NEXT_DB}`);
    expect(dbLines(lines)).toEqual([newCopy.path, newCopy.file, newCopy.copy, newCopy.open]);
    await expect.poll(() => databaseFiles(tab)).toEqual({ [NEXT_DB]: sizes.now });
    const cached = await cachedUrls(tab);
    expect(cached).toContain(`/assets/${NEXT_DB}`);
    expect(cached).not.toContain(`/${DB_ASSET}`);
    expect(problems).toEqual([]);
  } finally {
    await origin.close();
    rmSync(next.root, { recursive: true, force: true });
  }
});
