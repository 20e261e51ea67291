/*
 * Runs the programme checker on small databases built from SQL, first through scanProgramme and
 * then through main, as the command line would. One set of sound rows and one set of faulty rows
 * become two SQL scripts; each script is turned into bytes, written to a temporary folder and
 * opened as a real file. The faulty scan is made once and shared by the tests of the first group,
 * which compare its findings kind by kind, then their wording. The folder has to exist before any
 * scan, and it is removed after the last test.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeSqlitePlatform } from '../src/platform/sqlite_node.ts';
import { SCHEMA, databaseBytes } from '../src/test/programme_fixture.ts';
import { main } from './check_programme.ts';
import { KINDS } from './check_programme_kinds.ts';
import type { Kind } from './check_programme_kinds.ts';
import { scanProgramme } from './check_programme_scan.ts';
import type { ProgrammeScan } from './check_programme_scan.ts';
import { DEFAULT_OUTPUT } from './make_programme_db.ts';

// Title without a declared type, as some spreadsheet exports make it: a number stays a number.
const LOOSE_SCHEMA = SCHEMA.replace('Title TEXT', 'Title');

/**
 * Rows that must give no finding at all. OK-1 ends at 09:15, just when OK-2 starts in the same
 * room, so touching talks must not count as crossing. CRUCE-A runs from 09:00 to 09:20 in room 6
 * and is harmless until the faulty rows add CRUCE at 09:10.
 */
const CLEAN_ROWS = `
  (1, 1, 'OK-1', '2019-10-28', '09:00', 15, 'Sismología', 'Ruiz M.', 1),
  (2, 2, 'OK-2', '2019-10-28', '09:15', 15, 'Geodesia', 'Luna A.', 1),
  (3, 3, 'OK-P', '2019-10-29', '10:00', 120, 'Cartel', 'Paz L.', 9),
  (4, 4, 'CRUCE-A', '2019-10-28', '09:00', 20, 'Primera', 'Sol B.', 6)`;

/**
 * Each row is named after the fault it carries and is otherwise valid, because the tests expect
 * exact lists: a second, accidental fault would break another kind's case. Days, rooms and times
 * are spread out so that only CRUCE overlaps another talk. REP needs two rows to be a repeat.
 */
const FAULT_ROWS = `
  (10, 10, 'DIA', '2019-10-28 ', '10:00', 15, 'Fecha con espacio', 'Gil F.', 2),
  (11, 11, 'HORA', '2019-10-28', '9:15', 15, 'Sin cero', 'Gil G.', 2),
  (12, 12, 'HORA-24', '2019-10-28', '24:00', 15, 'Medianoche', 'Gil H.', 3),
  (13, 13, 'HORA-60', '2019-10-28', '10:60', 15, 'Minuto 60', 'Gil I.', 3),
  (14, 14, 'DUR-NULL', '2019-10-28', '11:00', NULL, 'Sin duración', 'Rey A.', 3),
  (15, 15, 'DUR-NEG', '2019-10-28', '11:30', -15, 'Negativa', 'Rey B.', 3),
  (16, 16, 'DUR-FRAC', '2019-10-28', '12:00', 1.5, 'Fraccionaria', 'Rey C.', 3),
  (17, 17, 'DUR-TEXTO', '2019-10-28', '12:30', '15 min', 'En texto', 'Rey D.', 3),
  (18, 18, 'SALA', '2019-10-28', '10:00', 15, 'Sala 7', 'Mar C.', 7),
  (19, 19, 'LARGA', '2019-10-28', '12:00', 60, 'Una hora', 'Vega E.', 4),
  (20, 20, 'CORTO', '2019-10-28', '12:00', 45, 'Cartel corto', 'Vega F.', 9),
  (21, 99, 'SIN-RES', '2019-10-28', '13:00', 15, 'Sin resumen', 'Vega G.', 4),
  (22, 22, 'INST', '2019-10-28', '11:00', 15, 'Dos instituciones', 'Cruz H.', 6),
  (23, 23, 'REP', '2019-10-28', '10:00', 15, 'Repetida', 'Cruz I.', 5),
  (24, 24, 'REP', '2019-10-28', '11:00', 15, 'Repetida otra vez', 'Cruz J.', 5),
  (25, 25, 'CRUCE', '2019-10-28', '09:10', 15, 'Empieza antes', 'Sol C.', 6),
  (26, 26, 'ESPACIO', '2019-10-28', '11:00', 15, 'Geología del cinturón de pliegues y cabalgaduras de la Sierra Madre ', 'Ortiz K.', 2),
  (27, 27, 'CONTROL', '2019-10-28', '12:00', 15, 'Tabulador', 'Ortiz' || char(9) || 'L.', 2),
  (28, 28, 'TIPO', '2019-10-29', '10:00', 15, 2019, 'Ortiz M.', 5)`;

