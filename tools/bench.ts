/**
 * Performance figures of the programme screens, printed, never asserted. Builds the app into a
 * temporary folder, serves it on a free port of 127.0.0.1 and drives Debian's Chromium.
 *
 *   npm run bench
 *
 * Each section prints its own table; add a section by adding an entry to `sections`.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../tests/e2e/chromium_path.ts';
import { lighthouseSection } from './lighthouse.ts';
import { newsSection } from './bench_news.ts';
import { serverSection } from './bench_server.ts';
import { serve } from './serve_build.ts';
import { precompress } from './precompress.ts';

const RUNS = 20;
// A broad keyword that the search form accepts (it refuses fewer than 3 characters).
const BROAD = 'de ';

type SqlValue = number | bigint | string | Uint8Array | null;

/** What the bench uses of DBHelper; the module is loaded by path so that the browser-only
 * platform files it names are not type-checked as Node code. */
interface Helper {
  getOralSession(fecha: string, sala: string): Promise<unknown>;
  getPosterSession(fecha: string): Promise<unknown>;
  getAbstractsByKeyWord(keyword: string): Promise<unknown>;
}
interface HelperModule {
  DBHelper: new (process: unknown) => Helper;
  DatabaseProcess: new (services: unknown) => unknown;
}
const HELPER_MODULE = '../src/database/db_helper.ts';

interface Statement {
  name: string;
  sql: string;
  bind: readonly SqlValue[];
}

interface Bench {
  root: string;
  url: string;
  browser: Browser;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;

/** The statements the app runs, taken from DBHelper itself through a connection that records. */
async function appStatements(): Promise<Statement[]> {
  const seen: Statement[] = [];
  let name = '';
  const { DBHelper, DatabaseProcess } = (await import(HELPER_MODULE)) as HelperModule;
  const recorder = {
    openDatabase: async () => ({
      select: async (sql: string, bind: readonly SqlValue[] = []) => {
        seen.push({ name, sql, bind });
        return [];
      },
    }),
    getDatabasesPath: async () => '/',
    join: (directory: string, file: string) => directory + file,
    directoryExists: async () => true,
    fileExists: async () => true,
  };
  const helper = new DBHelper(
    new DatabaseProcess({
      sqlite: recorder,
      assets: { load: async () => new Uint8Array() },
      lock: { synchronized: (action: () => Promise<unknown>) => action() },
      log: () => {},
    }),
  );
  name = 'getOralSession(2019-10-28, 1)';
  await helper.getOralSession('2019-10-28', '1');
  name = 'getPosterSession(2019-10-29)';
  await helper.getPosterSession('2019-10-29');
  name = 'getAbstractsByKeyWord("geo")';
  await helper.getAbstractsByKeyWord('geo');
  name = `getAbstractsByKeyWord("${BROAD}")`;
  await helper.getAbstractsByKeyWord(BROAD);
  return seen;
}

/** better-sqlite3 takes no numbered parameters: each `?N` becomes `?` with its value repeated. */
function nativeTimes(file: string, statement: Statement): { median: number; rows: number } {
  const db = new Database(file, { readonly: true });
  const values: SqlValue[] = [];
  const sql = statement.sql.replace(/\?(\d*)/g, (_match, index: string) => {
    values.push(statement.bind[index ? Number(index) - 1 : values.length]!);
    return '?';
  });
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // A fresh prepare per run, as the worker does.
    rows = db.prepare(sql).all(...values).length;
    times.push(performance.now() - start);
  }
  db.close();
  return { median: median(times), rows };
}

/**
 * Runs the statements in the app's own SQLite worker of the production build, as the screens do:
 * the message both ways and the rows built from the answer.
 */
const WORKER_RUNS = `async ({ workerUrl, statements, runs }) => {
  const worker = new Worker(workerUrl, { type: 'module' });
  const pending = new Map();
  let nextId = 1;
  worker.onmessage = ({ data }) => {
    const waiting = pending.get(data.id);
    pending.delete(data.id);
    if (data.ok) waiting.resolve(data.result);
    else waiting.reject(new Error(data.error.message));
  };
  const call = (op, args) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, args });
    });
  const bytes = new Uint8Array(await (await fetch('/assets/zenta2019-v2.db')).arrayBuffer());
  await call('createDirectory', { path: '/bench' });
  await call('writeFile', { path: '/bench/programme.db', bytes, flush: false });
  const connection = await call('open', { path: '/bench/programme.db' });
  const result = {};
  for (const { name, sql, bind } of statements) {
    const times = [];
    let rows = 0;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      // The rows built as the UI thread builds them from the worker's table (rowsOf).
      const { columns, values } = await call('select', { connection, sql, bind });
      const built = [];
      for (let at = 0; at < values.length; at += columns.length) {
        const row = {};
        for (let c = 0; c < columns.length; c++) row[columns[c]] = values[at + c];
        built.push(row);
      }
      rows = built.length;
      times.push(performance.now() - start);
    }
    result[name] = { times, rows };
  }
  worker.terminate();
  return result;
}`;

