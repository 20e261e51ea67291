/**
 * The participant's main road through the production build, in each engine of the project:
 * home menu → oral sessions → abstract → calendar → posters → search → news → plenary talks →
 * venue plan, then the same phone offline. And the calendar as an iPhone gets it.
 */
import { expect, test } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { appRoot } from '../e2e/servers.ts';
import { programme } from '../e2e/programme_steps.ts';
import type { ProgrammeRow } from '../e2e/programme_steps.ts';
import { dbLines, firstStart, laterStart } from '../e2e/storage_steps.ts';
import type { EnginePage, Step } from './engine_page.ts';
import {
  by,
  enginePorts,
  escape,
  newsCount,
  openEngine,
  savedEvent,
  see,
  serveApp,
  settled,
  startsWith,
  tap,
  typeInto,
  until,
  workerReady,
} from './engines.ts';
import type { AppServer, EngineProject } from './engines.ts';

const data = programme(appRoot);
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const home = [by('navigation', 'Secciones')];
const tile = (name: string) => [...home, by('button', name)];
const card = (clave: string): Step[] => [
  by('article', undefined, by('heading', { pattern: `^${escape(clave)}( |$)` })),
];
const notice = (text: string) => [by('alert', startsWith(text))];
/** The file name the app gives an entry's event. */
const icsName = (clave: string) => `${clave.replace(/[^\p{L}\p{N}_-]+/gu, '-')}.ics`;

function project(info: TestInfo): EngineProject {
  return info.project.metadata as EngineProject;
}

/**
 * The phone's back gesture until the home menu shows. A page that is still sliding in leaves the
 * menu under it within reach, so the screen must be at rest before the menu is looked for.
 */
async function backHome(page: EnginePage): Promise<void> {
  await settled(page);
  await until(page, 'going back to the home menu', async () => {
    if ((await page.count(home)) > 0) return true;
    // After the script has answered: WebKit's driver fails to read a result across a traversal.
    await page.evaluate(() => void setTimeout(() => history.back()), null);
    return false;
  });
}

/** Runs `body` with a fresh browser of this project on a server of its own. */
async function withEngine(
  info: TestInfo,
  userAgent: string | undefined,
  body: (page: EnginePage, server: AppServer) => Promise<void>,
): Promise<void> {
  const ports = enginePorts(info.parallelIndex);
  const server = await serveApp(ports[0]);
  let page: EnginePage | undefined;
  try {
    page = await openEngine(project(info), ports, userAgent);
    await body(page, server);
  } catch (error) {
    await page?.screenshot(info.outputPath('failed.png')).catch(() => undefined);
    throw error;
  } finally {
    await page?.close();
    await server.close();
  }
}

const ADDED = 'Agregue un nuevo evento al calendario';

/** The address of every link the app opens from now on, seen as its click passes the document. */
const watchLinks = (page: EnginePage) =>
  page.evaluate(() => {
    const seen: string[] = [];
    document.addEventListener(
      'click',
      (event) => event.target instanceof HTMLAnchorElement && seen.push(event.target.href),
      true,
    );
    Object.assign(window, { zentaLinks: seen });
  }, null);
const linksOpened = (page: EnginePage) =>
  page.evaluate(() => (window as unknown as { zentaLinks: string[] }).zentaLinks, null);

/**
 * "Agendar" on the card of a talk in room A: the app opens an address like `through`, the saved
 * file is a valid event of the talk, and the notice tells of it.
 */