/**
 * Abstract 22 belongs to participant 200, who has two institutions; the others belong to
 * participant 100, who has one. An entry whose AbstractID is not in the given ids stays without an
 * abstract, as SIN-RES does with 99.
 */
function programme(rows: string, abstractIds: readonly number[]): string {
  const abstracts = abstractIds
    .map((id) => `(${id}, 'false', 'oral', 'Resumen ${id}', ${id === 22 ? 200 : 100})`)
    .join(', ');
  return `${LOOSE_SCHEMA}
    INSERT INTO Horarios (ID, AbstractID, Clave, Fecha, Hora, Duracion, Title, Autores, SalaID)
      VALUES ${rows};
    INSERT INTO Abstracts VALUES ${abstracts};
    INSERT INTO ParticipantInstitutions VALUES
      (100, 'Instituto de Geofísica'), (200, 'Centro de Geociencias'), (200, 'Instituto de Geología');`;
}

/**
 * Both ends are included: range(1, 4) gives 1, 2, 3, 4.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const CLEAN = programme(CLEAN_ROWS, range(1, 4));
const FAULTY = programme(`${CLEAN_ROWS},${FAULT_ROWS}`, [...range(1, 4), ...range(10, 28)]);

let folder: string;

/**
 * Writes over a file of the same name, so tests that share a name must not count on its earlier
 * contents.
 */
async function fileOf(name: string, bytes: Uint8Array): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return path;
}

/**
 * Every call reuses the same file name. This works because the scan is awaited to its end before
 * the next one replaces the file.
 */
async function scan(sql: string): Promise<ProgrammeScan> {
  const path = await fileOf('programa.db', databaseBytes(sql));
  return scanProgramme(await new NodeSqlitePlatform(folder).openDatabase(path));
}

/** What the checker says, as kind → the Clave (and ID) of each finding. */
function byKind({ findings }: ProgrammeScan): Partial<Record<Kind, string[]>> {
  // Findings without a clave, such as a failing list, are named by the part of their detail before
  // the first colon. A repeated clave has no ID, so it appears as plain REP.
  const found: Partial<Record<Kind, string[]>> = {};
  for (const { kind, clave, id, detail } of findings) {
    const where = clave === undefined ? detail.split(':')[0]! : `${clave}${id ? ` ${id}` : ''}`;
    (found[kind] ??= []).push(where);
  }
  return found;
}

