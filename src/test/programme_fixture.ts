/** A small programme database installed as the process's database, for the screen tests. */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { installDatabase } from '../database/db_helper.ts';
import type { ProgrammeFile } from '../database/programme.ts';
import { ProcessLock } from '../platform/lock.ts';
import { FolderAssetBundle, NodeSqlitePlatform } from '../platform/sqlite_node.ts';

/** The tables and columns the programme queries read. */
export const SCHEMA = `
  CREATE TABLE Horarios (ID INTEGER PRIMARY KEY, AbstractID INTEGER, Clave TEXT, Fecha TEXT, Hora TEXT,
    Duracion INTEGER, Title TEXT, Autores TEXT, SalaID INTEGER);
  CREATE TABLE Abstracts (ID INTEGER PRIMARY KEY, Invited TEXT, Type TEXT, Body TEXT, ParticipantID INTEGER);
  CREATE TABLE Authors (AbstractID INTEGER, Type TEXT, Presenter TEXT, Student TEXT);
  CREATE TABLE ParticipantInstitutions (ParticipantID INTEGER, DisplayName TEXT);
`;

/** A programme of these `Horarios` rows alone ("(AbstractID, Clave, Fecha, Hora, Duracion, Title, Autores, SalaID)" each). */
export function scheduleOf(rows: readonly string[]): string {
  return `${SCHEMA} INSERT INTO Horarios (AbstractID, Clave, Fecha, Hora, Duracion, Title, Autores, SalaID) VALUES ${rows.join(', ')};`;
}

/** Monday rooms A and C, Wednesday rooms C and D, Monday posters, and entries with bad values. */
export const PROGRAMME = `${SCHEMA}
  INSERT INTO Horarios (AbstractID, Clave, Fecha, Hora, Duracion, Title, Autores, SalaID) VALUES
    (1, 'A-LIC', '2019-10-28', '09:00', 15, 'Geofísica de pozos', 'Ruiz M.', 1),
    (2, 'A-MAE', '2019-10-28', '09:15', 15, 'Tomografía invitada', 'O''Farrill J.', 1),
    (3, 'A-INV', '2019-10-28', '09:30', 15, 'Plática invitada', 'Luna A.', 1),
    (4, 'A-MAY', '2019-10-28', '09:45', 15, 'Master con mayúscula', 'Sol B.', 1),
    (5, 'C-LUN', '2019-10-28', '10:00', 20, 'Sala C del lunes', 'Mar C.', 3),
    (6, 'C-MIE', '2019-10-30', '16:45', 15, 'Sala C del miércoles', 'Rey D.', 3),
    (7, 'D-MIE', '2019-10-30', '23:50', 20, 'Cruza la medianoche', 'Vega E.', 4),
    (8, 'P-LUN', '2019-10-28', '10:00', 120, 'Cartel, con coma', 'Paz L.; Paz M.', 9),
    (9, 'X-FEC', '2019-11-05', '09:00', 15, 'Fecha fuera del congreso', 'Gil F.', 7),
    (10, 'X-DUR', '2019-10-28', '11:00', 1.5, 'Duración fraccionaria', 'Gil G.', 1),
    (11, 'X-HOR', '2019-10-28', '25:00', 15, 'Hora imposible', 'Gil H.', 1);
  INSERT INTO Abstracts VALUES
    (1, 'false', 'oral', 'Uno', 100), (2, 'true', 'oral', 'Dos', 100), (3, 'true', 'oral', 'Tres', 100),
    (4, 'false', 'oral', 'Cuatro', 100), (5, 'false', 'oral', 'Cinco', 100),
    (6, 'false', 'oral', 'Seis', 100), (7, 'false', 'oral', 'Siete', 100),
    (8, 'true', 'poster', 'Ocho', 100);
  INSERT INTO Authors VALUES (1, 'author', 'true', 'bachelor'), (2, 'author', 'true', 'master'),
    (4, 'author', 'true', 'Master'), (8, 'author', 'true', 'doctoral');
  INSERT INTO ParticipantInstitutions VALUES (100, 'Instituto de Geofísica');
`;

/** The bytes of an SQLite file made from `sql`. */
export function databaseBytes(sql: string): Uint8Array {
  const db = new Database(':memory:');
  db.exec(sql);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** The manifest entry of a programme file with these bytes. */
export function programmeFile(bytes: Uint8Array, file = 'zenta2019-v2.db'): ProgrammeFile {
  return { file, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Installs a database made from `sql`; gives the function that removes its files. */
export async function installProgramme(sql = PROGRAMME): Promise<() => Promise<void>> {
  const root = await mkdtemp(join(tmpdir(), 'zenta-ui-'));
  await mkdir(join(root, 'bundle', 'assets'), { recursive: true });
  const bytes = databaseBytes(sql);
  await writeFile(join(root, 'bundle', 'assets', 'zenta2019-v2.db'), bytes);
  installDatabase({
    sqlite: new NodeSqlitePlatform(join(root, 'databases')),
    assets: new FolderAssetBundle(join(root, 'bundle')),
    lock: new ProcessLock(),
    log: () => {},
    programme: programmeFile(bytes),
  });
  return () => rm(root, { recursive: true, force: true });
}
