/**
 * Performance figures of the app, printed beside their budgets, never asserted. Builds the app
 * into a temporary folder, serves it on 127.0.0.1 and drives Debian's Chromium.
 *
 *   npm run bench -- --help
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../tests/e2e/chromium_path.ts';
import { precompress } from './precompress.ts';
import { newsSection } from './bench_news.ts';
import { serverSection } from './bench_server.ts';
import { serve } from './serve_build.ts';
import type { Bench } from './bench/setup.ts';
import { RATE } from './bench/setup.ts';
import { homeSection, lighthouseOnly } from './bench/home.ts';
import { nearestRank } from './bench/stats.ts';
import { FIRST_USE_BUDGET, firstUseSection } from './bench/first_use.ts';
import { DEFAULT_TAPS, TAP_BUDGET, tapSection } from './bench/taps.ts';
import { LONG_FRAME_MS, scrollSection, SLOW_FRAME_MS, SLOW_SHARE_BUDGET } from './bench/scroll.ts';
import { FLOOR_RATIO_BUDGET as SQL_BUDGET, sqlSection } from './bench/sql.ts';
import { FLOOR_RATIO_BUDGET as HOME_BUDGET } from './bench/home.ts';

const DEFAULT_PORT = 4452;

/**
 * The one table behind the command line: its names are the section arguments accepted, its order
 * is the order of running, and its `about` texts fill the help. A new section needs only a row
 * here. The help pads names to 11 characters, so a longer name would push its text out of line.
 */
const SECTIONS: { name: string; run: (bench: Bench) => Promise<void>; about: string }[] = [
  {
    name: 'home',
    run: homeSection,
    about: `goal 1: home menu LCP at ${RATE}× beside the same menu as static HTML; budget ≤ ×${HOME_BUDGET} the floor`,
  },
  {
    name: 'lighthouse',
    run: lighthouseOnly,
    about: 'goal 1: Lighthouse mobile (simulated); budgets LCP ≤ 1.0 s, CLS 0, performance 1.00',
  },
  {
    name: 'first-use',
    run: firstUseSection,
    about: `goal 2: fresh profile, touch → first card at ${RATE}× with the worker's time and a phone estimate, where the time goes; budget ≤ ${FIRST_USE_BUDGET} ms`,
  },
  {
    name: 'taps',
    run: tapSection,
    about: `goal 3: Presentaciones, day change, room change, "Buscar" with the database open; budget p95 ≤ ${TAP_BUDGET} ms each`,
  },
  {
    name: 'scroll',
    run: scrollSection,
    about: `goal 4: the "geo" result flung at ${RATE}×, beside it as static HTML (the floor); budget ≤ ${SLOW_SHARE_BUDGET * 100} % of frames over ${SLOW_FRAME_MS} ms, none over ${LONG_FRAME_MS} ms`,
  },
  {
    name: 'sql',
    run: sqlSection,
    about: `goal 5: the statements against better-sqlite3, step, column reading and boundary apart; budget "geo" ≤ ×${SQL_BUDGET} the C floor`,
  },
  {
    name: 'news',
    run: newsSection,
    about:
      'the news screen under heavy feeds: tap to first card for long words, main-thread blocks for 20,000 notices (1×)',
  },
  {
    name: 'server',
    run: serverSection,
    about:
      "npm start's server under load: memory with stalled clients, parallel downloads (its own free port)",
  },
];

/**
 * Put together when the module loads, from the same constants that the sections use, so a changed
 * budget or default shows here without an edit.
 */
