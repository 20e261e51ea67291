/*
 * Loads a probe page in a real browser and checks how the programme database reaches OPFS: copied
 * on the first start, opened from there later, copied once for two tabs, and refused or replaced
 * when it is bad. Each test awaits the probe's JSON result before comparing console lines and
 * stored files, since both are only complete by then.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { consoleLines } from './programme_steps.ts';
import { probeUrl } from './servers.ts';
import {
  DB_ASSET,
  DB_LINES,
  DB_NAME,
  databaseFiles,
  dbLines,
  firstStart,
  laterStart,
  putDatabaseFile,
} from './storage_steps.ts';

type ProbeResult = { ok: boolean; counts?: number[]; keyword?: number; error?: string };

async function probeResult(page: Page): Promise<ProbeResult> {
  const output = page.locator('#result');
  // Text in the output marks the end of the run; read earlier, it would be empty and `JSON.parse`
  // would throw.
  await expect(output).not.toBeEmpty({ timeout: 15_000 });
  return JSON.parse((await output.textContent()) ?? '') as ProbeResult;
}

test('the first start copies the programme into OPFS and a reload opens the copy', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto(`${probeUrl}?queries=3`);
  const first = await probeResult(page);
  expect(first.ok).toBe(true);
  // Equal counts collapse to one entry: [7, 7, 7] gives size 1, [7, 7, 0] gives 2, and missing
  // counts give 0.
  expect(new Set(first.counts).size).toBe(1);
  expect(first.counts![0]).toBeGreaterThan(5);
  expect(first.keyword).toBeGreaterThan(100);
  expect(dbLines(lines)).toEqual(firstStart());

  const asset = await page.request.get(`/${DB_ASSET}`);
  expect(await databaseFiles(page)).toEqual({ [DB_NAME]: (await asset.body()).byteLength });

  // Emptied in place, because the page's listener keeps adding to this same array.
  lines.length = 0;
  await page.reload();
  expect((await probeResult(page)).ok).toBe(true);
  expect(dbLines(lines)).toEqual(laterStart());
});

test('two tabs opened at once both read the programme from one copy', async ({ context }) => {
  const pages = [await context.newPage(), await context.newPage()];
  const lines = pages.map(consoleLines);
  await Promise.all(pages.map((page) => page.goto(probeUrl)));
  const results = await Promise.all(pages.map(probeResult));

  expect(results.map((result) => result.ok)).toEqual([true, true]);
  // Counted over both tabs together, as either one may do the copying.
  expect(lines.flat().filter((line) => line === DB_LINES.copy)).toHaveLength(1);
});

test('a database asset answering 404 fails the query and leaves no file behind', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.route(`**/${DB_ASSET}`, (route) =>
    route.fulfill({
      status: 404,
      body: '<!doctype html><p>No encontrado</p>',
      contentType: 'text/html',
    }),
  );
  await page.goto(probeUrl);
  const result = await probeResult(page);

  expect(result).toMatchObject({ ok: false, error: expect.stringContaining('HTTP 404') });
  // A failed copy logs the first four lines of a first start and nothing after them.
  expect(dbLines(lines)).toEqual(firstStart().slice(0, 4));
  expect(await databaseFiles(page)).toEqual({});
});

test('an empty local file is not a database: it is copied anew from the asset', async ({
  page,
}) => {
  await page.goto(`${probeUrl}?wait`);
  await probeResult(page);
  await putDatabaseFile(page, DB_NAME, []);
  // Collected from here on, so the first visit's lines stay out of the comparison.
  const lines = consoleLines(page);
  await page.reload();
  const result = await probeResult(page);

  expect(result.ok).toBe(true);
  expect(dbLines(lines)).toEqual([...laterStart(), DB_LINES.recovery]);
});
