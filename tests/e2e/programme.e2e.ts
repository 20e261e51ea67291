/*
 * Drives the programme screens in a real browser and compares what they show, log, store and
 * download with the rows that `data` gives for the same day, room or keyword. Each test begins at
 * the menu, opens a section through the step helpers, then picks its expected row from `data` and
 * looks for the card by its `Clave`. Console lines serve as a second witness: they tell which
 * query was asked and how the database was started. Listeners, routes and download waits have to
 * be in place before the tap that sets them off. The later groups measure geometry instead: card
 * positions, line lengths, and whether a notice covers a button.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { appRoot } from './servers.ts';
import { databaseFiles, dbLines, firstStart, laterStart } from './storage_steps.ts';
import {
  cardOf,
  cards,
  consoleLines,
  dayButton,
  downloadedEvent,
  failOnPageErrors,
  openSection,
  programme,
  roomList,
  scrollToCard,
  swipe,
} from './programme_steps.ts';

// The service worker would answer the database asset from its cache; these tests drive the network.
test.use({ serviceWorkers: 'block', timezoneId: 'America/Mexico_City' });

// Read-only and closed with the worker process: a worker may run an `afterAll` of this file and
// then more of its tests, so an explicit close would leave them a closed connection.
const data = programme(appRoot);

/**
 * Opening part of the console line logged for a session query; the tests append day and room
 * number, so room A on Monday gives `…fetchSessionFromDatabase(2019-10-28,1)`.
 */
const FETCH =
  'Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase';
/**
 * `exact` matters with one-letter labels: by default a name matches as a case-insensitive part of
 * the text, so "A" would also fit a longer label that contains an "a".
 */
const roomTab = (page: Page, label: string) =>
  page.getByRole('tablist', { name: 'Salas' }).getByRole('tab', { name: label, exact: true });
const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

