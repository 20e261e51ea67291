/*
 * Renders the poster screen over a real SQLite file built from the fixture programme, with mocks
 * in place of the device calendar and the navigator. The database is installed once for the suite,
 * while each test renders its own screen through `show`. Lists arrive asynchronously, so each test
 * waits for its day's query to settle before it looks at cards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceCalendarContext } from '../platform/calendar.ts';
import type { DeviceCalendar } from '../platform/calendar.ts';
import { TestPages } from '../test/screens.tsx';
import { installProgramme } from '../test/programme_fixture.ts';
import { Carteles } from './carteles.tsx';

describe('Carteles', () => {
  let remove: () => Promise<void>;
  beforeAll(async () => {
    remove = await installProgramme();
  });
  // Wrapped in an arrow because `remove` is still unassigned when this hook is registered;
  // `beforeAll` fills it later.
  afterAll(() => remove());

  function show(answer: DeviceCalendar['addEvent'] = async () => true) {
    const calendar = { addEvent: vi.fn(answer) };
    render(
      <TestPages pages={{ push: vi.fn(), pop: vi.fn() }}>
        <DeviceCalendarContext value={calendar}>
          <Carteles />
        </DeviceCalendarContext>
      </TestPages>,
    );
    return calendar;
  }
  // Throws while the card is not drawn, so await its code first. The pattern is anchored at the
  // start because the heading may hold more than the code.
  const card = (clave: string) =>
    screen.getByRole('heading', { name: new RegExp(`^${clave}`) }).closest('article')!;

  it('opens on "Lun" with the posters of Monday: badge, no time, no star', async () => {
    show();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual(['Lun', 'Mart', 'Miér', 'Jue', 'Vie']);
    expect(screen.getByRole('tab', { name: 'Lun' }).getAttribute('aria-selected')).toBe('true');
    const monday = screen.getByRole('tabpanel', { name: 'Lun' });
    await within(monday).findByText('P-LUN');
    // A 20-minute entry of room 9 and the oral talks of Monday are no posters.
    expect(within(monday).getAllByRole('article')).toHaveLength(1);
    expect(within(card('P-LUN')).getByText('doctorado')).toBeTruthy();
    expect(card('P-LUN').textContent).not.toMatch(/Horario|10:00/);
    // The fixture marks this poster's abstract as invited, so the label is missing because of
    // `withStar={false}`, not for want of data.
    expect(within(card('P-LUN')).queryByLabelText('Plática invitada')).toBeNull();
  });

  it('a day without posters is blank', async () => {
    show();
    await userEvent.click(screen.getByRole('tab', { name: 'Vie' }));
    const friday = screen.getByRole('tabpanel', { name: 'Vie' });
    // Without this wait, the blank check could pass while the query is still pending.
    await vi.waitFor(() => expect(within(friday).queryByRole('progressbar')).toBeNull());
    expect(friday.textContent).toBe('');
  });

  it.each([
    [true, 'Se agendó el poster en el calendario'],
    [false, 'hubo un error'],
  ])('"Agendar" adds the poster at the exhibition area; answer %j → %j', async (added, text) => {
    const calendar = show(async () => added);
    await screen.findByText('P-LUN');
    await userEvent.click(within(card('P-LUN')).getByRole('button', { name: 'Agendar' }));
    expect(await screen.findByText(text)).toBeTruthy();
    const [event] = calendar.addEvent.mock.calls[0]!;
    expect(event.location).toBe('Area Expo');
    expect(event.description).toBe(
      'Cartel, con coma \nPaz L.; Paz M. \nLos carteles se presentan durante todo el día con horario exclusivo de 10:30 a 11:00 y de 17:30 a 18:00',
    );
    // The fixture's 120 minutes from 10:00 put the end at 12:00.
    expect(event.end.getTime() - event.start.getTime()).toBe(120 * 60_000);
  });
});
