/**
 * The JavaScript the home menu loads, file by file, in the bytes our server sends for it: gzip
 * (the budget's measure) and brotli (what browsers ask for). Serves a production build on a free
 * port of 127.0.0.1, opens it in Debian's Chromium with a phone viewport, waits until the menu is
 * drawn and the network is quiet, then asks the server for every script the page fetched once per
 * encoding. Run `npm run build` first: it writes the compressed twins the server sends.
 *
 *   node --import tsx tools/measure_first_screen.ts [build folder, default dist]
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { get } from 'node:http';
import { chromium, devices } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { createAppServer } from '../server/static_server.ts';
import { chromiumPath } from '../tests/e2e/chromium_path.ts';

/** What the home menu may load, gzip-compressed. */
export const FIRST_SCREEN_BUDGET_BYTES = 70 * 1024;

export interface LoadedScript {
  /** Path of the file below the site's root. */
  path: string;
  bytes: number;
  /** Body bytes of the server's answer to `Accept-Encoding: gzip`. */
  gzipBytes: number;
  /** Body bytes of the server's answer to `Accept-Encoding: br`. */
  brotliBytes: number;
}

export interface FirstScreen {
  scripts: LoadedScript[];
  totalGzipBytes: number;
  totalBrotliBytes: number;
  /** Script URLs of the workers the page started; the home menu should start none. */
  workers: string[];
  /** Font files fetched, once each when the preload and the style sheet agree. */
  fonts: string[];
}

/** Length of the body the server answers for `url`, still encoded. */
function bodyBytes(url: string, encoding: string): Promise<number> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
      let length = 0;
      res.on('data', (chunk: Buffer) => (length += chunk.length));
      res.on('end', () =>
        res.statusCode === 200 ? done(length) : fail(new Error(`${url}: ${res.statusCode}`)),
      );
      res.on('error', fail);
    }).on('error', fail);
  });
}

/** Loads the build in `root` and lists the scripts its first screen fetched. */
export async function measureFirstScreen(
  root: string,
  options: { browser?: Browser } = {},
): Promise<FirstScreen> {
  const server = createAppServer({ root });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  let browser = options.browser;
  try {
    browser ??= await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const paths: string[] = [];
    const fonts: string[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const url = new URL(response.url());
      if (type === 'font') fonts.push(url.pathname);
      if (type === 'script' || url.pathname.endsWith('.js')) paths.push(url.pathname);
    });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));

    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
    await page.getByRole('navigation', { name: 'Secciones' }).waitFor();
    // Evaluated in the page, where `document` exists; the tools are type-checked as Node code.
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    await page.waitForLoadState('networkidle');

    await context.close();
    const scripts: LoadedScript[] = [];
    for (const path of paths) {
      const url = `http://127.0.0.1:${port}${path}`;
      scripts.push({
        path,
        bytes: await bodyBytes(url, 'identity'),
        gzipBytes: await bodyBytes(url, 'gzip'),
        brotliBytes: await bodyBytes(url, 'br'),
      });
    }
    const total = (pick: (script: LoadedScript) => number) =>
      scripts.reduce((sum, script) => sum + pick(script), 0);
    return {
      scripts,
      totalGzipBytes: total((s) => s.gzipBytes),
      totalBrotliBytes: total((s) => s.brotliBytes),
      workers,
      fonts,
    };
  } finally {
    if (!options.browser) await browser?.close();
    await new Promise((done) => server.close(done));
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;

/** The figures as a printable table. */
export function formatFirstScreen(result: FirstScreen): string {
  const width = Math.max(5, ...result.scripts.map((s) => s.path.length));
  const row = (name: string, raw: string, gzip: string, brotli: string) =>
    `${name.padEnd(width)}  ${raw.padStart(10)}  ${gzip.padStart(10)}  ${brotli.padStart(10)}`;
  const lines = [row('file', 'raw', 'gzip', 'brotli')];
  for (const s of result.scripts)
    lines.push(row(s.path, kb(s.bytes), kb(s.gzipBytes), kb(s.brotliBytes)));
  const raw = result.scripts.reduce((sum, s) => sum + s.bytes, 0);
  lines.push(row('total', kb(raw), kb(result.totalGzipBytes), kb(result.totalBrotliBytes)));
  const left = FIRST_SCREEN_BUDGET_BYTES - result.totalGzipBytes;
  lines.push(
    `budget ${kb(FIRST_SCREEN_BUDGET_BYTES).trim()} gzip: ${left >= 0 ? `${kb(left).trim()} to spare` : `over by ${kb(-left).trim()}`}` +
      ` (${result.totalGzipBytes} bytes)`,
  );
  lines.push(`workers started: ${result.workers.length ? result.workers.join(', ') : 'none'}`);
  lines.push(`fonts fetched: ${result.fonts.length ? result.fonts.join(', ') : 'none'}`);
  return lines.join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'dist');
  console.log(`JavaScript of the home menu, ${root}`);
  const result = await measureFirstScreen(root);
  console.log(formatFirstScreen(result));
  if (result.totalGzipBytes > FIRST_SCREEN_BUDGET_BYTES || result.workers.length)
    process.exitCode = 1;
}