failOnPageErrors();
// This load comes before the test body, so a console listener or route set up in a test takes
// effect only after the menu has loaded. Tests that must see the start itself reload the page.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test.describe('Presentaciones', () => {
  test('a fresh profile provisions at the first screen, a reload only opens the copy', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openSection(page, 'Presentaciones Salones');
    const first = data.oral('2019-10-28', 1)[0]!;
    await expect(cardOf(page, first.Clave)).toBeVisible();
    // On an array, `toContain` wants one element equal to the whole string, so day and room number
    // must both be right.
    expect(lines).toContain(`${FETCH}(2019-10-28,1)`);
    // Compares the complete list, so a missing, extra or reordered database line fails here.
    expect(dbLines(lines)).toEqual(firstStart());
    await expect(roomTab(page, 'A')).toHaveAttribute('aria-selected', 'true');
    await expect(dayButton(page, 'LUN')).toHaveAttribute('aria-current', 'true');

    // Empties the array in place, because the listener goes on pushing into this same one. What is
    // compared after the reload is then the second start alone.
    lines.length = 0;
    await page.reload();
    await openSection(page, 'Presentaciones Salones');
    await expect(cardOf(page, first.Clave)).toBeVisible();
    expect(dbLines(lines)).toEqual(laterStart());
  });

  test('the menu left idle has the oral sessions ready and SQLite started, with nothing copied', async ({
    page,
  }) => {
    // Listening starts before the reload, so the idle start of the menu is recorded from its
    // beginning; the load in `beforeEach` went by unrecorded.
    const lines = consoleLines(page);
    await page.reload();
    // A function rather than a value: the worker may not exist yet at the first look, so the list
    // of workers is searched anew at each poll.
    const sqlite = () => page.workers().find((worker) => /\/sqlite_worker-/.test(worker.url()));
    // Must pass before the next poll, which uses `sqlite()!` and would have no worker to evaluate
    // in.
    await expect.poll(() => sqlite() !== undefined).toBe(true);
    // Its engine fetched (and compiled) by the worker itself.
    await expect
      .poll(() =>
        sqlite()!.evaluate(() =>
          performance.getEntriesByType('resource').some(({ name }) => /\.wasm$/.test(name)),
        ),
      )
      .toBe(true);
    // The worker runs by now, so an empty file list and no database lines mean that starting the
    // engine alone copies nothing.
    expect(await databaseFiles(page)).toEqual({});
    expect(dbLines(lines)).toEqual([]);

    // The touch draws the screen at once, its code already there, and its list asks as before.
    await openSection(page, 'Presentaciones Salones');
    await expect(cardOf(page, data.oral('2019-10-28', 1)[0]!.Clave)).toBeVisible();
    expect(lines).toContain(`${FETCH}(2019-10-28,1)`);
    // The whole first-start sequence is expected only now, after the touch, which shows that the
    // idle time had not used up a part of it.
    expect(dbLines(lines)).toEqual(firstStart());
  });

  test('"MIE" keeps room C, a swipe moves to the next room, a card opens its abstract', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openSection(page, 'Presentaciones Salones');
    await roomTab(page, 'C').click();
    // Waits for room C's own list before changing the day, so that the day change starts from a
    // settled room.
    await expect(cardOf(page, data.oral('2019-10-28', 3)[0]!.Clave)).toBeVisible();

    await dayButton(page, 'MIE').click();
    const wednesday = data.oral('2019-10-30', 3);
    await expect(cardOf(page, wednesday[0]!.Clave)).toBeVisible();
    await expect(roomTab(page, 'C')).toHaveAttribute('aria-selected', 'true');
    // Order and extra lines do not matter here. The tab index counts from 0 and the room number in
    // the query from 1, so room C is logged as index 2 but fetched as 3.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Presentaciones::_PresentacionesState::index: 2',
        'Presentaciones::_PresentacionesState: 2019-10-30',
        `${FETCH}(2019-10-30,3)`,
      ]),
    );

    // Moves from room C to room D, that is from room number 3 to 4, with Wednesday kept.
    await swipe(page, 'left');
    await expect(roomTab(page, 'D')).toHaveAttribute('aria-selected', 'true');
    const roomD = data.oral('2019-10-30', 4)[0]!;
    // Being visible is not enough for Playwright to say that a card is on the screen: one in a
    // room off to the side would pass. This check asks that it really meets the viewport.
    await expect(cardOf(page, roomD.Clave)).toBeInViewport();

    await cardOf(page, roomD.Clave).getByRole('heading').click();
    await expect(page.getByRole('heading', { level: 1, name: roomD.Clave })).toBeVisible();
    expect(lines).toContain('DetailPage::_getToolbar: inicio');
  });

  test('"Agendar" hands over an .ics of the talk and shows the notice for about 4 s', async ({
    page,
  }) => {
    await openSection(page, 'Presentaciones Salones');
    const talk = data.oral('2019-10-28', 1)[0]!;
    const card = cardOf(page, talk.Clave);
    // The wait is created before the click and awaited after it; a download that begins at once
    // would otherwise be missed.
    const downloading = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Agendar' }).click();
    const event = await downloadedEvent(await downloading);

    expect(event.summary).toBe(talk.Clave);
    expect(event.description).toBe(`${talk.Title} ${talk.Autores}`);
    expect(event.location).toBe('Sala A');
    // Mexico City kept no summer time after October 27, 2019: UTC−6.
    const [hour, minute] = talk.Hora.split(':').map(Number);
    // Months count from 0 in `Date.UTC`, so 9 is October. Local time plus 6 gives UTC: a talk at
    // 10:30 must start at 16:30 UTC. An hour past 23 rolls over into the next day by itself.
    const start = Date.UTC(2019, 9, 28, hour! + 6, minute);
    expect(event.start.getTime()).toBe(start);
    // `Duracion` is in minutes: 15 becomes 900,000 ms after the start.
    expect(event.end.getTime()).toBe(start + talk.Duracion * 60_000);
    expect(event.text).toMatch(/^BEGIN:VCALENDAR\r\n/);

    const shown = notice(page, 'Agregue un nuevo evento al calendario');
    await expect(shown).toBeVisible();
    // The clock starts when the notice is first seen, a little after it appeared, so the bounds
    // below are wide: more than 3 s and less than 6 s for a notice of about 4 s.
    const since = Date.now();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/programme-aviso.png' });
    // The wait is longer than the 6 s limit, so a notice that lingers a little is judged by the
    // measured time below.
    await expect(shown).toBeHidden({ timeout: 8000 });
    expect(Date.now() - since).toBeGreaterThan(3000);
    expect(Date.now() - since).toBeLessThan(6000);
    // The detail page did not open: the button only adds to the calendar.
    await expect(roomTab(page, 'A')).toBeVisible();
  });

  test('a database that cannot be read shows its error in the list, the day bar still works', async ({
    page,
  }) => {
    // Registered before the section is opened, since that is when the database is asked for; the
    // menu left idle copies nothing.
    await page.route('**/assets/zenta2019-v2.db', (route) =>
      route.fulfill({ status: 404, body: 'No encontrado', contentType: 'text/plain' }),
    );
    const lines = consoleLines(page);
    await openSection(page, 'Presentaciones Salones');
    await expect(roomList(page, 'A')).toContainText('HTTP 404');
    await dayButton(page, 'MAR').click();
    await expect(dayButton(page, 'MAR')).toHaveAttribute('aria-current', 'true');
    await expect(dayButton(page, 'LUN')).not.toHaveAttribute('aria-current');
    await expect(roomList(page, 'A')).toContainText('HTTP 404');
    // The error text stood in the list before the tap too, so it is this line that proves the new
    // day was queried.
    expect(lines).toContain(`${FETCH}(2019-10-29,1)`);
    await page.screenshot({ path: 'test-results/programme-db-error.png' });
  });

  // `test.use` applies to a whole file or group, so each width gets a `describe` of its own.
  for (const width of [320, 360, 412]) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height: 640 } });

      test('the five days of the bottom bar stand side by side on the screen', async ({ page }) => {
        await openSection(page, 'Presentaciones Salones');
        const items = page.getByRole('navigation', { name: 'Días' }).getByRole('button');
        // `all()` does not wait for elements; the count must have settled at five before the boxes
        // are read.
        await expect(items).toHaveCount(5);
        const boxes = await Promise.all(
          (await items.all()).map(async (item) => (await item.boundingBox())!),
        );
        // The first and last buttons bound the row: nothing may stick out at the left edge or
        // beyond the viewport's width.
        expect(boxes[0]!.x).toBeGreaterThanOrEqual(0);
        expect(boxes[4]!.x + boxes[4]!.width).toBeLessThanOrEqual(width);
        // Each button must begin where its left neighbour ends, with half a pixel allowed for
        // rounding. With 64-pixel buttons the second may start at 63.5 or later.
        for (let i = 1; i < 5; i++)
          expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width - 0.5);
      });
    });
  }

  test('screenshots of cards with each badge', async ({ page }) => {
    await openSection(page, 'Presentaciones Salones');
    // Pairs a file name with the test that picks a fitting row. `monday` is declared further down,
    // which works because it is used here only as a type. `Invited` holds text, hence the
    // comparison with 'true'.
    const wanted: [string, (row: (typeof monday)[number]) => boolean][] = [
      ['licenciatura', (row) => row.Estudiante === 'bachelor'],
      ['maestria', (row) => row.Estudiante === 'master'],
      ['doctorado', (row) => row.Estudiante === 'doctoral'],
      ['estrella', (row) => row.Estudiante === null && row.Invited === 'true'],
      ['sin-insignia', (row) => row.Estudiante === null && row.Invited !== 'true'],
    ];
    // Joins the six rooms in room order, so `find` below takes the first fitting talk of the
    // lowest room that has one.
    const monday = [1, 2, 3, 4, 5, 6].flatMap((sala) => data.oral('2019-10-28', sala));
    for (const [name, test] of wanted) {
      const row = monday.find(test);
      // A kind of badge that no Monday talk carries is passed over without a screenshot, and the
      // test goes on.
      if (!row) continue;
      // Turns the room number into its tab letter: `SalaID` 3 reads position 2 of the string, "C".
      await roomTab(page, 'ABCDEF'[row.SalaID - 1]!).click();
      await expect(cards(page).first()).toBeVisible();
      const card = await scrollToCard(page, row.Clave);
      await card.screenshot({ path: `test-results/programme-card-${name}.png` });
    }
    await page.screenshot({ path: 'test-results/programme-presentaciones.png' });
  });
});

