/**
 * The programme read natively, with the three programme queries written a second time, apart
 * from the app's: what each list should hold and in which order, known without the app's code.
 * The browser tests, the engine tests and the tests of the programme database use these.
 */
import Database from 'better-sqlite3';

export interface ProgrammeRow {
  Clave: string;
  Fecha: string;
  Hora: string;
  Duracion: number;
  Title: string;
  Autores: string;
  SalaID: number;
  Estudiante: string | null;
  Invited: string | null;
  Institution: string | null;
  Body: string | null;
}

const ROW = `SELECT Clave, Fecha, Hora, Duracion, Title, Autores, SalaID,
  (SELECT Student FROM Authors WHERE Authors.AbstractID = Horarios.AbstractID
     AND Authors.Type = 'author' AND Authors.Presenter = 'true') AS Estudiante,
  (SELECT Invited FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) AS Invited,
  (SELECT DisplayName FROM Abstracts, ParticipantInstitutions
     WHERE ParticipantInstitutions.ParticipantID = Abstracts.ParticipantID
     AND Abstracts.ID = Horarios.AbstractID) AS Institution,
  (SELECT Body FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) AS Body
  FROM Horarios`;

/** The oral sessions of a day and room, the posters of a day, the entries matching `@k`. */
export const PROGRAMME_QUERIES = {
  oral: `${ROW} WHERE Fecha = ? AND SalaID = ? AND Duracion < 60 ORDER BY Hora`,
  posters: `${ROW} WHERE Fecha = ? AND SalaID = 9 AND Duracion >= 60 ORDER BY Hora`,
  keyword: `${ROW} WHERE Clave LIKE @k OR Title LIKE @k OR Autores LIKE @k ORDER BY Fecha, Hora, SalaID`,
} as const;

/** The lists of the programme database `file`. */
export function programmeRows(file: string) {
  const db = new Database(file, { readonly: true });
  const rows = (sql: string, ...bind: unknown[]) => db.prepare(sql).all(...bind) as ProgrammeRow[];
  return {
    oral: (fecha: string, sala: number) => rows(PROGRAMME_QUERIES.oral, fecha, sala),
    posters: (fecha: string) => rows(PROGRAMME_QUERIES.posters, fecha),
    keyword: (keyword: string) => rows(PROGRAMME_QUERIES.keyword, { k: `%${keyword}%` }),
  };
}
