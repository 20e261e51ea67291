/**
 * The programme codes: the meeting's days as `Fecha` holds them and the rooms as `SalaID` holds
 * them (decimal text), with the names the screens give them. The one table of days and rooms.
 */

/** The five meeting days in order, with the long name that the search results show. */
export const MEETING_DAYS = [
  { fecha: '2019-10-28', longName: 'Lunes ' },
  { fecha: '2019-10-29', longName: 'Martes ' },
  { fecha: '2019-10-30', longName: 'Miércoles ' },
  { fecha: '2019-10-31', longName: 'Jueves ' },
  { fecha: '2019-11-01', longName: 'Viernes ' },
] as const;

export type MeetingDay = (typeof MEETING_DAYS)[number];

/** The long name of a day value, compared exactly; none for a value outside the meeting. */
export function dayLongName(fecha: string | undefined): string | undefined {
  return MEETING_DAYS.find((day) => day.fecha === fecha)?.longName;
}

const ROOM_NAMES: Readonly<Record<string, string>> = {
  '1': 'Sala A',
  '2': 'Sala B',
  '3': 'Sala C',
  '4': 'Sala D',
  '5': 'Sala E',
  '6': 'Sala F',
  '9': 'Area Expo',
};

/** The rooms of the oral sessions, "1" to "6" ("Sala A" to "Sala F"). */
export const ORAL_ROOMS = ['1', '2', '3', '4', '5', '6'] as const;

/** The exhibition area, where the posters stand. */
export const POSTER_ROOM = '9';

/** The name of a room code, compared exactly; none for a code outside the table. */
export function roomName(code: string): string | undefined {
  return Object.hasOwn(ROOM_NAMES, code) ? ROOM_NAMES[code] : undefined;
}
