/**
 * The checker's rules over the rows of the programme: each entry read with the app's own select
 * list, plus its ID and how many Abstracts and institution rows it joins.
 */
import { ResumenInfo } from '../src/model/resumen_info.ts';
import type { SqlRow, SqlValue } from '../src/model/resumen_info.ts';
import { DAYS, ORAL_ROOMS, POSTER_ROOM } from './make_programme_db.ts';
import type { Finding, Kind } from './check_programme_kinds.ts';

/** A row of the app's select list with the checker's own columns, which start with "_". */
export type EntryRow = SqlRow & {
  readonly _id: SqlValue;
  readonly _abstracts: SqlValue;
  readonly _institutions: SqlValue;
  readonly _participant: SqlValue;
};

/** Where each key of the app's select list comes from, as an organiser edits it. */
const SOURCE: Readonly<Record<string, string>> = {
  AbstractID: 'Horarios.AbstractID',
  Clave: 'Horarios.Clave',
  Fecha: 'Horarios.Fecha',
  Hora: 'Horarios.Hora',
  Duracion: 'Horarios.Duracion',
  Estudiante: 'Authors.Student',
  Title: 'Horarios.Title',
  Autores: 'Horarios.Autores',
  Invited: 'Abstracts.Invited',
  Type: 'Abstracts.Type',
  Institution: 'ParticipantInstitutions.DisplayName',
  Body: 'Abstracts.Body',
  SalaID: 'Horarios.SalaID',
};
const KEYS = Object.keys(SOURCE);
/** The texts that the screens show or compare; Fecha and Hora have rules of their own. */
const TEXT_KEYS = KEYS.filter(
  (key) => !['AbstractID', 'Fecha', 'Hora', 'Duracion', 'SalaID'].includes(key),
);
const ROOM_LETTERS = 'ABCDEF';
// Line breaks are the paragraphs of an abstract, which the detail page keeps.
const CONTROL = /\p{Cc}/u;
const CONTROL_IN_BODY = /[^\P{Cc}\n]/u;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;

const SHOWN = 60;

/**
 * A value as the report shows it: texts in «», with control characters made visible; of a long
 * text the part around the character at `around`.
 */