test.describe('Carteles', () => {
  test('opens on "Lun"; "Agendar" adds the poster at the exhibition area', async ({ page }) => {
    await openSection(page, 'Carteles Sala Expo');
    const tabs = page.getByRole('tablist', { name: 'Días' });
    await expect(tabs.getByRole('tab', { name: 'Lun' })).toHaveAttribute('aria-selected', 'true');
    const poster = data.posters('2019-10-28')[0]!;
    const card = cardOf(page, poster.Clave);
    await expect(card).toBeVisible();
    // Checked once the card is visible, since an absent text proves something only on a card that
    // has been drawn.
    await expect(card).not.toContainText('Horario');

    const downloading = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Agendar' }).click();
    const event = await downloadedEvent(await downloading);
    expect(event.location).toBe('Area Expo');
    // Matched in full, including the space before each line break.
    expect(event.description).toBe(
      `${poster.Title} \n${poster.Autores} \nLos carteles se presentan durante todo el día con horario exclusivo de 10:30 a 11:00 y de 17:30 a 18:00`,
    );
    await expect(notice(page, 'Se agendó el poster en el calendario')).toBeVisible();
    await page.screenshot({ path: 'test-results/programme-carteles.png' });

    await tabs.getByRole('tab', { name: 'Jue' }).click();
    // Asks for the viewport, as with the rooms: Thursday's first card has to be on the screen and
    // not merely in the document.
    await expect(cardOf(page, data.posters('2019-10-31')[0]!.Clave)).toBeInViewport();
  });
});

