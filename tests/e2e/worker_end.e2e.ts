import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import { TASK_FAILURES } from '../../src/platform/background.ts';
import { SQLITE_FAILURES } from '../../src/platform/sqlite_channel.ts';
import {
  cards,
  consoleLines,
  dayButton,
  failOnPageErrors,
  newsArea,
  openNews,
  openSection,
  roomList,
} from './programme_steps.ts';
import { dbLines, laterStart } from './storage_steps.ts';

// The service worker would answer the workers' scripts from its cache; these tests drive the network.
test.use({ serviceWorkers: 'block' });

const SQLITE_WORKER = /\/assets\/sqlite_worker-[\w-]+\.js$/;
const PARSE_WORKER = /\/assets\/parse_worker-[\w-]+\.js$/;

const roomA = (page: Page) => roomList(page, 'A');

async function reopenNews(page: Page) {
  await page.getByRole('button', { name: 'Regresar' }).tap();
  await openNews(page);
}

/**
 * Routes a worker's script: its first request fails (`fail`) or gets the script with `prefix`
 * run before it; every later one goes through. Gives how many times the script was asked for.
 */
async function routeFirstScript(
  page: Page,
  script: RegExp,
  first: { fail: true } | { prefix: string },
): Promise<() => number> {
  let asked = 0;
  await page.route(script, async (route: Route) => {
    if (++asked > 1) return route.continue();
    if ('fail' in first) return route.fulfill({ status: 404, body: 'No encontrado' });
    const response = await route.fetch();
    await route.fulfill({ response, body: `${first.prefix}\n${await response.text()}` });
  });
  return () => asked;
}

failOnPageErrors();
let lines: string[];
test.beforeEach(async ({ page }) => {
  lines = consoleLines(page);
  await page.goto('/');
});

test.describe('the SQLite worker', () => {
  test('that ends as it receives a query: the query fails with a clear error, the next one shows cards', async ({
    page,
  }) => {
    await openSection(page, 'Presentaciones Salones');
    await expect(cards(page).first()).toBeVisible();
    // Room B is drawn beside A once A has painted: its query comes after A's cards, and must be
    // answered before the worker is told to close, or it would be the statement that closes it.
    await expect(
      page.locator('[role="tabpanel"][aria-label="Sala B"] article').first(),
    ).toBeAttached();
    const worker = page.workers().find((each) => SQLITE_WORKER.test(each.url()))!;
    // The worker closes itself on the next statement it is sent, before it answers.
    await worker.evaluate(() => {
      type Listener = (event: MessageEvent<{ op: string }>) => void;
      const scope = self as unknown as { onmessage: Listener; close(): void };
      const answer = scope.onmessage;
      scope.onmessage = (event) =>
        event.data.op === 'select' ? scope.close() : answer.call(scope, event);
    });
    lines.length = 0;

    await dayButton(page, 'MAR').tap();
    await expect(roomA(page)).toHaveText(SQLITE_FAILURES.stopped);
    await dayButton(page, 'MIE').tap();
    await expect(roomA(page).getByRole('article').first()).toBeVisible();
    // The copy stayed in the origin private file system: the new worker opens it again.
    expect(dbLines(lines)).toEqual(laterStart());
  });

  test('whose script fails to load once: a clear error, and the next query loads it again', async ({
    page,
  }) => {
    const asked = await routeFirstScript(page, SQLITE_WORKER, { fail: true });
    await openSection(page, 'Presentaciones Salones');
    await expect(roomA(page)).toHaveText(SQLITE_FAILURES.notStarted);

    await dayButton(page, 'MAR').tap();
    await expect(roomA(page).getByRole('article').first()).toBeVisible();
    expect(asked()).toBe(2);
  });
});

test.describe('the news worker', () => {
  // Runs before the worker's own handler is set, and keeps the feed from reaching it.
  const closeOnRequest =
    'self.addEventListener("message", (event) => { event.stopImmediatePropagation(); self.close(); });';
  const cases = [
    {
      what: 'that ends as it receives the feed',
      first: { prefix: closeOnRequest },
      error: TASK_FAILURES.parseEvents.stopped,
    },
    {
      what: 'whose script fails to load once',
      first: { fail: true } as const,
      error: TASK_FAILURES.parseEvents.notStarted,
    },
  ];
  for (const { what, first, error } of cases) {
    test(`${what}: a clear error, and the next opening shows the notices`, async ({ page }) => {
      const asked = await routeFirstScript(page, PARSE_WORKER, first);
      await openNews(page);
      await expect(newsArea(page)).toHaveText(`Error: ${error}`);

      await reopenNews(page);
      await expect(newsArea(page).getByRole('article').first()).toBeVisible();
      expect(asked()).toBe(2);
    });
  }
});
