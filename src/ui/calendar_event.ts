/** The calendar event of a programme entry, as the three programme lists hand it over. */
import type { ResumenInfo } from '../model/resumen_info.ts';
import { roomName } from '../model/programme_codes.ts';
import type { CalendarEvent } from '../platform/calendar.ts';

/** Where an event goes when its room code has no name. */
export const PLACEHOLDER_LOCATION = 'Sede ZENTA 2019';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** An ISO 8601 date-time without zone, read as local time of the device. */
export function parseLocalDateTime(text: string): Date {
  const match = DATE_TIME.exec(text);
  if (!match) throw new RangeError(`Fecha y hora sin la forma AAAA-MM-DD HH:MM: ${text}`);
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const lastDay = new Date(year, month, 0).getDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > lastDay ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    throw new RangeError(`Fecha y hora que no existen: ${text}`);
  const millis = Math.floor(Number(`0.${match[7] ?? 0}`) * 1000);
  return new Date(year, month - 1, day, hour, minute, second, millis);
}

function parseMinutes(text: string): number {
  if (!/^\d+$/.test(text))
    throw new RangeError(`Duración que no es un número entero de minutos: ${text}`);
  return Number(text);
}

/**
 * The calendar event of an entry: title the code, start the local `fecha hora`, end `duracion`
 * minutes later, location the name of `sala` (else the placeholder). Throws on a bad date, time
 * or duration.
 */
export function buildCalendarEvent(
  entry: ResumenInfo,
  sala: string,
  description = `${entry.title} ${entry.autores}`,
): CalendarEvent {
  const start = parseLocalDateTime(`${entry.fecha} ${entry.hora}`);
  const end = new Date(start.getTime() + parseMinutes(entry.duracion) * 60_000);
  return {
    title: entry.clave ?? '',
    description,
    location: roomName(sala) ?? PLACEHOLDER_LOCATION,
    start,
    end,
    allDay: false,
  };
}