test.describe('Búsqueda', () => {
  const field = (page: Page) => page.getByRole('textbox', { name: 'Palabra Clave' });
  const buscar = (page: Page) => page.getByRole('button', { name: 'Buscar' });

  test('a keyword shorter than 3 shows the message and stays; enter does not search', async ({
    page,
  }) => {
    await openSection(page, 'Búsqueda Resumenes o personas');
    // Two letters, one short of the minimum.
    await field(page).fill('ge');
    await field(page).press('Enter');
    // Stands between enter and the button: the message seen afterwards can then only come from the
    // button.
    await expect(page.getByText('Introduce una palabra clave')).toBeHidden();
    await buscar(page).click();
    await expect(page.getByText('Introduce una palabra clave')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Búsqueda' })).toBeInViewport();
    await expect(page.getByRole('heading', { name: 'Resultados' })).toHaveCount(0);
  });

  test('typing while the page still comes in keeps every letter and the focus in the field', async ({
    page,
  }) => {
    // A second opening, with the page's code already loaded: the field is there from the tap,
    // and the letters straddle the end of the page's entrance, when the page takes the focus.
    await openSection(page, 'Búsqueda Resumenes o personas');
    await expect(field(page)).toBeVisible();
    await page.goBack();
    // Waits until the first opening has left the document; the field found next then belongs to
    // the second one.
    await expect(field(page)).toHaveCount(0);
    await openSection(page, 'Búsqueda Resumenes o personas');
    // Eight letters at 60 ms each take about half a second, which spreads the typing over the
    // entrance.
    await field(page).pressSequentially('geología', { delay: 60 });
    await expect(field(page)).toHaveValue('geología');
    await expect(field(page)).toBeFocused();
  });

  test('a name with an apostrophe is found; day and room lines; 2 s floating notice', async ({
    page,
  }) => {
    await openSection(page, 'Búsqueda Resumenes o personas');
    // An apostrophe ends a quoted text in SQL unless it is bound or doubled, which makes this name
    // a good probe of the query.
    const keyword = "O'Farrill";
    const found = data.keyword(keyword);
    // Guards the test itself: with no matching row there would be no card to look for.
    expect(found.length).toBeGreaterThan(0);
    await field(page).fill(keyword);
    await buscar(page).click();
    await expect(page.getByRole('heading', { name: 'Resultados' })).toBeVisible();
    // Asks only that the notice is in the document, whether or not it can be seen at this moment.
    await expect(page.getByText(`Buscando ${keyword} en resumenes`)).toBeAttached();

    const first = found[0]!;
    const card = cardOf(page, first.Clave);
    await expect(card).toBeVisible();
    await expect(cards(page).first()).toContainText(first.Clave);
    // Only Monday and Tuesday are listed; for a first result on another day the check is skipped.
    // A Monday talk at 10:30 must read "Lunes 10:30".
    const days = { '2019-10-28': 'Lunes ', '2019-10-29': 'Martes ' } as Record<string, string>;
    if (days[first.Fecha]) await expect(card).toContainText(`${days[first.Fecha]}${first.Hora}`);

    const downloading = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Agendar' }).click();
    const event = await downloadedEvent(await downloading);
    expect(event.description).toBe(`${first.Title} ${first.Autores}`);
    const shown = notice(page, 'Agregue un nuevo evento al calendario');
    await expect(shown).toBeVisible();
    const since = Date.now();
    // Once it has slid in.
    await page.waitForTimeout(1100);
    await page.screenshot({ path: 'test-results/programme-resultados.png' });
    await expect(shown).toBeHidden({ timeout: 6000 });
    // 2 s shown, then a 1 s slide out.
    expect(Date.now() - since).toBeLessThan(4500);

    // The search page has a back button of its own, so the last match is taken, which is the
    // result page's.
    await page.getByRole('button', { name: 'Regresar' }).last().click();
    await expect(field(page)).toHaveValue(keyword);
  });

  // The second keyword is three blanks and still reaches the result page: spaces count towards the
  // minimum of 3. Its notice must show five in a row, the keyword's three and one on either side.
  for (const keyword of ['a   geo', '   ']) {
    test(`the search notice draws ${JSON.stringify(keyword)} with its spaces`, async ({ page }) => {
      await openSection(page, 'Búsqueda Resumenes o personas');
      await field(page).fill(keyword);
      await buscar(page).click();
      await expect(page.getByRole('heading', { name: 'Resultados' })).toBeVisible();
      await page.getByRole('button', { name: 'Regresar' }).last().click();
      const shown = notice(page, 'Buscando');
      await expect(shown).toBeVisible();
      // The text as drawn: white space that the page collapses is gone from innerText.
      expect(await shown.innerText()).toBe(`Buscando ${keyword} en resumenes`);
    });
  }

  test('a broad keyword lists the whole programme and scrolls to its last card', async ({
    page,
  }) => {
    await openSection(page, 'Búsqueda Resumenes o personas');
    const all = data.keyword('geo');
    await field(page).fill('geo');
    await buscar(page).click();
    await expect(cardOf(page, all[0]!.Clave)).toBeVisible();
    // Only the cards near the screen are in the document.
    expect(await cards(page).count()).toBeLessThan(30);
    // The first card keeps the focus as the list scrolls away from it.
    await cardOf(page, all[0]!.Clave).getByRole('button').first().focus();
    // Returns a handle to an object that lives on in the page, so the observer keeps counting
    // while the test scrolls, and the total is read through the handle later.
    const made = await page.evaluateHandle(() => {
      // Cards made, not moved: a moved element is reported as added again.
      const seen = new WeakSet(document.querySelectorAll('article'));
      // Wrapped in an object so that the observer and the handle share one counter; a plain number
      // would be returned as a copy that stays at 0.
      const added = { cards: 0 };
      new MutationObserver(() => {
        for (const card of document.querySelectorAll('article')) {
          if (seen.has(card)) continue;
          seen.add(card);
          added.cards++;
        }
      }).observe(document.body, { childList: true, subtree: true });
      return added;
    });
    const last = await scrollToCard(page, all.at(-1)!.Clave);
    await expect(last).toBeInViewport();
    await expect(last).toContainText(all.at(-1)!.Title);
    // The cards scrolled into view take the elements of those scrolled out, each drawn anew with
    // its own entry: the cards in the document are the result's last ones, in order.
    expect(await made.evaluate((added) => added.cards)).toBeLessThan(30);
    const claves = all.map((row) => row.Clave);
    // The codes of the cards on show, in the document's order, read in one go: the code is the
    // heading's own text, before its badge.
    const shown = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('article h2')]
          .filter((heading) => heading.checkVisibility())
          .map((heading) => heading.firstChild?.textContent ?? ''),
      );
    const atEnd = await shown();
    // With 8 cards on show these must be the last 8 codes. If none were shown, `slice(-0)` would
    // yield the whole list, so an empty screen fails instead of passing.
    expect(atEnd).toEqual(claves.slice(-atEnd.length));
    // Back up the list, the cards that come into view above take the elements that left below.
    const first = cardOf(page, atEnd[0]!);
    // Scrolls up 400 pixels at a time until the card has left the document, giving up after 40
    // turns; the next line then fails if it is still there.
    for (let i = 0; i < 40 && (await first.count()) > 0; i++) await page.mouse.wheel(0, -400);
    await expect(first).not.toBeAttached();
    const above = await shown();
    const from = claves.indexOf(above[0]!);
    // The cards on show must be an unbroken run of the result, wherever in it the scrolling
    // stopped.
    expect(above).toEqual(claves.slice(from, from + above.length));
    // The focused card's elements went with it, rather than draw another entry under the focus.
    const focused = await page.evaluate(
      () => document.activeElement?.closest('article')?.textContent ?? null,
    );
    // When a focused element is removed, the browser falls back to the body, which lies in no
    // `article`, so the expression gives null.
    expect(focused).toBeNull();
  });

  // At 2.625 a position rarely falls on a whole device pixel (100 CSS pixels are 262.5), so
  // rounding errors in the list's heights would show up here.
  for (const deviceScaleFactor of [1, 2.625]) {
    test.describe(`at ${deviceScaleFactor} device pixels per pixel`, () => {
      test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor });

      test('a card stays where it stands in the list while the list draws other cards around it', async ({
        page,
      }) => {
        await openSection(page, 'Búsqueda Resumenes o personas');
        await field(page).fill('geo');
        await buscar(page).click();
        await expect(cardOf(page, data.keyword('geo')[0]!.Clave)).toBeVisible();
        // Down the list in steps shorter than the screen: each look finds some cards of the last
        // one, while the cards that went out of view above are dropped from the list's flow and
        // the cards below are drawn and measured.
        const looks = await page.evaluate(async () => {
          // Takes the last list in the document, as a page below may still hold one.
          const list = [...document.querySelectorAll<HTMLElement>('.zenta-list')].at(-1)!;
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const looks: Record<string, number>[] = [];
          for (let step = 0; step < 40; step++) {
            list.scrollTop = step * 300;
            // Gives the list time to react to the scroll, then two frames to draw and measure,
            // before the positions are read.
            await new Promise((resolve) => setTimeout(resolve, 60));
            await frame();
            await frame();
            // Where the list's content begins on the screen. With the list at 100 and scrolled by
            // 600 that is -500, so a card seen at 250 stands at 750. After 300 more it is -800,
            // the card is at -50, and the result is again 750.
            const top = list.getBoundingClientRect().top - list.scrollTop;
            const look: Record<string, number> = {};
            for (const heading of list.querySelectorAll('article h2'))
              if (heading.checkVisibility())
                look[heading.firstChild!.textContent!] =
                  heading.closest('article')!.getBoundingClientRect().top - top;
            looks.push(look);
          }
          return looks;
        });
        // Where each card stood in the list at each look: always in the same place.
        const places = new Map<string, number[]>();
        for (const look of looks)
          for (const [clave, at] of Object.entries(look))
            places.set(clave, [...(places.get(clave) ?? []), at]);
        // A card counts as moved if its positions differ by more than 0.05 pixels. Those seen in a
        // single look have no spread, so the overlap between looks is what gives the check its
        // force.
        const moved = [...places].filter(([, at]) => Math.max(...at) - Math.min(...at) > 0.05);
        // Makes sure that enough cards were seen; with none, the comparison with an empty list
        // would pass by itself.
        expect(places.size).toBeGreaterThan(40);
        expect(moved).toEqual([]);
      });
    });
  }
});