const HELP = `npm run bench -- [options] [section ...]

Builds the app, serves it on 127.0.0.1 and prints each section's figures (median and min–max,
or p95 for taps) with its budget beside it. Nothing is asserted: a figure over its budget is
printed OVER, and the run still succeeds. Without sections, all run in this order:

${SECTIONS.map(({ name, about }) => `  ${name.padEnd(11)} ${about}`).join('\n')}

Options:
  --port N    the server listens on N, Lighthouse's Chromium on N+1 (default ${DEFAULT_PORT})
  --runs N    fresh profiles, page loads, flings and queries per figure (default 10; queries ≥ 20)
  --taps N    taps of each kind in "taps" (default ${DEFAULT_TAPS}; the p95 is the
              ${nearestRank(DEFAULT_TAPS, 0.95)}th fastest of them, the slowest printed as the max)
  --help      this text

"${RATE}×" slows the page's main thread through CDP; the SQLite worker, WebAssembly compilation,
OPFS, the browser process and the network are not slowed (each section says so, with the
answer the worker's own DevTools target gave when asked), so the first-use and tap figures
print the worker's own time (from a trace) and a phone estimate with it counted ${RATE} times.
Times run from the touch's pointerdown timeStamp to the Element Timing renderTime of the
first card on screen (elementtiming="entry-card").`;

/**
 * Turns the command line into checked values before anything is built or started. `strict` makes
 * `parseArgs` throw on an option it does not know; section names arrive as positionals and are
 * checked by hand below.
 */
function options() {
  const { values, positionals } = parseArgs({
    options: {
      help: { type: 'boolean', default: false },
      port: { type: 'string', default: String(DEFAULT_PORT) },
      runs: { type: 'string', default: '10' },
      taps: { type: 'string', default: String(DEFAULT_TAPS) },
    },
    allowPositionals: true,
    strict: true,
  });
  // Options arrive as strings. With a minimum of 1, "10" gives 10, while "2.5", "abc" (NaN), "0"
  // and an empty string (which `Number` reads as 0) all throw.
  const count = (name: string, text: string, min: number) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < min)
      throw new Error(`--${name} must be an integer ≥ ${min}`);
    return value;
  };
  // Collects all the wrong names, so that one error tells of them together; a mistyped section
  // ends the run before the build.
  const unknown = positionals.filter((name) => !SECTIONS.some((section) => section.name === name));
  if (unknown.length) throw new Error(`unknown section ${unknown.join(', ')}; see --help`);
  return {
    help: values.help,
    port: count('port', values.port, 1),
    runs: count('runs', values.runs, 1),
    taps: count('taps', values.taps, 1),
    sections: positionals,
  };
}

/**
 * Builds once, then hands one server and one browser to the chosen sections in turn. Whatever was
 * started is released in the `finally`, also when the build or a section throws.
 */
async function main(): Promise<void> {
  const { help, port, runs, taps, sections } = options();
  if (help) {
    console.log(HELP);
    return;
  }
  const root = await mkdtemp(join(tmpdir(), 'zenta-bench-'));
  // Both stay undefined until their start has succeeded, so the clean-up can skip what never ran.
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    // The order matters: the build fills the folder, `precompress` works on the finished files,
    // and only then is the folder served. Emptying is asked for outright because the folder lies
    // outside the project, where Vite does not empty it by default; it is new, so nothing is lost.
    await build({ logLevel: 'warn', build: { outDir: root, emptyOutDir: true } });
    await precompress(root);
    const served = await serve(root, port);
    server = served.server;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    console.log(
      `Chromium ${browser.version()}, ${served.url}, ${runs} runs, ${taps} taps of each kind`,
    );
    // The port goes along with the address because Lighthouse's Chromium takes the one after it.
    const bench: Bench = { root, url: served.url, browser, runs, taps, port };
    // The loop walks the table, not the arguments: `sql home` still runs home first, and a section
    // named twice runs once. Each is awaited before the next, so that two sections never load the
    // machine at the same time and spoil each other's figures.
    for (const section of SECTIONS)
      if (sections.length === 0 || sections.includes(section.name)) await section.run(bench);
  } finally {
    await browser?.close();
    // The kill below is intended, so no listener still waiting for the server's exit should answer
    // to it.
    server?.removeAllListeners('exit');
    server?.kill();
    // Last, once the browser is closed and the server has been told to stop. `force` keeps a
    // folder that is already gone from raising an error.
    await rm(root, { recursive: true, force: true });
  }
}

// Shows only the message of an error, without its stack, since a wrong option ends here too.
// Setting `exitCode` instead of calling `process.exit` lets Node finish pending output before it
// ends with 1.
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
