/**
 * A 200 answer with the wrong bytes in place of the programme: never copied, never kept by the
 * service worker, and the next query, once the server is mended, provisions as usual.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import {
  cards,
  consoleLines,
  dayButton,
  failOnPageErrors,
  openProgramme,
  roomList,
} from './programme_steps.ts';
import { appRoot } from './servers.ts';
import {
  DB_ASSET,
  DB_LINES,
  DB_NAME,
  badBodies,
  cachedProgrammeSize,
  databaseFiles,
  dbLines,
  failedCopy,
  putCachedProgramme,
  waitForPrecache,
} from './storage_steps.ts';

const asset = readFileSync(join(appRoot, DB_ASSET));

failOnPageErrors();
let lines: string[];
test.beforeEach(({ page }) => {
  lines = consoleLines(page);
});

/** The error of a failed read in the list, nothing written, no opening tried. */
async function expectRefused(page: Page, error: string) {
  await expect(roomList(page, 'A')).toContainText(error);
  expect(dbLines(lines).slice(0, 4)).toEqual(failedCopy());
  expect(lines).not.toContain(DB_LINES.open);
  expect(lines).not.toContain(DB_LINES.recovery);
  expect(await databaseFiles(page)).toEqual({});
}

/** The state of the page's service worker registration once no install is under way. */
const settledWorker = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing ? 'installing' : (registration?.active?.state ?? 'none');
      }),
    )
    .not.toBe('installing');

const serveBad = (target: Page | BrowserContext, body: Buffer, contentType: string) =>
  target.route(`**/${DB_ASSET}`, (route) => route.fulfill({ status: 200, body, contentType }));

for (const { kind, body, contentType, error } of badBodies(asset)) {
  test.describe(kind, () => {
    test('without the service worker: a failed read, and the next query copies', async ({
      page,
    }) => {
      await page.goto('/');
      await serveBad(page, body, contentType);
      await openProgramme(page);
      await expectRefused(page, error);

      await page.unroute(`**/${DB_ASSET}`);
      await dayButton(page, 'MAR').click();
      await expect(cards(page).first()).toBeVisible();
      expect(await databaseFiles(page)).toEqual({ [DB_NAME]: asset.byteLength });
    });

    test.describe('with the service worker', () => {
      test.use({ serviceWorkers: 'allow' });

      test('the install does not store it; once mended, the next start does', async ({
        page,
        context,
      }) => {
        await serveBad(context, body, contentType);
        await page.goto('/');
        await settledWorker(page);
        expect(await cachedProgrammeSize(page)).toBeNull();
        await openProgramme(page);
        await expectRefused(page, error);

        await context.unroute(`**/${DB_ASSET}`);
        await page.reload();
        await waitForPrecache(page);
        expect(await cachedProgrammeSize(page)).toBe(asset.byteLength);
        await openProgramme(page);
        await expect(cards(page).first()).toBeVisible();
      });

      test('kept in the cache by an earlier worker, it is never answered', async ({
        page,
        context,
      }) => {
        await page.goto('/');
        await waitForPrecache(page);
        await putCachedProgramme(page, body);

        // The network answers well: its body is served and takes the bad one's place.
        await page.reload();
        lines.length = 0;
        await openProgramme(page);
        await expect(cards(page).first()).toBeVisible();
        expect(dbLines(lines)).toContain(DB_LINES.copy);
        expect(lines).not.toContain(DB_LINES.recovery);
        expect(await cachedProgrammeSize(page)).toBe(asset.byteLength);

        // The network answers badly too: refused, and the cache keeps nothing bad.
        await putCachedProgramme(page, body);
        await serveBad(context, body, contentType);
        await page.evaluate(async () =>
          (await navigator.storage.getDirectory()).removeEntry('databases', { recursive: true }),
        );
        await page.reload();
        lines.length = 0;
        await openProgramme(page);
        await expectRefused(page, error);
        expect(await cachedProgrammeSize(page)).toBeNull();
      });
    });
  });
}