test.describe('an abstract', () => {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [1024, 768],
  ] as const) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height } });

      test('is hyphenated in Spanish and keeps a readable measure', async ({ page }) => {
        await openSection(page, 'Presentaciones Salones');
        const talk = data.oral('2019-10-28', 1)[0]!;
        await cardOf(page, talk.Clave).getByRole('heading').click();
        await expect(page.getByRole('heading', { level: 1, name: talk.Clave })).toBeVisible();
        const body = page.getByRole('main').getByRole('paragraph').last();
        const drawn = await body.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          // The range gives rectangles for the drawn text, and those on one line share a top.
          // Rounded and put in a set, the tops count the lines: 1400 characters on 20 lines make
          // 70 per line.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return {
            hyphens: getComputedStyle(element).hyphens,
            lang: element.closest('[lang]')?.getAttribute('lang'),
            perLine: element.textContent.length / lines.size,
            left: element.getBoundingClientRect().left,
            width: element.getBoundingClientRect().width,
          };
        });
        expect([drawn.hyphens, drawn.lang]).toEqual(['auto', 'es']);
        // Splits the phones from the wide screen. At 360 the paragraph must be 328 wide, to within
        // half a pixel.
        if (width < 600) {
          // On a phone the abstract spans the page, as ever.
          expect(drawn.width).toBeCloseTo(width - 32, 0);
        } else {
          expect(drawn.perLine).toBeGreaterThan(55);
          expect(drawn.perLine).toBeLessThan(80);
          // The block has to be centred: at 1024 its middle lies at 512.
          expect(drawn.left + drawn.width / 2).toBeCloseTo(width / 2, 0);
        }
      });
    });
  }
});