export function shown(value: SqlValue | undefined, around = 0): string {
  if (value === null || value === undefined) return 'NULL';
  if (value instanceof Uint8Array) return `un dato binario de ${value.byteLength} bytes`;
  if (typeof value !== 'string') return String(value);
  const start = Math.max(0, Math.min(around - SHOWN / 2, value.length - SHOWN));
  const end = Math.min(value.length, start + SHOWN);
  const visible = value.slice(start, end).replace(/\p{Cc}/gu, (c) => {
    const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };
    return named[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
  return `«${start > 0 ? '…' : ''}${visible}${end < value.length ? '…' : ''}»`;
}

function sqlType(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'dato binario';
  if (typeof value === 'string') return 'texto';
  return Number.isInteger(Number(value)) ? 'número entero' : 'número con decimales';
}

export function roomLabel(room: number): string {
  return room === POSTER_ROOM ? 'Area Expo' : `Sala ${ROOM_LETTERS[room - 1]}`;
}

export function dayLabel(day: string): string {
  return ['Lun', 'Mar', 'Mié', 'Jue', 'Vie'][DAYS.indexOf(day)] + ' ' + day.slice(8);
}

/** The entry's code as the report names it; a code that is no text is shown as its value. */
function claveOf(row: EntryRow): string | null {
  const clave = row['Clave'] ?? null;
  if (clave === null || typeof clave === 'string') return clave;
  return shown(clave);
}

/** The whole number of minutes of a valid duration, else undefined. */
function minutesOf(value: SqlValue): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The start in minutes after midnight of a valid time, else undefined. */
export function startOf(value: SqlValue): number | undefined {
  const match = typeof value === 'string' ? TIME.exec(value) : null;
  if (!match) return undefined;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number);
  return hours! < 24 && minutes! < 60 && seconds! < 60 ? hours! * 60 + minutes! : undefined;
}

/** The room of a valid SalaID, else undefined. */
function roomOf(value: SqlValue): number | undefined {
  return typeof value === 'number' && (ORAL_ROOMS.includes(value) || value === POSTER_ROOM)
    ? value
    : undefined;
}

/** The keys whose value `ResumenInfo.fromMap` refuses, each with the model's own message. */
function unreadable(row: EntryRow): { key: string; message: string }[] {
  const refused: { key: string; message: string }[] = [];
  for (const key of KEYS) {
    // A row of this key alone: the others count as NULL, which the model always accepts.
    try {
      ResumenInfo.fromMap({ [key]: row[key] ?? null });
    } catch (error) {
      refused.push({ key, message: error instanceof Error ? error.message : String(error) });
    }
  }
  return refused;
}

function dayFault(fecha: SqlValue): string | undefined {
  if (typeof fecha === 'string' && DAYS.includes(fecha)) return undefined;
  if (fecha === null) return 'Fecha está vacía (NULL)';
  return `Fecha ${shown(fecha)} no es uno de los cinco días`;
}

function timeFault(hora: SqlValue): string | undefined {
  if (startOf(hora) !== undefined) return undefined;
  if (hora === null) return 'Hora está vacía (NULL)';
  const match = typeof hora === 'string' ? TIME.exec(hora) : null;
  if (!match)
    return `Hora ${shown(hora)} no tiene la forma HH:MM (dos cifras, dos puntos, dos cifras)`;
  return Number(match[1]) >= 24
    ? `Hora ${shown(hora)}: la hora es 24 o más`
    : `Hora ${shown(hora)}: los minutos o segundos son 60 o más`;
}

function durationFault(duracion: SqlValue): string | undefined {
  if (minutesOf(duracion) !== undefined) return undefined;
  if (duracion === null) return 'Duracion está vacía (NULL)';
  if (typeof duracion === 'string') return `Duracion ${shown(duracion)} es texto, no un número`;
  if (typeof duracion === 'number' && !Number.isInteger(duracion))
    return `Duracion ${duracion} no es un número entero de minutos`;
  if (typeof duracion !== 'object' && duracion < 0) return `Duracion ${duracion} es negativa`;
  return `Duracion ${shown(duracion)} no es un número de minutos`;
}

function roomFault(sala: SqlValue): string | undefined {
  if (roomOf(sala) !== undefined) return undefined;
  if (sala === null) return 'SalaID está vacía (NULL)';
  if (typeof sala === 'string') return `SalaID ${shown(sala)} es texto, no un número`;
  return `SalaID ${shown(sala)} no es una sala de la reunión`;
}

function lostFault(sala: SqlValue, duracion: SqlValue): string | undefined {
  const room = roomOf(sala);
  const minutes = minutesOf(duracion);
  if (room === undefined || minutes === undefined) return undefined;
  if (room !== POSTER_ROOM && minutes >= 60)
    return `${minutes} minutos en ${roomLabel(room)}: Presentaciones solo muestra menos de 60`;
  if (room === POSTER_ROOM && minutes < 60)
    return `${minutes} minutos en Area Expo: Carteles solo muestra 60 o más`;
  return undefined;
}

function textFaults(row: EntryRow): string[] {
  const faults: string[] = [];
  for (const key of TEXT_KEYS) {
    const value = row[key];
    if (typeof value !== 'string') continue;
    const [leading, trailing] = [/^\s/.test(value), /\s$/.test(value)];
    if (leading || trailing) {
      const where = leading ? (trailing ? 'al principio y al final' : 'al principio') : 'al final';
      const text = shown(value, leading ? 0 : value.length);
      faults.push(`${SOURCE[key]} tiene espacios ${where}: ${text}`);
    }
    const control = (key === 'Body' ? CONTROL_IN_BODY : CONTROL).exec(value);
    if (control) {
      const code = control[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
      const text = shown(value, control.index);
      faults.push(`${SOURCE[key]} tiene el carácter de control U+${code}: ${text}`);
    }
  }
  return faults;
}

/** The faults of one entry on its own. */
export function entryFindings(row: EntryRow): Finding[] {
  const findings: Finding[] = [];
  const at = { clave: claveOf(row), id: shown(row._id) };
  const add = (kind: Kind, detail: string | undefined) => {
    if (detail !== undefined) findings.push({ kind, ...at, detail });
  };
  const refused = unreadable(row);
  for (const { key, message } of refused) {
    add('tipo', `${SOURCE[key]} es ${sqlType(row[key] ?? null)} ${shown(row[key])}: ${message}`);
  }
  // A column the model refuses is reported once, as a type.
  const readable = (key: string) => !refused.some((fault) => fault.key === key);
  if (readable('Fecha')) add('dia', dayFault(row['Fecha'] ?? null));
  if (readable('Hora')) add('hora', timeFault(row['Hora'] ?? null));
  if (readable('Duracion')) add('duracion', durationFault(row['Duracion'] ?? null));
  if (readable('SalaID')) add('sala', roomFault(row['SalaID'] ?? null));
  add('perdida', lostFault(row['SalaID'] ?? null, row['Duracion'] ?? null));
  if (row._abstracts === 0)
    add('resumen', `AbstractID ${shown(row['AbstractID'])} no tiene fila en Abstracts`);
  if (typeof row._institutions === 'number' && row._institutions > 1)
    add(
      'institucion',
      `ParticipantID ${shown(row._participant)} tiene ${row._institutions} filas; se muestra ` +
        shown(row['Institution']),
    );
  for (const fault of textFaults(row)) add('texto', fault);
  return findings;
}

/** Claves that more than one entry carries. */
export function duplicateClaves(rows: readonly EntryRow[]): Finding[] {
  const byClave = new Map<string, string[]>();
  for (const row of rows) {
    const clave = row['Clave'];
    if (typeof clave !== 'string') continue;
    byClave.set(clave, [...(byClave.get(clave) ?? []), shown(row._id)]);
  }
  return [...byClave]
    .filter(([, ids]) => ids.length > 1)
    .map(([clave, ids]): Finding => ({
      kind: 'clave',
      clave,
      detail: `la llevan ${ids.length} entradas: ID ${ids.join(', ')}`,
    }));
}

interface Talk {
  readonly row: EntryRow;
  readonly start: number;
  readonly end: number;
}

/** Talks that start before an earlier talk of the same day and room has ended. */
export function overlappingTalks(rows: readonly EntryRow[]): Finding[] {
  const sessions = new Map<string, Talk[]>();
  for (const row of rows) {
    const [fecha, sala] = [row['Fecha'], row['SalaID']];
    const start = startOf(row['Hora'] ?? null);
    const minutes = minutesOf(row['Duracion'] ?? null);
    if (typeof fecha !== 'string' || !DAYS.includes(fecha)) continue;
    if (typeof sala !== 'number' || !ORAL_ROOMS.includes(sala)) continue;
    if (start === undefined || minutes === undefined || minutes >= 60) continue;
    const key = `${fecha} ${sala}`;
    sessions.set(key, [...(sessions.get(key) ?? []), { row, start, end: start + minutes }]);
  }
  const findings: Finding[] = [];
  for (const talks of sessions.values()) {
    talks.sort((a, b) => a.start - b.start);
    let longest: Talk | undefined;
    for (const talk of talks) {
      if (longest && talk.start < longest.end) {
        const { row } = talk;
        const earlier = longest.row;
        findings.push({
          kind: 'cruce',
          clave: claveOf(row),
          id: shown(row._id),
          detail:
            `${dayLabel(row['Fecha'] as string)}, ${roomLabel(row['SalaID'] as number)}: empieza ` +
            `a las ${row['Hora'] as string}, antes de que termine ${shown(earlier['Clave'])} ` +
            `(ID ${shown(earlier._id)}, ${earlier['Hora'] as string}, ${earlier['Duracion'] as number} min)`,
        });
      }
      if (!longest || talk.end > longest.end) longest = talk;
    }
  }
  return findings;
}
