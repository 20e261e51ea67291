/** Shared steps of the programme browser tests and the benchmark. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import ICAL from 'ical.js';
import type { Download, Locator, Page } from '@playwright/test';

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function openSection(page: Page, tileName: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: tileName })
    .click();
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

/** The parsed VEVENT of a downloaded .ics file, with the raw text. */
export async function downloadedEvent(download: Download) {
  const text = await readFile(await download.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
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

export interface ProgrammeRow {
  Clave: string;
  Fecha: string;
  Hora: string;
  Duracion: number;
  Title: string;
  Autores: string;
  SalaID: number;
  Estudiante: string | null;
  Invited: string | null;
}

const ROW = `SELECT Clave, Fecha, Hora, Duracion, Title, Autores, SalaID,
  (SELECT Student FROM Authors WHERE Authors.AbstractID = Horarios.AbstractID
     AND Authors.Type = 'author' AND Authors.Presenter = 'true') AS Estudiante,
  (SELECT Invited FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) AS Invited
  FROM Horarios`;

/** Reads the shipped programme natively, to know what the screens should show. */
export function programme(root: string) {
  const db = new Database(join(root, 'assets', 'zenta2019-v2.db'), { readonly: true });
  const rows = (where: string, ...bind: unknown[]) =>
    db.prepare(`${ROW} WHERE ${where}`).all(...bind) as ProgrammeRow[];
  return {
    oral: (fecha: string, sala: number) =>
      rows('Fecha = ? AND SalaID = ? AND Duracion < 60 ORDER BY Hora', fecha, sala),
    posters: (fecha: string) =>
      rows('Fecha = ? AND SalaID = 9 AND Duracion >= 60 ORDER BY Hora', fecha),
    keyword: (keyword: string) =>
      rows('Clave LIKE @k OR Title LIKE @k OR Autores LIKE @k ORDER BY Fecha, Hora, SalaID', {
        k: `%${keyword}%`,
      }),
  };
}