test.describe('a notice leaves clear what it would cover', () => {
  /** Scrolls the list under the finger as far as it goes. */
  async function scrollToEnd(page: Page) {
    const { width, height } = page.viewportSize()!;
    // Wheel events go to what lies under the pointer, so it is first placed in the middle of the
    // list.
    await page.mouse.move(width / 2, height / 2);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  /** Waits until the notice has slid in and nothing else moves. */
  const still = (page: Page) =>
    expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  /**
   * `target` is not under the notice: the boxes do not meet, and a tap at the centre of `tapped`
   * (the target, or what stands on it) reaches it rather than the notice.
   */
  async function expectClear(page: Page, target: Locator, tapped: Locator = target) {
    const a = (await target.boundingBox())!;
    const b = (await page.getByRole('alert').boundingBox())!;
    // Two boxes are apart if, along one axis, one ends before the other begins; touching edges are
    // allowed. A button from 500 to 540 is clear of a notice that starts at 560.
    const apart =
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y ||
      a.x + a.width <= b.x ||
      b.x + b.width <= a.x;
    expect(apart).toBe(true);
    const { x, y, width, height } = (await tapped.boundingBox())!;
    // Both the box and `elementFromPoint` use viewport coordinates. `contains` also accepts a
    // child, such as an icon inside the button, as having been reached.
    const reached = await tapped.evaluate(
      (element, [px, py]) => element.contains(document.elementFromPoint(px!, py!)),
      [x + width / 2, y + height / 2],
    );
    expect(reached).toBe(true);
  }
  /** The floating button: its face, and the back arrow that stands on it. */
  const fab = (page: Page, face: string) =>
    [
      page.getByRole('button', { name: face }),
      page.getByRole('button', { name: 'Regresar' }),
    ] as const;

  // Each case is a title and its steps, run once per width by the loop at the end of the group.
  const CASES: [string, (page: Page) => Promise<void>][] = [
    [
      'the last talk of a room, after "Agendar"',
      async (page) => {
        await openSection(page, 'Presentaciones Salones');
        const last = await scrollToCard(page, data.oral('2019-10-28', 1).at(-1)!.Clave);
        await last.getByRole('button', { name: 'Agendar' }).click();
        await expect(page.getByRole('alert')).toBeVisible();
        // Scrolls again now that the notice is up, so the button is judged where the list finally
        // comes to rest.
        await scrollToEnd(page);
        // The boxes are read one after the other, so a notice still sliding would give a position
        // that no longer holds.
        await still(page);
        await expectClear(page, last.getByRole('button', { name: 'Agendar' }));
      },
    ],
    [
      'the floating button of the search page, under the search notice',
      async (page) => {
        await openSection(page, 'Búsqueda Resumenes o personas');
        await page.getByRole('textbox', { name: 'Palabra Clave' }).fill('geo');
        await page.getByRole('button', { name: 'Buscar' }).click();
        await expect(page.getByRole('heading', { name: 'Resultados' })).toBeVisible();
        // Goes straight back, while the search notice is still up, so that it stands over the
        // search page and its button.
        await page.getByRole('button', { name: 'Regresar' }).last().click();
        await expect(page.getByRole('alert')).toBeVisible();
        await still(page);
        // The pair is spread into `target` and `tapped`: overlap is judged on the button's face,
        // the tap on the arrow that lies over it.
        await expectClear(page, ...fab(page, 'Menú principal'));
      },
    ],
    [
      'the last search result and the floating button, after "Agendar"',
      async (page) => {
        const keyword = 'Los Tuxtlas';
        await openSection(page, 'Búsqueda Resumenes o personas');
        await page.getByRole('textbox', { name: 'Palabra Clave' }).fill(keyword);
        await page.getByRole('button', { name: 'Buscar' }).click();
        const last = await scrollToCard(page, data.keyword(keyword).at(-1)!.Clave);
        await last.getByRole('button', { name: 'Agendar' }).click();
        await expect(page.getByRole('alert')).toBeVisible();
        await scrollToEnd(page);
        await still(page);
        await expectClear(page, last.getByRole('button', { name: 'Agendar' }));
        await expectClear(page, ...fab(page, 'Nueva búsqueda'));
      },
    ],
  ];
  for (const width of [360, 412]) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height: width === 360 ? 640 : 915 } });
      for (const [name, steps] of CASES) test(name, ({ page }) => steps(page));
    });
  }
});

