/*
 * Covers the talks screen in three steps: building a calendar event, choosing a badge, and the
 * rendered screen over an installed programme. The rendered tests use a mock navigator and a mock
 * device calendar, and they count database queries by the lines the screen logs, so the wording of
 * those lines matters here. Rooms are lettered on the tabs and numbered from 1 in the queries, so
 * room C is 3. The programme is installed once for the whole group, while the mocks are restored
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResumenInfo } from '../model/resumen_info.ts';
import type { SqlRow } from '../model/resumen_info.ts';
import { DeviceCalendarContext } from '../platform/calendar.ts';
import type { DeviceCalendar } from '../platform/calendar.ts';
import { TestPages } from '../test/screens.tsx';
import type { Navigator } from '../platform/navigation.tsx';
import { installProgramme } from '../test/programme_fixture.ts';
import { codesThroughList } from '../test/list_codes.ts';
import { restoreTimeZoneAfterEach } from '../test/time_zone.ts';
import { DetailPage } from './detail_page.tsx';
import { PLACEHOLDER_LOCATION, buildCalendarEvent } from './calendar_event.ts';
import { Presentaciones, openPresentaciones } from './presentaciones.tsx';
import { badgeOf } from './style/entry_card.tsx';

/**
 * A complete row in which a test sets only the columns it is about; the spread comes last, so a
 * given column replaces the default.
 */
const entry = (row: SqlRow) =>
  ResumenInfo.fromMap({ Clave: 'SIS-07', Title: 'T', Autores: 'A', SalaID: 4, ...row });

describe('buildCalendarEvent', () => {
  // The time zone belongs to the whole process, and the last test of this group changes it.
  restoreTimeZoneAfterEach();

  // Date counts months from 0, so 9 is October. In the second row 20 minutes from 23:50 end at
  // 00:10 on the 31st; in the third a duration of 0 makes start and end equal.
  it.each([
    ['16:45', 15, '4', [2019, 9, 30, 16, 45], [2019, 9, 30, 17, 0], 'Sala D'],
    ['23:50', 20, '4', [2019, 9, 30, 23, 50], [2019, 9, 31, 0, 10], 'Sala D'],
    ['09:00:30', 0, '9', [2019, 9, 30, 9, 0, 30], [2019, 9, 30, 9, 0, 30], 'Area Expo'],
    ['10:00', 45, '7', [2019, 9, 30, 10, 0], [2019, 9, 30, 10, 45], PLACEHOLDER_LOCATION],
  ])('at %s for %i min in room %s', (hora, duracion, sala, start, end, location) => {
    // The place follows the room passed beside the entry: SalaID stays 4 in these rows, yet rooms
    // 9 and 7 give other locations.
    const made = buildCalendarEvent(
      entry({ Fecha: '2019-10-30', Hora: hora, Duracion: duracion }),
      sala,
    );
    expect(made).toEqual({
      title: 'SIS-07',
      description: 'T A',
      location,
      start: new Date(...(start as [number, number])),
      end: new Date(...(end as [number, number])),
      allDay: false,
    });
  });

  // In turn: an hour past 23, a day February lacks, an hour of one digit, a missing duration, one
  // that is not whole, and a missing date. Date would roll the first two over to a later day
  // without complaint, so they must be refused before that.
  it.each([
    ['2019-10-30', '25:00', 15],
    ['2019-02-30', '10:00', 15],
    ['2019-10-30', '9:00', 15],
    ['2019-10-30', '10:00', null],
    ['2019-10-30', '10:00', '1.5'],
    [null, '10:00', 15],
  ])('refuses %j %j with duration %j', (fecha, hora, duracion) => {
    expect(() =>
      buildCalendarEvent(entry({ Fecha: fecha, Hora: hora, Duracion: duracion }), '1'),
    ).toThrow(RangeError);
  });

  it('reads the start as the clock time of the device, in any zone', () => {
    // Node applies a changed TZ to the dates handled afterwards. The same 16:45 is 07:45 UTC in
    // Tokyo, nine hours ahead, and 22:45 UTC in Mexico City, six behind on that day.
    process.env.TZ = 'Asia/Tokyo';
    const tokyo = buildCalendarEvent(
      entry({ Fecha: '2019-10-30', Hora: '16:45', Duracion: 15 }),
      '4',
    );
    expect(tokyo.start.toISOString()).toBe('2019-10-30T07:45:00.000Z');
    process.env.TZ = 'America/Mexico_City';
    const mexico = buildCalendarEvent(
      entry({ Fecha: '2019-10-30', Hora: '16:45', Duracion: 15 }),
      '4',
    );
    expect(mexico.start.toISOString()).toBe('2019-10-30T22:45:00.000Z');
    // In the device's own zone the hour is still 16, and 15 minutes after 16:45 the minutes are 0.
    expect([mexico.start.getHours(), mexico.end.getMinutes()]).toEqual([16, 0]);
  });
});

