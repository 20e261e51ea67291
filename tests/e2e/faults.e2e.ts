import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import {
  cards,
  consoleLines,
  failOnPageErrors,
  openProgramme,
  roomList,
} from './programme_steps.ts';
import { appRoot } from './servers.ts';
import {
  DB_ASSET,
  DB_LINES,
  DB_NAME,
  databaseFiles,
  dbLines,
  failedCopy,
  putDatabaseFile,
} from './storage_steps.ts';

// The service worker would answer the database asset from its cache; these tests drive the network.
test.use({ serviceWorkers: 'block' });

const assetSize = readFileSync(join(appRoot, DB_ASSET)).byteLength;
const roomA = (page: Page) => roomList(page, 'A');

failOnPageErrors();
let lines: string[];
test.beforeEach(async ({ page }) => {
  lines = consoleLines(page);
  await page.goto('/');
});

/** Each failed provisioning leaves the state without connection, so a neighbouring room's query
 * may start another one: the lines of the first come first, and no opening ever follows. */
function expectFailedProvisioning() {
  expect(dbLines(lines).slice(0, 4)).toEqual(failedCopy());
  expect(lines).not.toContain(DB_LINES.open);
  expect(lines).not.toContain(DB_LINES.recovery);
}

const shoot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(name) });

test('storage that refuses the write: the error shows in the list, no file is left behind', async ({
  page,
  context,
}, info) => {
  const cdp = await context.newCDPSession(page);
  const { origin } = new URL(page.url());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 64 * 1024 });

  await openProgramme(page);
  await expect(roomA(page)).toContainText('Escritura incompleta de /databases/zenta2019-v2.db');
  await shoot(page, info, 'quota.png');
  // The recovery copy failed as well, so neither the opening nor the recovery line comes.
  expectFailedProvisioning();
  // A neighbouring room's query may be trying again meanwhile, its partial file not yet gone.
  await expect.poll(() => databaseFiles(page)).toEqual({});

  // With room again, the next query provisions from the start.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.getByRole('navigation', { name: 'Días' }).getByRole('button', { name: 'MAR' }).click();
  await expect(cards(page).first()).toBeVisible();
  expect(await databaseFiles(page)).toEqual({ [DB_NAME]: assetSize });
});

test.describe('a local file of the right name that is not a whole database is copied anew', () => {
  const asset = readFileSync(join(appRoot, DB_ASSET));
  const cases = [
    { what: 'empty', bytes: [] as number[] },
    { what: 'foreign', bytes: Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256) },
    { what: 'half', bytes: [...asset.subarray(0, asset.byteLength / 2)] },
  ];
  for (const { what, bytes } of cases) {
    test(`${what} file`, async ({ page }) => {
      await putDatabaseFile(page, DB_NAME, bytes);
      await openProgramme(page);
      await expect(cards(page).first()).toBeVisible();
      expect(dbLines(lines)).toEqual([
        DB_LINES.path,
        DB_LINES.file,
        DB_LINES.open,
        DB_LINES.recovery,
      ]);
      expect(await databaseFiles(page)).toEqual({ [DB_NAME]: assetSize });
    });
  }
});

test('a database asset answering 404: its error in the list, nothing left behind', async ({
  page,
}) => {
  await page.route(`**/${DB_ASSET}`, (route) =>
    route.fulfill({
      status: 404,
      body: '<!doctype html><p>No encontrado</p>',
      contentType: 'text/html',
    }),
  );
  await openProgramme(page);
  await expect(roomA(page)).toContainText(`No se pudo leer ${DB_ASSET}: HTTP 404`);
  expectFailedProvisioning();
  expect(await databaseFiles(page)).toEqual({});
});

test('a reload in the middle of the first copy: the next start provisions cleanly', async ({
  page,
}) => {
  let requested!: () => void;
  const assetAsked = new Promise<void>((resolve) => (requested = resolve));
  // The asset is held back until the page that asked for it is gone.
  await page.route(`**/${DB_ASSET}`, async (route) => {
    requested();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.fulfill({ path: join(appRoot, DB_ASSET) }).catch(() => undefined);
  });
  await openProgramme(page);
  await assetAsked;
  expect(dbLines(lines)).toEqual(failedCopy());
  await page.reload();
  await page.unroute(`**/${DB_ASSET}`);
  expect(await databaseFiles(page)).toEqual({});

  lines.length = 0;
  await openProgramme(page);
  await expect(cards(page).first()).toBeVisible();
  expect(dbLines(lines)).toEqual([DB_LINES.path, DB_LINES.file, DB_LINES.copy, DB_LINES.open]);
  expect(await databaseFiles(page)).toEqual({ [DB_NAME]: assetSize });
});

test('a copy cut off before it was moved into place leaves only a partial, which the next copy replaces', async ({
  page,
}) => {
  await putDatabaseFile(page, `${DB_NAME}.partial`, [0x53, 0x51, 0x4c]);
  await openProgramme(page);
  await expect(cards(page).first()).toBeVisible();
  expect(dbLines(lines)).toEqual([DB_LINES.path, DB_LINES.file, DB_LINES.copy, DB_LINES.open]);
  expect(await databaseFiles(page)).toEqual({ [DB_NAME]: assetSize });
});
