/** Shared steps of the programme browser tests and the benchmark. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import ICAL from 'ical.js';
import { expect, test } from '@playwright/test';
import type { Download, Locator, Page } from '@playwright/test';
import { programmeRows } from '../../src/test/programme_rows.ts';
import { DB_ASSET } from './storage_steps.ts';

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Fails each test of the file in which a page threw an error that nothing caught. Called at the
 * top of a test file.
 */
export function failOnPageErrors(): void {
  let problems: string[] = [];
  test.beforeEach(({ page }) => {
    problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
  });
  test.afterEach(() => expect(problems).toEqual([]));
}

/** The home menu. */
export const home = (page: Page): Locator => page.getByRole('navigation', { name: 'Secciones' });

/**
 * The app's script has taken over the menu that the page's HTML draws (React holds the root);
 * before that, the page shows the menu but the app does not yet run.
 */
export const hydrated = (page: Page): Promise<void> =>
  expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(document.getElementById('root') ?? {}).some((key) =>
          key.startsWith('__reactContainer'),
        ),
      ),
    )
    .toBe(true);

export async function openSection(page: Page, tileName: string): Promise<void> {
  await home(page).getByRole('button', { name: tileName }).click();
}

/** The notices of the news screen. */
export const newsArea = (page: Page): Locator => page.getByRole('region', { name: 'Avisos' });

/** Opens the news screen and waits until it covers the home menu. */
export async function openNews(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Noticias Eventos, Avisos' }).tap();
  await expect(home(page)).toBeHidden();
}

/** Opens the oral sessions, at their first room of Monday. */
export async function openProgramme(page: Page): Promise<void> {
  await openSection(page, 'Presentaciones Salones');
  await expect(page.getByRole('tablist', { name: 'Salas' })).toBeVisible();
}

/** The list of room `room` ("A" to "F") of the oral sessions. */
export const roomList = (page: Page, room: string): Locator =>
  page.getByRole('tabpanel', { name: `Sala ${room}` });

/** The day `label` ("LUN" to "VIE") in the bottom bar of the oral sessions. */
export const dayButton = (page: Page, label: string): Locator =>
  page.getByRole('navigation', { name: 'Días' }).getByRole('button', { name: label });

/** Where an element is laid out; it must be. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

export const cards = (page: Page): Locator => page.getByRole('article');
/** The card whose code is `clave` (its heading also names the badge, if any). */
export const cardOf = (page: Page, clave: string): Locator =>
  page.getByRole('article').filter({
    has: page.getByRole('heading', {
      name: new RegExp('^' + clave.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&') + '( |$)'),
    }),
  });

/** Scrolls the list under the finger until the card of `clave` is drawn, and gives it. */
export async function scrollToCard(page: Page, clave: string): Promise<Locator> {
  const card = cardOf(page, clave);
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  // Steps shorter than the viewport, so no card can pass between two looks at the list.
  for (let i = 0; i < 900 && (await card.count()) === 0; i++) await page.mouse.wheel(0, 500);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** A sideways finger swipe across the middle of the screen. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const [from, to] =
    direction === 'left' ? [width * 0.85, width * 0.1] : [width * 0.15, width * 0.9];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The VEVENT of the text of an .ics file, with the text; undefined when it holds none. */
export function icsEvent(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  if (!vevent) return undefined;
  const event = new ICAL.Event(vevent);
  return {
    text,
    summary: event.summary,
    description: event.description,
    location: event.location,
    uid: event.uid,
    start: event.startDate.toJSDate(),
    end: event.endDate.toJSDate(),
  };
}

/** The parsed VEVENT of a downloaded .ics file, with the raw text. */
export async function downloadedEvent(download: Download) {
  const text = await readFile(await download.path(), 'utf8');
  const event = icsEvent(text);
  if (!event) throw new Error(`the downloaded file holds no VEVENT:\n${text}`);
  return event;
}

export type { ProgrammeRow } from '../../src/test/programme_rows.ts';

/** Reads the shipped programme natively, to know what the screens should show. */
export const programme = (root: string) => programmeRows(join(root, DB_ASSET));
