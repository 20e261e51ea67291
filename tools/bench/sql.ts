/**
 * Goal 5, the programme's statements through the app against the C floor (better-sqlite3 on the
 * same file, in Node), and the app's cost taken apart in the browser: SQLite's `step`, the
 * engine's column reading, and the worker boundary (the message both ways and the rows built).
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { build } from 'vite';
import type { Bench } from './setup.ts';
import { figure, heading, ms, spread, summarise, verdict } from './stats.ts';
import type { Summary } from './stats.ts';

/**
 * Highest allowed quotient of two medians, through the app over the C floor: with a floor of 4 ms,
 * 10 ms is still within. Going over prints OVER and does not throw.
 */
export const FLOOR_RATIO_BUDGET = 2.5;
/**
 * Serves as both label and key: `appStatements` records the search under this name and
 * `sqlSection` compares against it to decide which statement carries the budget.
 */
const BUDGETED = 'getAbstractsByKeyWord("geo")';
// A broad keyword that the search form accepts (it refuses fewer than 3 characters).
const BROAD = 'de ';
/**
 * Rounds run before the native times start to count. The browser script is a string that cannot
 * see this constant and declares its own, so change both together to keep the two sides warmed
 * alike.
 */
const WARM_UP = 3;

type SqlValue = number | bigint | string | Uint8Array | null;

/** What the bench uses of DBHelper; the module is loaded by path so that the browser-only
 * platform files it names are not type-checked as Node code. */
interface Helper {
  getOralSession(fecha: string, sala: string): Promise<unknown>;
  getPosterSession(fecha: string): Promise<unknown>;
  getAbstractsByKeyWord(keyword: string): Promise<unknown>;
}
/**
 * Imposed by a cast, so the type checker does not compare it with the real module; a renamed class
 * would show up only when the bench runs.
 */
interface HelperModule {
  DBHelper: new (process: unknown) => Helper;
  DatabaseProcess: new (services: unknown) => unknown;
}
/**
 * Passed to `import()` as a constant because the type checker follows a literal path there, but
 * not a variable.
 */
const HELPER_MODULE = '../../src/database/db_helper.ts';

interface Statement {
  /**
   * Must be unique: the page stores its measurements under this name, and a second statement with
   * the same one would overwrite the first.
   */
  name: string;
  sql: string;
  bind: readonly SqlValue[];
  /** The columns whose texts the app leaves undecoded. */
  defer: readonly string[];
}

/** The statements the app runs, taken from DBHelper itself through a connection that records. */
async function appStatements(): Promise<Statement[]> {
  const seen: Statement[] = [];
  // Read by the recorder at the moment a query arrives. Set it before each helper call, and await
  // that call before changing it, or a statement gets the wrong label.
  let name = '';
  const { DBHelper, DatabaseProcess } = (await import(HELPER_MODULE)) as HelperModule;
  // Takes the place of the SQLite service: it opens no file and runs no SQL, it just notes what it
  // is asked.
  const recorder = {
    openDatabase: async () => ({
      table: async (sql: string, bind: readonly SqlValue[], defer: readonly string[]) => {
        seen.push({ name, sql, bind, defer });
        // An empty table is enough, since the helper's answers are dropped and the recorded
        // statement is what counts.
        return { columns: [], values: [] };
      },
    }),
    getDatabasesPath: async () => '/',
    // Plain concatenation works because the directory given above ends in a slash.
    join: (directory: string, file: string) => directory + file,
    directoryExists: async () => true,
    fileExists: async () => true,
    listFiles: async () => [],
    deleteFile: async () => {},
  };
  // The real classes run over stub services, so the SQL and its bound values come from the app's
  // own code. The stub lock excludes nothing, which is enough for calls awaited one at a time.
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
  name = BUDGETED;
  await helper.getAbstractsByKeyWord('geo');
  name = `getAbstractsByKeyWord("${BROAD}")`;
  await helper.getAbstractsByKeyWord(BROAD);
  return seen;
}