async function queriesSection({ root, url, browser }: Bench): Promise<void> {
  const statements = await appStatements();
  const workerFile = (await readdir(join(root, 'assets'))).find((name) =>
    /^sqlite_worker-.*\.js$/.test(name),
  );
  if (!workerFile) throw new Error('the build holds no SQLite worker');
  const page = await browser.newPage();
  await page.goto(url);
  const argument = JSON.stringify({ workerUrl: `/assets/${workerFile}`, statements, runs: RUNS });
  const inBrowser = await page.evaluate<Record<string, { times: number[]; rows: number }>>(
    `(${WORKER_RUNS})(${argument})`,
  );
  await page.close();

  console.log(
    `\nQueries: median of ${RUNS} (Chromium worker incl. messages | native better-sqlite3)`,
  );
  for (const statement of statements) {
    const worker = inBrowser[statement.name]!;
    const native = nativeTimes(join(root, 'assets', 'zenta2019-v2.db'), statement);
    const ratio = median(worker.times) / native.median;
    console.log(
      `  ${statement.name.padEnd(32)} ${String(worker.rows).padStart(5)} rows ` +
        `${ms(median(worker.times))} | ${ms(native.median)}   ×${ratio.toFixed(2)}`,
    );
  }
}

/** Waits, in the page, for the first card after the next tap and gives the time since the tap. */
const FIRST_CARD = `new Promise((resolve) => {
  let tappedAt;
  addEventListener('click', () => (tappedAt ??= performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (tappedAt === undefined || !document.querySelector('article')) return;
    observer.disconnect();
    // The card is on screen once the frame that holds it has been painted.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

/** Waits, in the page, until no card is in the document (the page's policy forbids eval). */
const NO_CARD = `new Promise((resolve) => {
  const check = () => (document.querySelector('article') ? setTimeout(check, 20) : resolve());
  check();
})`;

async function timeToFirstCard(page: Page, tap: () => Promise<void>): Promise<number> {
  // A page that slides out keeps its cards in the document, hidden from the accessibility tree,
  // until its animation ends; a card of it would stop the clock at the first mutation.
  await page.evaluate(NO_CARD);
  const waiting = page.evaluate<number>(FIRST_CARD);
  // Let the listener be in place before the tap.
  await page.evaluate('0');
  await tap();
  return waiting;
}

async function tapSection({ url, browser }: Bench): Promise<void> {
  const figures: [string, number][] = [];
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tile = (name: string) =>
    page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name });
  const back = async () => {
    // A page that is still sliding in lets taps through to the page below.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Regresar' }).last().click();
  };

  figures.push([
    'Presentaciones, fresh profile (copy + open)',
    await timeToFirstCard(page, () => tile('Presentaciones Salones').click()),
  ]);
  await back();
  for (let run = 0; run < 3; run++) {
    figures.push([
      `Presentaciones, database open (run ${run + 1})`,
      await timeToFirstCard(page, () => tile('Presentaciones Salones').click()),
    ]);
    await back();
  }
  await tile('Búsqueda Resumenes o personas').click();
  for (const keyword of ['geo', BROAD, 'geo']) {
    await page.getByRole('textbox', { name: 'Palabra Clave' }).fill(keyword);
    figures.push([
      `Buscar "${keyword}"`,
      await timeToFirstCard(page, () => page.getByRole('button', { name: 'Buscar' }).click()),
    ]);
    await back();
  }
  await context.close();

  console.log('\nTap to first card on screen, 4× CPU slow-down');
  for (const [name, value] of figures) console.log(`  ${name.padEnd(48)} ${ms(value)}`);
}

const sections: [string, (bench: Bench) => Promise<void>][] = [
  ['queries', queriesSection],
  ['taps', tapSection],
  ['lighthouse', ({ url }) => lighthouseSection(url)],
  ['news', newsSection],
  ['server', serverSection],
];

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'zenta-bench-'));
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    await build({ logLevel: 'warn', build: { outDir: root, emptyOutDir: true } });
    await precompress(root);
    const served = await serve(root);
    server = served.server;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    console.log(`Chromium ${browser.version()}, build ${root}`);
    const only = process.argv.slice(2);
    for (const [name, run] of sections) {
      if (only.length === 0 || only.includes(name)) await run({ root, url: served.url, browser });
    }
  } finally {
    await browser?.close();
    server?.removeAllListeners('exit');
    server?.kill();
    await rm(root, { recursive: true, force: true });
  }
}

await main();