test.describe('the programme screens are drawn without the component library', () => {
  // The library's styling engine names its style sheets so; no other code of the app does.
  const LIBRARY_MARK = 'data-emotion';

  test('the oral sessions, the posters, the search, its result and an abstract load none of its code', async ({
    page,
  }) => {
    // Holds promises because the event handler cannot be awaited; they are collected here and
    // resolved together once the tour is over.
    const scripts: Promise<{ path: string; text: string }>[] = [];
    // Listens from the menu onwards, so what is collected are the scripts fetched during the tour
    // below.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // Takes only scripts directly in the assets folder; a name with a further dot or a subfolder
      // does not match.
      if (/^\/assets\/[\w-]+\.js$/.test(path))
        scripts.push(response.text().then((text) => ({ path, text })));
    });
    await openSection(page, 'Presentaciones Salones');
    await expect(roomList(page, 'A').getByRole('article').first()).toBeVisible();
    await page.goBack();
    await openSection(page, 'Carteles Sala Expo');
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.goBack();
    await openSection(page, 'Búsqueda Resumenes o personas');
    await page.getByRole('textbox', { name: 'Palabra Clave' }).fill('geo');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByRole('button', { name: 'Nueva búsqueda' })).toBeVisible();
    await page.getByRole('article').first().getByRole('heading').click();
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    const loaded = await Promise.all(scripts);
    // Without a single script the check below would pass on an empty list.
    expect(loaded.length).toBeGreaterThan(0);
    // Reduced to paths, so a failure names the scripts that carry the mark instead of printing
    // their text.
    expect(
      loaded.filter(({ text }) => text.includes(LIBRARY_MARK)).map(({ path }) => path),
    ).toEqual([]);
  });
});
