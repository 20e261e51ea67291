/*
 * Tests the result page against a programme installed in the database: first the functions that
 * word a day and a room, then searches with their order, calendar events and empty answer, and
 * last a result too long for one screen. Each group that searches installs its own rows before its
 * tests and removes them afterwards, so the groups do not see each other's entries. The navigator
 * and the device calendar are mocks, and their recorded calls show what a touch led to.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResumenInfo } from '../../model/resumen_info.ts';
import { DeviceCalendarContext } from '../../platform/calendar.ts';
import type { DeviceCalendar } from '../../platform/calendar.ts';
import { TestPages } from '../../test/screens.tsx';
import type { Navigator } from '../../platform/navigation.tsx';
import { installProgramme, scheduleOf } from '../../test/programme_fixture.ts';
import { codesThroughList } from '../../test/list_codes.ts';
import { PLACEHOLDER_LOCATION } from '../calendar_event.ts';
import { SearchPage } from './search_page.tsx';
import { FIRST_RESULTS, SearchResult, dayLine, salaLine } from './search_result.tsx';

describe('the day and room lines', () => {
  // The date has to match a meeting day exactly: a trailing space or the day after the last one
  // gives the error line, as null does.
  it.each([
    ['2019-10-28', 'Lunes 09:00'],
    ['2019-10-29', 'Martes 09:00'],
    ['2019-10-30', 'Miércoles 09:00'],
    ['2019-10-31', 'Jueves 09:00'],
    ['2019-11-01', 'Viernes 09:00'],
    ['2019-11-02', 'Error en fecha'],
    ['2019-10-28 ', 'Error en fecha'],
    [null, 'Error en fecha'],
  ])('day %j → %j', (fecha, text) => {
    const line = dayLine(ResumenInfo.fromMap({ Fecha: fecha, Hora: '09:00' }));
    // An error line carries no style of its own, so the whole object is compared and not just its
    // text.
    expect(line).toEqual(text.startsWith('Error') ? { text } : { text, style: 'headerTextStyle' });
  });

  // Rooms 1 to 6 become A to F and 9 is the expo area; 7 lies between them and is refused. The
  // text '01' is not read as 1.
  it.each([
    [1, 'Sala A'],
    [6, 'Sala F'],
    [9, 'Area Expo'],
    [7, 'Error en sala'],
    [null, 'Error en sala'],
    ['01', 'Error en sala'],
  ])('room %j → %j', (sala, text) => {
    expect(salaLine(ResumenInfo.fromMap({ SalaID: sala })).text).toBe(text);
  });
});

describe('SearchResult', () => {
  let remove: () => Promise<void>;
  beforeAll(async () => {
    remove = await installProgramme();
  });
  afterAll(() => remove());

  function show(keyword: string) {
    const navigator = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
    // Answering true stands for an event that was added, which leads to the success notice.
    const calendar = { addEvent: vi.fn<DeviceCalendar['addEvent']>(async () => true) };
    render(
      <TestPages pages={navigator}>
        <DeviceCalendarContext value={calendar}>
          <SearchResult keyword={keyword} />
        </DeviceCalendarContext>
      </TestPages>,
    );
    return { navigator, calendar };
  }
  // The heading is matched by how it begins, since more text may follow the code; going up to its
  // article keeps later queries inside that one card.
  const card = (clave: string) =>
    screen.getByRole('heading', { name: new RegExp(`^${clave}`) }).closest('article')!;
  const codes = () =>
    screen.getAllByRole('heading', { level: 2 }).map((h) => h.firstChild?.textContent);

  it('finds an apostrophe, ignores case for A to Z, and orders by day, time and room', async () => {
    show("o'farrill");
    await screen.findByText('A-MAE');
    expect(codes()).toEqual(['A-MAE']);
    expect(within(card('A-MAE')).getByText('Lunes 09:15')).toBeTruthy();
    expect(within(card('A-MAE')).getByText('Sala A')).toBeTruthy();
  });

  // X-FEC, whose date is not a meeting day, is still found and comes last.
  it('lists talks and posters of every day in day, time, room order', async () => {
    show('a');
    await screen.findByText('A-LIC');
    expect(await codesThroughList(document.body)).toEqual([
      'A-LIC',
      'A-MAE',
      'A-INV',
      'A-MAY',
      'C-LUN',
      'P-LUN',
      'X-DUR',
      'X-HOR',
      'C-MIE',
      'D-MIE',
      'X-FEC',
    ]);
  });

  it('shows the error lines and gives the event the placeholder location', async () => {
    const { calendar } = show('X-FEC');
    await screen.findByText('X-FEC');
    expect(within(card('X-FEC')).getByText('Error en fecha')).toBeTruthy();
    expect(within(card('X-FEC')).getByText('Error en sala')).toBeTruthy();
    await userEvent.click(within(card('X-FEC')).getByRole('button', { name: 'Agendar' }));
    expect(await screen.findByText('Agregue un nuevo evento al calendario')).toBeTruthy();
    // The success notice was awaited above, so the call has been recorded by now. Only the
    // location is compared; other fields of the event may vary.
    expect(calendar.addEvent.mock.calls[0]![0]).toMatchObject({ location: PLACEHOLDER_LOCATION });
  });

  it('a poster found gets the oral description at "Area Expo"', async () => {
    const { calendar } = show('P-LUN');
    await screen.findByText('Area Expo');
    await userEvent.click(within(card('P-LUN')).getByRole('button', { name: 'Agendar' }));
    expect(calendar.addEvent.mock.calls[0]![0]).toMatchObject({
      location: 'Area Expo',
      description: 'Cartel, con coma Paz L.; Paz M.',
    });
  });

  it('a keyword matching nothing leaves the area blank under the title', async () => {
    show('zzz');
    // A page still loading has no cards either, so the progress bar must be gone before their
    // absence means anything.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Resultados' })).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('its floating button opens a new, empty search page', async () => {
    const { navigator } = show('zzz');
    await userEvent.click(screen.getByRole('button', { name: 'Nueva búsqueda' }));
    expect((navigator.push.mock.calls[0]![0] as ReactElement).type).toBe(SearchPage);
  });
});

describe('SearchResult of a long result', () => {
  // More than twice the first batch, with a remainder, so the list has to grow beyond its first
  // entries whatever the constant is: 10 would give 25.
  const LONG = FIRST_RESULTS * 2 + 5;
  let remove: () => Promise<void>;
  beforeAll(async () => {
    // The rows share day, time and room, so those cannot decide their order. Ids and codes rise
    // together, and padding (7 becomes L-07) keeps the codes in number order when compared as
    // text, up to 100 rows.
    const rows = Array.from(
      { length: LONG },
      (_, i) =>
        `(${i + 1}, 'L-${String(i).padStart(2, '0')}', '2019-10-28', '09:00', 15, 'Largo', 'X', 1)`,
    );
    remove = await installProgramme(scheduleOf(rows));
  });
  afterAll(() => remove());

  it('shows every entry of a result longer than its first screen, in order', async () => {
    render(
      <TestPages pages={{ push: vi.fn(), pop: vi.fn() }}>
        <SearchResult keyword="Largo" />
      </TestPages>,
    );
    await screen.findByText('L-00');
    // The first entry can be there before the rest are, so the complete walk through the list is
    // repeated until it yields the full sequence.
    await vi.waitFor(async () =>
      expect(await codesThroughList(document.body)).toEqual(
        Array.from({ length: LONG }, (_, i) => `L-${String(i).padStart(2, '0')}`),
      ),
    );
  });
});