// Hooks at file level run before those inside a describe, so the folder is ready when the faulty
// scan below writes to it.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zenta-check-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('programme checker', () => {
  let faulty: ProgrammeScan;
  beforeAll(async () => {
    faulty = await scan(FAULTY);
  });

  // TIPO shows up under two kinds: its numeric title is a fault of the row, and it also makes the
  // lists that read it fail, which are its room's list for that day and the search.
  it.each<[Kind, string[]]>([
    ['lista', ['Presentaciones, Mar 29, Sala E', 'Búsqueda']],
    ['tipo', ['TIPO 28']],
    ['dia', ['DIA 10']],
    ['hora', ['HORA 11', 'HORA-24 12', 'HORA-60 13']],
    ['duracion', ['DUR-NULL 14', 'DUR-NEG 15', 'DUR-FRAC 16', 'DUR-TEXTO 17']],
    ['sala', ['SALA 18']],
    ['perdida', ['LARGA 19', 'CORTO 20']],
    ['clave', ['REP']],
    ['resumen', ['SIN-RES 21']],
    ['institucion', ['INST 22']],
    ['cruce', ['CRUCE 25']],
    ['texto', ['ESPACIO 26', 'CONTROL 27']],
  ])('reports %s at exactly these entries', (kind, where) => {
    expect(byKind(faulty)[kind]).toEqual(where);
  });

  // Sound entries are already ruled out by the exact lists above; this catches a kind in KINDS
  // that no faulty row covers. The two left out concern the whole file and end the check before
  // any row is judged.
  it('finds nothing on the sound entries and no kind the table leaves out', () => {
    const kinds = Object.keys(byKind(faulty)).sort();
    expect(kinds).toEqual(
      Object.keys(KINDS)
        .filter((kind) => !['archivo', 'esquema'].includes(kind))
        .sort(),
    );
  });

  // The title of ESPACIO has 68 characters and the report shows 60, so the excerpt starts at index
  // 8, the space before «del», and keeps the trailing space in view.
  it('names the value and the reason in each finding', () => {
    const detail = (clave: string) => faulty.findings.find((f) => f.clave === clave)?.detail;
    expect(detail('DIA')).toBe('Fecha «2019-10-28 » no es uno de los cinco días');
    // Of a long text, the end where the space is.
    expect(detail('ESPACIO')).toBe(
      'Horarios.Title tiene espacios al final: «… del cinturón de pliegues y cabalgaduras de la Sierra Madre »',
    );
    expect(detail('TIPO')).toMatch(/^Horarios.Title es número entero 2019: .*Title/);
    expect(detail('CONTROL')).toBe(
      'Horarios.Autores tiene el carácter de control U+0009: «Ortiz\\tL.»',
    );
    expect(detail('INST')).toMatch(
      /^ParticipantID 200 tiene 2 filas; se muestra «Centro de Geociencias»$/,
    );
  });

  // Talks are counted by day, then by room: two on the first day in room 1 and one in room 6. In
  // the faulty scan, index 1 and 4 is the second day in room 5, where TIPO makes the query fail,
  // so an error takes the place of the count.
  it('counts what each list holds, as the phones run it', async () => {
    const { findings, summary } = await scan(CLEAN);
    expect(findings).toEqual([]);
    expect(summary).toEqual({
      entries: 4,
      talks: [[2, 0, 0, 0, 0, 1], ...Array(4).fill([0, 0, 0, 0, 0, 0])],
      posters: [0, 1, 0, 0, 0],
      search: 4,
    });
    expect(faulty.summary?.talks[1]![4]).toEqual({ error: expect.stringContaining('Title') });
  });

  it.each([
    ['a missing table', SCHEMA.replace(/CREATE TABLE Authors[^;]*;/, ''), 'falta la tabla Authors'],
    [
      'missing columns',
      SCHEMA.replace('Hora TEXT,', '').replace('Body TEXT,', ''),
      'a Horarios le falta Hora',
    ],
  ])('stops at %s and names it', async (_case, sql, detail) => {
    // The kinds are compared with a list of the same length, which an empty result would also
    // pass; the check of the first detail is what demands a finding.
    const { findings, summary } = await scan(sql);
    expect(findings.map((f) => f.kind)).toEqual(findings.map(() => 'esquema'));
    expect(findings[0]?.detail).toBe(detail);
    expect(summary).toBeUndefined();
  });
});

describe('check:programme', () => {
  // Calls main in this process, collecting its output and using the temporary folder as the
  // working directory. An absolute path ignores that folder.
  async function run(file: string): Promise<{ code: number; text: string }> {
    let text = '';
    const code = await main([file], (part) => (text += part), folder);
    return { code, text };
  }

  // Wrapping the file's Buffer in a Uint8Array lets toEqual compare contents rather than fail on
  // the differing types.
  it('reports by kind, exits 1 on an error, and leaves the file as it was', async () => {
    const bytes = databaseBytes(FAULTY);
    const path = await fileOf('candidato.db', bytes);
    const { code, text } = await run('candidato.db');
    expect(code).toBe(1);
    expect(text).toContain('ERROR · Días fuera de la reunión (1)\n');
    expect(text).toContain(
      '  - Clave «DIA», ID 10: Fecha «2019-10-28 » no es uno de los cinco días\n',
    );
    expect(text.indexOf('ERROR ·')).toBeLessThan(text.indexOf('AVISO ·'));
    expect(text).toMatch(/\n\d+ errores, \d+ avisos\. Corrija los errores/);
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
  });

  it('passes the shipped programme with warnings only', async () => {
    const { code, text } = await run(DEFAULT_OUTPUT);
    expect(code).toBe(0);
    expect(text).not.toContain('ERROR');
    expect(text).toContain('En ninguna lista (solo en la búsqueda): 0.');
  });

  // Exit 1 means the file was read and found faulty; exit 2 means it could not be read at all.
  it.each([
    [
      'a file that is not a database',
      'hola.db',
      1,
      'ERROR · El archivo no se puede leer como base SQLite (1)',
    ],
    ['a file that does not exist', 'nada.db', 2, 'No se puede leer'],
  ])('answers %s with a clear message', async (_case, name, exit, says) => {
    // The other name is left unwritten on purpose, so that opening it fails with ENOENT.
    if (name === 'hola.db') await fileOf(name, new TextEncoder().encode('hola, no soy SQLite'));
    const { code, text } = await run(name);
    expect(code).toBe(exit);
    expect(text).toContain(says);
  });
});
