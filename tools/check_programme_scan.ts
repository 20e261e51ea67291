/**
 * Runs the checker on an open programme database: the schema, the app's own three statements
 * (exactly as the phones run them, every day and room) and the rules of each entry.
 */
import {
  BY_KEYWORD,
  ENTRY_COLUMNS,
  ORAL_SESSION,
  POSTER_SESSION,
} from '../src/database/db_helper.ts';
import { ResumenInfo } from '../src/model/resumen_info.ts';
import type { SqlConnection, SqlValue } from '../src/platform/sqlite.ts';
import { DAYS, ORAL_ROOMS } from './make_programme_db.ts';
import type { Finding } from './check_programme_kinds.ts';
import {
  dayLabel,
  duplicateClaves,
  entryFindings,
  overlappingTalks,
  roomLabel,
} from './check_programme_rules.ts';
import type { EntryRow } from './check_programme_rules.ts';

/** The tables and columns that the app's statements read. */
export const REQUIRED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  Horarios: ['AbstractID', 'Clave', 'Fecha', 'Hora', 'Duracion', 'Title', 'Autores', 'SalaID'],
  Abstracts: ['ID', 'Invited', 'Type', 'Body', 'ParticipantID'],
  Authors: ['AbstractID', 'Type', 'Presenter', 'Student'],
  ParticipantInstitutions: ['ParticipantID', 'DisplayName'],
};

/** The number of entries of a list, or the error text that the list shows instead. */
export type ListCount = number | { readonly error: string };

/** What the phones' lists hold: talks by day and room, posters by day, the search. */
export interface Summary {
  readonly entries: number;
  readonly talks: readonly (readonly ListCount[])[];
  readonly posters: readonly ListCount[];
  readonly search: ListCount;
}

export interface ProgrammeScan {
  readonly findings: readonly Finding[];
  /** Absent when the file or its schema stopped the check. */
  readonly summary?: Summary;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function missingColumns(db: SqlConnection): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const [table, columns] of Object.entries(REQUIRED_COLUMNS)) {
    const rows = await db.select('SELECT name FROM pragma_table_info(?)', [table]);
    const present = new Set(rows.map((row) => row['name']));
    if (present.size === 0) {
      findings.push({ kind: 'esquema', detail: `falta la tabla ${table}` });
      continue;
    }
    // SQLite matches column names without regard to case, and so does this test.
    const lower = new Set([...present].map((name) => String(name).toLowerCase()));
    const absent = columns.filter((column) => !lower.has(column.toLowerCase()));
    if (absent.length > 0)
      findings.push({ kind: 'esquema', detail: `a ${table} le falta ${absent.join(', ')}` });
  }
  return findings;
}

/**
 * Every entry through the app's select list, with the checker's columns in front. The ID is the
 * table's own ID column where it has one, else SQLite's row number.
 */
async function entryRows(db: SqlConnection): Promise<EntryRow[]> {
  const columns = await db.select("SELECT name FROM pragma_table_info('Horarios')");
  const hasId = columns.some((row) => String(row['name']).toLowerCase() === 'id');
  const select = 'SELECT ';
  if (!ENTRY_COLUMNS.startsWith(select)) throw new Error('the entry column list changed shape');
  const extra =
    `${hasId ? 'Horarios.ID' : 'Horarios.rowid'} AS _id, ` +
    '(SELECT count(*) FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) AS _abstracts, ' +
    '(SELECT count(*) FROM Abstracts, ParticipantInstitutions ' +
    'WHERE ParticipantInstitutions.ParticipantID = Abstracts.ParticipantID ' +
    'AND Abstracts.ID = Horarios.AbstractID) AS _institutions, ' +
    '(SELECT Abstracts.ParticipantID FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) ' +
    'AS _participant, ';
  const sql = select + extra + ENTRY_COLUMNS.slice(select.length) + 'FROM Horarios ORDER BY _id';
  return (await db.select(sql)) as EntryRow[];
}

/** Runs one of the app's statements as `DBHelper` does: the rows, each through the model. */
async function appList(
  db: SqlConnection,
  sql: string,
  bind: readonly SqlValue[],
  name: string,
  findings: Finding[],
): Promise<ListCount> {
  try {
    const rows = await db.select(sql, bind);
    return rows.map((row) => ResumenInfo.fromMap(row)).length;
  } catch (error) {
    findings.push({ kind: 'lista', detail: `${name}: ${message(error)}` });
    return { error: message(error) };
  }
}

async function appLists(db: SqlConnection, findings: Finding[]): Promise<Omit<Summary, 'entries'>> {
  const talks: ListCount[][] = [];
  const posters: ListCount[] = [];
  for (const day of DAYS) {
    const row: ListCount[] = [];
    for (const room of ORAL_ROOMS) {
      const name = `Presentaciones, ${dayLabel(day)}, ${roomLabel(room)}`;
      // The room is bound as a number, as DBHelper binds the tab's room code.
      row.push(await appList(db, ORAL_SESSION, [day, room], name, findings));
    }
    talks.push(row);
    posters.push(await appList(db, POSTER_SESSION, [day], `Carteles, ${dayLabel(day)}`, findings));
  }
  // An empty keyword matches every entry that has a code, a title or an author line.
  const search = await appList(db, BY_KEYWORD, ['%%'], 'Búsqueda', findings);
  return { talks, posters, search };
}

/** Checks the programme behind `db`; it only reads. */
export async function scanProgramme(db: SqlConnection): Promise<ProgrammeScan> {
  let schema: Finding[];
  try {
    schema = await missingColumns(db);
  } catch (error) {
    return { findings: [{ kind: 'archivo', detail: message(error) }] };
  }
  if (schema.length > 0) return { findings: schema };

  const rows = await entryRows(db);
  const findings: Finding[] = [];
  const lists = await appLists(db, findings);
  findings.push(
    ...rows.flatMap(entryFindings),
    ...duplicateClaves(rows),
    ...overlappingTalks(rows),
  );
  return { findings, summary: { entries: rows.length, ...lists } };
}