async function addToCalendar(page: EnginePage, row: ProgrammeRow, through: RegExp) {
  const clave = row.Clave;
  await watchLinks(page);
  await tap(page, [...card(clave), by('button', { pattern: 'Agendar' })], `"Agendar" of ${clave}`);
  const event = await savedEvent(page, icsName(clave));
  await see(page, notice(ADDED), `the notice "${ADDED}"`);
  const links = await linksOpened(page);
  expect(links).toHaveLength(1);
  expect(links[0]).toMatch(through);

  expect([event.summary, event.location]).toEqual([clave, 'Sala A']);
  expect(event.description).toBe(`${row.Title} ${row.Autores}`);
  expect(event.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  // Mexico City kept no summer time after October 27, 2019: UTC−6.
  const [year, month, day] = row.Fecha.split('-').map(Number);
  const [hour, minute] = row.Hora.split(':').map(Number);
  const start = Date.UTC(year!, month! - 1, day, hour! + 6, minute);
  expect(event.start.getTime()).toBe(start);
  expect(event.end.getTime()).toBe(start + row.Duracion * 60_000);
}

test("the participant's road, then the same phone offline", async () => {
  const info = test.info();
  const shot = async (page: EnginePage, name: string) => {
    await settled(page);
    await page.screenshot(info.outputPath(`${name}.png`));
  };
  await withEngine(info, undefined, async (page, server) => {
    await test.step('home menu', async () => {
      await page.goto(`${server.origin}/`);
      await see(page, tile('Presentaciones Salones'), 'the home menu');
      expect(await page.count([...home, by('button')])).toBe(9);
      await shot(page, '01-home');
    });

    const monday = data.oral('2019-10-28', 1)[0]!;
    const wednesday = data.oral('2019-10-30', 1)[0]!;
    await test.step('oral sessions: cards, then another day', async () => {
      await tap(page, tile('Presentaciones Salones'), 'the tile "Presentaciones"');
      await see(page, card(monday.Clave), `the card of ${monday.Clave}`);
      await shot(page, '02-presentaciones');
      await tap(page, [by('navigation', 'Días'), by('button', 'MIE')], 'the day "MIE"');
      await see(page, card(wednesday.Clave), `the card of ${wednesday.Clave} on Wednesday`);
    });

    await test.step('abstract page', async () => {
      await tap(page, [...card(wednesday.Clave), by('heading')], `the card of ${wednesday.Clave}`);
      await see(page, [by('heading', wednesday.Clave)], 'the abstract page');
      await until(
        page,
        'the list under the abstract hidden',
        async () => (await page.count(card(wednesday.Clave))) === 0,
      );
      await shot(page, '03-resumen');
      await tap(page, [by('button', 'Regresar')], 'the back arrow');
      await see(page, card(wednesday.Clave), 'the list again');
    });

    await test.step('calendar', async () => {
      // A desktop browser: the Blob download.
      await addToCalendar(page, wednesday, /^blob:/);
      await shot(page, '04-agendar');
    });

    await test.step('posters', async () => {
      await backHome(page);
      await tap(page, tile('Carteles Sala Expo'), 'the tile "Carteles"');
      await see(page, card(data.posters('2019-10-28')[0]!.Clave), 'the first poster of Monday');
      await tap(page, [by('tablist', 'Días'), by('tab', 'Jue')], 'the tab "Jue"');
      await see(page, card(data.posters('2019-10-31')[0]!.Clave), 'the first poster of Thursday');
      await shot(page, '05-carteles');
    });

    await test.step('search "geo"', async () => {
      await backHome(page);
      await tap(page, tile('Búsqueda Resumenes o personas'), 'the tile "Búsqueda"');
      await typeInto(page, [by('textbox', 'Palabra Clave')], 'geo');
      await tap(page, [by('button', 'Buscar')], '"Buscar"');
      await see(page, [by('heading', 'Resultados')], 'the result page');
      await see(page, card(data.keyword('geo')[0]!.Clave), 'the first result');
      await shot(page, '06-busqueda');
      // The first screen comes first, the rest of the result after it: the list reaches its end.
      const last = card(data.keyword('geo').at(-1)!.Clave);
      await until(page, 'the last result, scrolled to', async () => {
        if ((await page.count(last)) > 0) return true;
        await page.evaluate(() => {
          const list = document.querySelector('.zenta-list');
          if (list) list.scrollTop = list.scrollHeight;
        }, null);
        return false;
      });
    });

    await test.step('news', async () => {
      await backHome(page);
      await tap(page, tile('Noticias Eventos, Avisos'), 'the tile "Noticias"');
      const notices = [by('region', 'Avisos'), by('article')];
      await until(
        page,
        `the ${newsCount} notices`,
        async () => (await page.count(notices)) === newsCount,
      );
      await shot(page, '07-noticias');
    });

    await test.step('plenary talks', async () => {
      await backHome(page);
      await tap(page, tile('Plenarias Conferencias'), 'the tile "Plenarias"');
      const talks = [by('list', 'Conferencias plenarias'), by('listitem')];
      await until(page, 'the six plenary talks', async () => (await page.count(talks)) === 6);
      await shot(page, '08-plenarias');
    });

    await test.step('venue plan', async () => {
      await backHome(page);
      await tap(page, tile('Instalaciones Croquis de la ZENTA'), 'the tile "Instalaciones"');
      await see(page, [by('img', 'Croquis de las instalaciones')], 'the venue plan');
      await until(page, 'the plan drawn', () =>
        page.evaluate(
          () =>
            [...document.images].some(
              (image) =>
                image.alt === 'Croquis de las instalaciones' &&
                image.complete &&
                image.naturalWidth > 0,
            ),
          null,
        ),
      );
      await shot(page, '09-croquis');
    });

    // One copy for the whole first start, however many lists read the programme.
    expect(dbLines(await page.consoleLines())).toEqual(firstStart());

    await test.step('offline after one visit', async () => {
      if (!(await page.evaluate(() => 'serviceWorker' in navigator, null))) {
        test.info().annotations.push({ type: 'offline', description: 'no service worker here' });
        return;
      }
      await workerReady(page);
      await server.close();
      const restart = (await page.consoleLines()).length;
      await page.goto(`${server.origin}/`);
      await tap(page, tile('Presentaciones Salones'), 'the tile "Presentaciones", offline');
      await see(page, card(monday.Clave), `the card of ${monday.Clave}, offline`);
      await backHome(page);
      await tap(page, tile('Búsqueda Resumenes o personas'), 'the tile "Búsqueda", offline');
      await typeInto(page, [by('textbox', 'Palabra Clave')], 'geo');
      await tap(page, [by('button', 'Buscar')], '"Buscar", offline');
      await see(page, card(data.keyword('geo')[0]!.Clave), 'the first result, offline');
      await shot(page, '10-sin-red');
      // The next start opens the kept copy, or makes a new one from the worker's asset.
      expect(dbLines((await page.consoleLines()).slice(restart))).toEqual(
        project(info).keepsCopy ? laterStart() : firstStart(),
      );
    });
  });
});

test('as an iPhone: the calendar file comes from the service worker, offline too', async () => {
  const info = test.info();
  await withEngine(info, IPHONE, async (page, server) => {
    await page.goto(`${server.origin}/`);
    await see(page, tile('Presentaciones Salones'), 'the home menu');
    await workerReady(page);
    const [first, second] = data.oral('2019-10-28', 1);
    await tap(page, tile('Presentaciones Salones'), 'the tile "Presentaciones"');
    const fromWorker = new RegExp(`^${escape(server.origin)}/calendario/[0-9a-f-]{36}/`);
    await addToCalendar(page, first!, fromWorker);

    await server.close();
    await page.goto(`${server.origin}/`);
    await tap(page, tile('Presentaciones Salones'), 'the tile "Presentaciones", offline');
    await addToCalendar(page, second!, fromWorker);
    await page.screenshot(info.outputPath('iphone-agendar.png'));
  });
});