/** better-sqlite3 takes no numbered parameters: each `?N` becomes `?` with its value repeated. */
function nativeTimes(file: string, statement: Statement, runs: number): number[] {
  // Opened once, outside the timed part, and read-only so that measuring cannot alter the served
  // file.
  const db = new Database(file, { readonly: true });
  const values: SqlValue[] = [];
  // With values a and b, `?1 ?1 ?2` becomes `? ? ?` with a, a, b. The replacement is purely
  // textual, so a question mark inside a quoted literal would be taken for a parameter too.
  const sql = statement.sql.replace(/\?(\d*)/g, (_match, index: string) => {
    // SQLite numbers parameters from 1, hence the minus one. A bare `?` takes the position given
    // by how many values were pushed before it.
    values.push(statement.bind[index ? Number(index) - 1 : values.length]!);
    return '?';
  });
  const times: number[] = [];
  // Negative indexes are the warm-up: 20 runs go from -3 to 19, which makes 23 executions and 20
  // kept times.
  for (let i = -WARM_UP; i < runs; i++) {
    const start = performance.now();
    // A fresh prepare per run, as the worker does; every row made a JavaScript object.
    db.prepare(sql).all(...values);
    if (i >= 0) times.push(performance.now() - start);
  }
  db.close();
  return times;
}

/** Builds the bench's own SQLite worker into the served build; gives its path there. */
async function buildProbe(root: string): Promise<string> {
  // Inside the served root, so that the page can load the worker from its own origin.
  const outDir = join(root, 'bench-sql');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: false,
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        // Named as the server names the one script allowed to compile WebAssembly.
        input: { sqlite_worker: fileURLToPath(new URL('sql_probe_worker.ts', import.meta.url)) },
        output: { entryFileNames: '[name]-[hash].js' },
      },
    },
  });
  // The content hash is not known beforehand, so the directory is searched. It is emptied by each
  // build, which keeps an older worker from being picked.
  const file = (await readdir(outDir)).find((name) => /^sqlite_worker-.*\.js$/.test(name));
  if (!file) throw new Error('the bench SQLite worker was not built');
  return `/bench-sql/${file}`;
}

/** Runs in the page: both workers over the statements, every time measured where it is spent. */
const IN_BROWSER = `async ({ probeUrl, appWorkerUrl, statements, runs }) => {
  const WARM_UP = 3;
  // Answers are matched to their request by id. The app's worker first tells the name of the
  // lock it holds for its life, and may send notices for the console: neither answers a request.
  const caller = (worker) => {
    const pending = new Map();
    let next = 1;
    worker.onmessage = ({ data }) => {
      if ('notice' in data || 'lifeLock' in data) return;
      const answer = pending.get(data.id);
      pending.delete(data.id);
      answer?.(data);
    };
    return (message) => new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, (data) => {
        if (data.op !== undefined && data.op !== message.op)
          reject(new Error(data.op + ' answered ' + message.op));
        else if (data.ok === false) reject(new Error(data.error?.message ?? data.error));
        else resolve(data);
      });
      worker.postMessage({ ...message, id });
    });
  };
  // The rows built as the UI thread builds them from a table (rowsOf).
  const rowsOf = ({ columns, values }) => {
    const rows = [];
    for (let at = 0; at < values.length; at += columns.length) {
      const row = {};
      for (let c = 0; c < columns.length; c++) row[columns[c]] = values[at + c];
      rows.push(row);
    }
    return rows;
  };
  const bytes = new Uint8Array(await (await fetch('/assets/zenta2019-v2.db')).arrayBuffer());
  const probe = new Worker(probeUrl, { type: 'module' });
  const ask = caller(probe);
  await ask({ op: 'open', bytes: bytes.slice() });
  const app = new Worker(appWorkerUrl, { type: 'module' });
  const call = caller(app);
  const appCall = (op, args) => call({ op, args }).then((data) => data.result);
  await appCall('createDirectory', { path: '/bench' });
  await appCall('writeFile', { path: '/bench/programme.db', bytes, flush: false });
  const connection = await appCall('open', { path: '/bench/programme.db' });
  const result = {};
  for (const { name, sql, bind, defer } of statements) {
    const steps = [];
    const table = [];
    const boundary = [];
    const throughApp = [];
    let rows = 0;
    // Interleaved, after a warm-up, so that the engine's tiering and the machine's load reach
    // every layer alike.
    for (let i = -WARM_UP; i < runs; i++) {
      const step = (await ask({ op: 'steps', sql, bind, runs: 1 })).times[0];
      const read = (await ask({ op: 'table', sql, bind, defer, runs: 1 })).times[0];
      let start = performance.now();
      const sent = await ask({ op: 'send', sql, bind, defer });
      rows = rowsOf(sent.table).length;
      const crossing = performance.now() - start - sent.ms;
      start = performance.now();
      rowsOf(await appCall('select', { connection, sql, bind, defer }));
      const whole = performance.now() - start;
      if (i < 0) continue;
      steps.push(step);
      table.push(read);
      boundary.push(crossing);
      throughApp.push(whole);
    }
    result[name] = { rows, steps, table, boundary, throughApp };
  }
  probe.terminate();
  app.terminate();
  return result;
}`;

