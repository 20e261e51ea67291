import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { probeUrl } from './servers.ts';

type ProbeResult = { ok: boolean; counts?: number[]; keyword?: number; error?: string };

/** Collects the page's console lines from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function probeResult(page: Page): Promise<ProbeResult> {
  const output = page.locator('#result');
  await expect(output).not.toBeEmpty({ timeout: 15_000 });
  return JSON.parse((await output.textContent()) ?? '') as ProbeResult;
}

/** The names and sizes of the files in the database directory of the page's origin. */
function databaseFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const files: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await root.getDirectoryHandle('databases');
      for await (const [name, handle] of folder as unknown as AsyncIterable<
        [string, FileSystemFileHandle]
      >) {
        files[name] = (await handle.getFile()).size;
      }
    } catch {
      // no directory yet
    }
    return files;
  });
}

const dbLines = (lines: string[]) => lines.filter((line) => line.startsWith('DBHelper::'));
const FIRST_START = [
  'DBHelper:: Path DB: /databases',
  'DBHelper:: DB: /databases/zenta2019-v2.db',
  'DBHelper:: Directory New: /databases',
  'DBHelper:: Copy from asset',
  'DBHelper:: open the database',
];

test('the first start copies the programme into OPFS and a reload opens the copy', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto(`${probeUrl}?queries=3`);
  const first = await probeResult(page);
  expect(first.ok).toBe(true);
  expect(new Set(first.counts).size).toBe(1);
  expect(first.counts![0]).toBeGreaterThan(5);
  expect(first.keyword).toBeGreaterThan(100);
  expect(dbLines(lines)).toEqual(FIRST_START);

  const asset = await page.request.get('/assets/zenta2019-v2.db');
  expect(await databaseFiles(page)).toEqual({ 'zenta2019-v2.db': (await asset.body()).byteLength });

  lines.length = 0;
  await page.reload();
  expect((await probeResult(page)).ok).toBe(true);
  expect(dbLines(lines)).toEqual([FIRST_START[0], FIRST_START[1], FIRST_START[4]]);
});

test('two tabs opened at once both read the programme from one copy', async ({ context }) => {
  const pages = [await context.newPage(), await context.newPage()];
  const lines = pages.map(consoleLines);
  await Promise.all(pages.map((page) => page.goto(probeUrl)));
  const results = await Promise.all(pages.map(probeResult));

  expect(results.map((result) => result.ok)).toEqual([true, true]);
  expect(lines.flat().filter((line) => line === 'DBHelper:: Copy from asset')).toHaveLength(1);
});

test('a database asset answering 404 fails the query and leaves no file behind', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.route('**/assets/zenta2019-v2.db', (route) =>
    route.fulfill({
      status: 404,
      body: '<!doctype html><p>No encontrado</p>',
      contentType: 'text/html',
    }),
  );
  await page.goto(probeUrl);
  const result = await probeResult(page);

  expect(result).toMatchObject({ ok: false, error: expect.stringContaining('HTTP 404') });
  expect(dbLines(lines)).toEqual(FIRST_START.slice(0, 4));
  expect(await databaseFiles(page)).toEqual({});
});

test('an empty local file is not a database: it is copied anew from the asset', async ({
  page,
}) => {
  await page.goto(`${probeUrl}?wait`);
  await probeResult(page);
  await page.evaluate(async () => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('databases', { create: true });
    const writable = await (
      await folder.getFileHandle('zenta2019-v2.db', { create: true })
    ).createWritable();
    await writable.truncate(0);
    await writable.close();
  });
  const lines = consoleLines(page);
  await page.reload();
  const result = await probeResult(page);

  expect(result.ok).toBe(true);
  expect(dbLines(lines)).toEqual([
    FIRST_START[0],
    FIRST_START[1],
    FIRST_START[4],
    'DBHelper:: Creating new copy from asset',
  ]);
});