describe('badgeOf', () => {
  // The columns are matched as exact text: 'Master' and 'True' fail by their capitals, 'doctorado'
  // is a label and not a code, and 'toString' must not be found among the properties that objects
  // inherit. Without a student value the star needs 'true' and the caller's leave.
  it.each([
    ['bachelor', 'false', true, 'licenciatura'],
    ['master', 'true', true, 'maestría'],
    ['doctoral', null, false, 'doctorado'],
    [null, 'true', true, 'star'],
    [null, 'true', false, undefined],
    ['Master', 'false', true, undefined],
    ['doctorado', 'false', true, undefined],
    ['', 'True', true, undefined],
    ['toString', 'false', true, undefined],
  ])('student %j, invited %j, star allowed %j → %j', (estudiante, invitado, star, expected) => {
    const badge = badgeOf(entry({ Estudiante: estudiante, Invited: invitado }), star);
    // Folds both kinds of badge into one value: the word star, a student label, or undefined for
    // no badge.
    expect(badge?.star ? 'star' : badge?.label).toBe(expected);
  });
});

describe('Presentaciones', () => {
  let remove: () => Promise<void>;
  beforeAll(async () => {
    remove = await installProgramme();
  });
  afterAll(() => remove());
  // Gives console.log back, so that the lines one test gathers do not run on into the next.
  afterEach(() => vi.restoreAllMocks());

  // The calendar says yes unless a test passes its own answer; vi.fn around it records the calls
  // either way.
  function show(element: ReactNode, answer: DeviceCalendar['addEvent'] = async () => true) {
    const navigator = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
    const calendar = { addEvent: vi.fn(answer) };
    const view = render(
      <TestPages pages={navigator}>
        <DeviceCalendarContext value={calendar}>{element}</DeviceCalendarContext>
      </TestPages>,
    );
    return { navigator, calendar, ...view };
  }
  // Gives a function instead of the lines, since each use must read what has been logged up to
  // then. Call it before rendering, or the first query goes uncounted.
  const consoleLines = () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    return () => spy.mock.calls.map(([line]) => String(line));
  };
  // A search by role and name passes over hidden panels, so this finds a room only while it is
  // shown.
  const panel = (room: string) => screen.getByRole('tabpanel', { name: `Sala ${room}` });
  // Anchored at the start only, which lets a heading carry more text after the code.
  const card = (clave: string) =>
    screen.getByRole('heading', { name: new RegExp(`^${clave}`) }).closest('article')!;

  it('opens on room A of Monday, queries it and shows its talks in time order', async () => {
    const lines = consoleLines();
    show(<Presentaciones />);
    // The progress bar stands until the query has answered, so it is looked for before anything is
    // awaited.
    expect(within(panel('A')).getByRole('progressbar')).toBeTruthy();
    await within(panel('A')).findByText('A-LIC');
    expect(lines()).toContain(
      'Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(2019-10-28,1)',
    );
    expect(screen.getByRole('tab', { name: 'A' }).getAttribute('aria-selected')).toBe('true');
    expect(within(card('A-LIC')).getByText('Horario: 09:00')).toBeTruthy();
    expect(within(card('A-LIC')).getByText('Instituto de Geofísica')).toBeTruthy();
    // X-DUR and X-HOR, which cannot be made into calendar events, are listed all the same.
    expect(await codesThroughList(panel('A'))).toEqual([
      'A-LIC',
      'A-MAE',
      'A-INV',
      'A-MAY',
      'X-DUR',
      'X-HOR',
    ]);
  });

  it('opened from the menu, asks for room A before it is drawn, and its list takes that answer', async () => {
    const lines = consoleLines();
    const queries = () => lines().filter((line) => line.includes('fetchSessionFromDatabase('));
    void openPresentaciones();
    // Nothing has been awaited or rendered yet, so the query must have gone out within the call
    // itself.
    expect(queries()).toEqual([
      'Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(2019-10-28,1)',
    ]);
    const { unmount } = show(<Presentaciones />);
    await within(panel('A')).findByText('A-LIC');
    // Still one: a list that asked for itself would have made it two.
    expect(queries()).toHaveLength(1);
    unmount();

    // A later opening of the screen (its code already there) asks as the list mounts.
    show(<Presentaciones />);
    await within(panel('A')).findByText('A-LIC');
    expect(queries()).toHaveLength(2);
  });

  it('shows the badge table on the cards: the student badge wins over the star', async () => {
    show(<Presentaciones />);
    await within(panel('A')).findByText('A-LIC');
    expect(within(card('A-LIC')).getByText('licenciatura')).toBeTruthy();
    expect(within(card('A-MAE')).getByText('maestría')).toBeTruthy();
    expect(within(card('A-MAE')).queryByLabelText('Plática invitada')).toBeNull();
    expect(within(card('A-INV')).getByLabelText('Plática invitada')).toBeTruthy();
    expect(card('A-MAY').querySelector('h2')!.textContent).toBe('A-MAY');
  });

  it('a day tapped while room C is shown keeps room C and queries the new day', async () => {
    const lines = consoleLines();
    show(<Presentaciones />);
    await userEvent.click(screen.getByRole('tab', { name: 'C' }));
    await within(panel('C')).findByText('C-LUN');
    await userEvent.click(screen.getByRole('button', { name: 'MIE' }));
    await within(panel('C')).findByText('C-MIE');
    // The old day's card must be gone, not merely joined by the new one.
    expect(within(panel('C')).queryByText('C-LUN')).toBeNull();
    expect(screen.getByRole('tab', { name: 'C' }).getAttribute('aria-selected')).toBe('true');
    // The log counts tabs from 0 and the query counts rooms from 1, so room C appears as 2 and as
    // 3. arrayContaining leaves order and further lines open, such as the queries of neighbouring
    // rooms.
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Presentaciones::_PresentacionesState::index: 2',
        'Presentaciones::_PresentacionesState: 2019-10-30',
        'Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(2019-10-30,3)',
      ]),
    );
  });

  it('marks the selected day of the bottom bar for assistive technology', async () => {
    show(<Presentaciones />);
    const current = () =>
      within(screen.getByRole('navigation', { name: 'Días' }))
        .getAllByRole('button', { current: true })
        .map((item) => item.textContent);
    expect(current()).toEqual(['LUN']);
    await userEvent.click(screen.getByRole('button', { name: 'JUE' }));
    // Waits, because the mark moves together with the new day's list and not at the press.
    await vi.waitFor(() => expect(current()).toEqual(['JUE']));
  });

  it('keeps each room list across a change of room: no new query, the same cards', async () => {
    const lines = consoleLines();
    show(<Presentaciones />);
    // A panel off screen is hidden from assistive technology, and so is its name.
    const roomC = () => screen.getAllByRole('tabpanel', { hidden: true })[2]!;
    await within(panel('A')).findByText('A-LIC');
    await userEvent.click(screen.getByRole('tab', { name: 'B' }));
    // Room C is drawn beside B, before it is shown.
    const drawn = await within(roomC()).findByText('C-LUN', {}, { timeout: 2000 });
    await userEvent.click(screen.getByRole('tab', { name: 'C' }));
    // toBe compares the element itself: the card drawn while hidden is the one now shown, so the
    // list was not built anew.
    expect(within(panel('C')).getByText('C-LUN')).toBe(drawn);
    const queried = () =>
      lines()
        .filter((line) => line.includes('fetchSessionFromDatabase('))
        .map((line) => line.replace(/^.*\(2019-10-28,/, ''));
    // Room D comes beside C once C is shown; C itself is not asked for again.
    await vi.waitFor(() => expect(queried()).toHaveLength(4));
    // Sorted, because the order in which neighbours ask is not under test; each number standing
    // once shows that no room was queried twice.
    expect(queried().toSorted()).toEqual(['1)', '2)', '3)', '4)']);
  });

  it('a touch only selects: the pages around the new one come, and the old go, once it is drawn', async () => {
    const lines = consoleLines();
    const queries = () => lines().filter((line) => line.includes('fetchSessionFromDatabase('));
    // Goes by position, since hidden panels cannot be found by name; `room` counts from 0, so 3 is
    // room D.
    const hidden = (room: number) => screen.getAllByRole('tabpanel', { hidden: true })[room]!;
    show(<Presentaciones />);
    const monday = await within(panel('A')).findByText('A-LIC');

    // A room two tabs away: asked for at the touch and selected with its list, room A still
    // drawn through the touch's own commit.
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    // fireEvent is synchronous, where userEvent would let later work run first, so this check and
    // the next see the screen straight after the touch.
    expect(queries().at(-1)).toContain('fetchSessionFromDatabase(2019-10-28,3)');
    expect(monday.isConnected).toBe(true);
    const roomC = await screen.findByRole('tabpanel', { name: 'Sala C' });
    expect(await within(roomC).findByText('C-LUN')).toBeTruthy();
    // Room A is two tabs from C and no longer a neighbour, so its card leaves the document.
    await vi.waitFor(() => expect(monday.isConnected).toBe(false));
    // A at the opening, C at the touch, and B and D as neighbours make four.
    await vi.waitFor(() => expect(queries()).toHaveLength(4));

    // A day: the touch asks for the shown room only, and the old day's list stays on screen
    // until the answer, which comes drawn in one piece with the new day (no empty list between);
    // the rooms beside it are asked for after that.
    const talkC = within(panel('C')).getByText('C-LUN');
    // Marks where Monday's queries end; slice(asked) then gives those of the new day alone.
    const asked = queries().length;
    fireEvent.click(screen.getByRole('button', { name: 'MIE' }));
    expect(queries().slice(asked)).toEqual([
      'Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(2019-10-30,3)',
    ]);
    // No ancestor is hidden, so Monday's card is still in view while Wednesday's query runs.
    expect(talkC.closest('[hidden]')).toBeNull();
    expect(within(panel('C')).getByText('C-LUN')).toBe(talkC);
    await within(panel('C')).findByText('C-MIE');
    // Waiting for the talk in hidden room D gives the neighbours' queries time to go out before
    // they are counted.
    await within(hidden(3)).findByText('D-MIE', {}, { timeout: 2000 });
    expect(talkC.isConnected).toBe(false);
    // Only C and the rooms on either side of it are asked for on the new day; A is not.
    expect(queries().slice(asked).toSorted()).toEqual(
      ['2', '3', '4'].map(
        (sala) =>
          `Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(2019-10-30,${sala})`,
      ),
    );
  });

  it('a room without talks that day is blank, without a message', async () => {
    show(<Presentaciones />);
    await userEvent.click(screen.getByRole('tab', { name: 'F' }));
    // A progress bar has no text, so the check for blank text would also pass while the query
    // runs; waiting for the bar to go rules that out.
    await vi.waitFor(() => expect(within(panel('F')).queryByRole('progressbar')).toBeNull());
    expect(panel('F').textContent).toBe('');
  });

  it('"Agendar" hands the event over and shows the answer; the card does not open', async () => {
    const { calendar, navigator } = show(
      <Presentaciones />,
      vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false),
    );
    await within(panel('A')).findByText('A-LIC');
    const button = within(card('A-LIC')).getByRole('button', { name: 'Agendar' });
    await userEvent.click(button);
    expect(await screen.findByText('Agregue un nuevo evento al calendario')).toBeTruthy();
    // The description is the title and the authors joined by a space, and the location is the
    // room's name.
    expect(calendar.addEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'A-LIC',
        description: 'Geofísica de pozos Ruiz M.',
        location: 'Sala A',
      }),
    );
    // The button lies inside the card, whose own touch opens the detail page, so its press must
    // not count as one on the card.
    expect(navigator.push).not.toHaveBeenCalled();
    await userEvent.click(button);
    // An event already added does not disarm the button: the second press asks the calendar again.
    expect(calendar.addEvent).toHaveBeenCalledTimes(2);
  });

  it('answers "hubo un error" when the calendar says no', async () => {
    show(<Presentaciones />, async () => false);
    await within(panel('A')).findByText('A-LIC');
    await userEvent.click(within(card('A-LIC')).getByRole('button', { name: 'Agendar' }));
    expect(await screen.findByText('hubo un error')).toBeTruthy();
  });

  it.each(['X-DUR', 'X-HOR'])(
    '%s yields no event and no notice, only its error on the console',
    async (clave) => {
      const lines = consoleLines();
      const { calendar } = show(<Presentaciones />);
      await within(panel('A')).findByText(clave);
      await userEvent.click(within(card(clave)).getByRole('button', { name: 'Agendar' }));
      expect(calendar.addEvent).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      // The press logs its own line first and the error follows, so the failure comes from
      // building the event, before the calendar is reached.
      expect(lines().slice(-2)).toEqual([
        'Agreagar a Calendario',
        expect.stringContaining('RangeError'),
      ]);
    },
  );

  // The notices belong to the list: an answer for a list that was remade for another day is lost.
  it('shows no notice for an answer that comes after its list was left', async () => {
    // Starts as a no-op and becomes the promise's resolve once addEvent is called, so the test
    // decides when the calendar answers.
    let answer: (added: boolean) => void = () => {};
    show(<Presentaciones />, () => new Promise((resolve) => (answer = resolve)));
    await within(panel('A')).findByText('A-LIC');
    await userEvent.click(within(card('A-LIC')).getByRole('button', { name: 'Agendar' }));
    await userEvent.click(screen.getByRole('button', { name: 'MAR' }));
    answer(true);
    // An absence cannot be waited for, so a fixed 50 ms gives a late notice the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Agregue un nuevo evento al calendario')).toBeNull();
  });

  it('a touch on a card pushes its detail page with the fade', async () => {
    const { navigator } = show(<Presentaciones />);
    await within(panel('A')).findByText('A-LIC');
    await userEvent.click(within(card('A-LIC')).getByText('Geofísica de pozos'));
    const [page, options] = navigator.push.mock.calls[0]!;
    expect(options).toEqual({ transition: 'fade' });
    // The pushed element is inspected without being rendered: its type tells the page and its
    // props the talk.
    expect((page as React.ReactElement<{ entry: ResumenInfo }>).type).toBe(DetailPage);
    expect((page as React.ReactElement<{ entry: ResumenInfo }>).props.entry.clave).toBe('A-LIC');
  });
});