/**
 * The four arrays run in parallel: the same index in each belongs to the same round, in
 * milliseconds.
 */
interface InBrowser {
  rows: number;
  steps: number[];
  table: number[];
  /**
   * Subtracted round by round: 12 ms seen by the page with 9 ms spent in the worker's query leaves
   * 3.
   */
  boundary: number[];
  throughApp: number[];
}

export async function sqlSection({ root, url, browser, runs }: Bench): Promise<void> {
  // A floor on the sample size: 5 requested runs become 20, while 40 stay 40.
  const queryRuns = Math.max(runs, 20);
  const statements = await appStatements();
  const probeUrl = await buildProbe(root);
  const appWorker = (await readdir(join(root, 'assets'))).find((name) =>
    /^sqlite_worker-.*\.js$/.test(name),
  );
  if (!appWorker) throw new Error('the build holds no SQLite worker');
  const page = await browser.newPage();
  // The page must be on the served origin before the script runs, because its fetch and its
  // workers use paths relative to that origin.
  await page.goto(url);
  // The statements reach the page as JSON, so their bound values must survive it: a bigint would
  // make `stringify` throw.
  const argument = JSON.stringify({
    probeUrl,
    appWorkerUrl: `/assets/${appWorker}`,
    statements,
    runs: queryRuns,
  });
  // The function's source is wrapped in parentheses and called with the JSON as its argument;
  // `evaluate` waits for the promise it returns.
  const measured = await page.evaluate<Record<string, InBrowser>>(`(${IN_BROWSER})(${argument})`);
  await page.close();

  heading(`Goal 5 · the programme's statements: median (min–max) of ${queryRuns} runs, 1×`, [
    'C floor: better-sqlite3 on the same file in Node, a fresh prepare per run, rows as objects.',
    "In Chromium: step = SQLite stepping through the rows, no column read; columns = the engine's",
    '  whole selectTable minus step; boundary = the message both ways and the rows built, minus the',
    "  worker's own time; through the app = the app's SQLite worker, message to rows built.",
    'The app leaves the columns it defers (the abstracts) as bytes until a page reads one; the C',
    '  floor decodes every column of every row.',
  ]);
  const f = (summary: Summary) => spread(summary, (v) => ms(v, 1));
  for (const statement of statements) {
    const m = measured[statement.name]!;
    const native = summarise(
      nativeTimes(join(root, 'assets', 'zenta2019-v2.db'), statement, queryRuns),
    );
    const steps = summarise(m.steps);
    const table = summarise(m.table);
    const app = summarise(m.throughApp);
    // The verdict uses the unrounded value, so 2.504 prints as ×2.50 and still counts as OVER.
    const ratio = app.median / native.median;
    console.log(`  ${statement.name} → ${m.rows} rows`);
    figure('    C floor', f(native));
    figure('    step', f(steps));
    // A difference of two medians, which has no range of its own: 8.4 ms for the table and 5.1 for
    // the steps give 3.3. The range in brackets is that of the whole `selectTable`.
    figure(
      '    + column reading',
      `${ms(table.median - steps.median, 1)} (selectTable ${f(table)})`,
    );
    // Already a difference per round, so it has a real spread. Medians of separate layers need not
    // add up to the median through the app.
    figure('    + boundary', f(summarise(m.boundary)));
    figure(
      '    through the app',
      `${f(app)}  ×${ratio.toFixed(2)} the C floor`,
      statement.name === BUDGETED
        ? `≤ ×${FLOOR_RATIO_BUDGET}: ${verdict(ratio <= FLOOR_RATIO_BUDGET)}`
        : undefined,
    );
  }
}
