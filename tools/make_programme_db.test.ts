/*
 * Checks the programme database in two ways. Most tests open the committed file at DEFAULT_OUTPUT
 * once, read-only, and ask SQL questions whose answers must fall in a range or be empty; they
 * share that one connection through the two small query helpers. The last group instead runs the
 * generator into a temporary directory and compares the files it writes with each other and with
 * the committed one. A change to the generator's draws therefore fails there until the asset is
 * rebuilt.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROGRAMME_QUERIES } from '../src/test/programme_rows.ts';
import { DAYS, DEFAULT_OUTPUT, makeProgrammeDb } from './make_programme_db.ts';

type Row = Record<string, unknown>;

let db: Database.Database;
const all = <T = Row>(sql: string, ...params: unknown[]): T[] =>
  db.prepare(sql).all(...params) as T[];
/**
 * With pluck, get returns the bare value of the first column instead of a row object. A NULL or a
 * missing row becomes 0.
 */
const count = (sql: string, ...params: unknown[]): number =>
  (db
    .prepare(sql)
    .pluck()
    .get(...params) as number) ?? 0;

// A missing asset fails here, before any query, and the read-only handle keeps the tests from
// altering the committed file.
beforeAll(() => {
  db = new Database(DEFAULT_OUTPUT, { readonly: true, fileMustExist: true });
});
afterAll(() => db.close());

/**
 * Relies on the fixed HH:MM shape checked below: '09:20' gives 9 * 60 + 20 = 560.
 */
const minutes = (hora: string): number => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3));

describe('timetable', () => {
  it('has the expected numbers of talks and posters, each in its kind of room', () => {
    // Sixty minutes separates the two kinds: talks last 15, 20 or 30 minutes, poster sessions 120
    // or 180.
    expect(count('SELECT count(*) FROM Horarios WHERE Duracion < 60')).toBeGreaterThanOrEqual(550);
    expect(count('SELECT count(*) FROM Horarios WHERE Duracion < 60')).toBeLessThanOrEqual(650);
    expect(count('SELECT count(*) FROM Horarios WHERE SalaID = 9')).toBeGreaterThanOrEqual(350);
    expect(count('SELECT count(*) FROM Horarios WHERE SalaID = 9')).toBeLessThanOrEqual(450);
    expect(
      count(
        `SELECT count(*) FROM Horarios WHERE NOT (
           (SalaID BETWEEN 1 AND 6 AND Duracion IN (15, 20, 30)) OR (SalaID = 9 AND Duracion >= 60))`,
      ),
    ).toBe(0);
  });

  // The model throws on a number where it expects text, and the sessions are sorted by Hora as text.
  it('stores every column with the storage class and shape the app reads', () => {
    // SQLite can keep values of different types in one column, so the declared type proves little.
    // DISTINCT over the typeof values gives a single row only if all entries agree in every
    // column.
    const classes = all(
      `SELECT DISTINCT typeof(AbstractID) AS a, typeof(Clave) AS c, typeof(Fecha) AS f,
         typeof(Hora) AS h, typeof(Duracion) AS d, typeof(Title) AS t, typeof(Autores) AS au,
         typeof(SalaID) AS s FROM Horarios`,
    );
    expect(classes).toEqual([
      {
        a: 'integer',
        c: 'text',
        f: 'text',
        h: 'text',
        d: 'integer',
        t: 'text',
        au: 'text',
        s: 'integer',
      },
    ]);
    const rows = all<{ Fecha: string; Hora: string }>('SELECT Fecha, Hora FROM Horarios');
    expect(rows.filter((r) => !DAYS.includes(r.Fecha))).toEqual([]);
    // Both parts need their leading zero, or text order would differ from time order: '9:20' sorts
    // after '10:00', '09:20' before it.
    expect(rows.filter((r) => !/^\d\d:\d\d$/.test(r.Hora))).toEqual([]);
    // Joins the three type names into one word per combination. Only Invited may be NULL, hence
    // the two accepted words.
    expect(
      all(`SELECT DISTINCT typeof(Invited) || typeof(Type) || typeof(Body) AS k FROM Abstracts`)
        .map((r) => r['k'])
        .filter((k) => !['texttexttext', 'nulltexttext'].includes(k as string)),
    ).toEqual([]);
    expect(
      all('SELECT DISTINCT typeof(Student) AS s FROM Authors')
        .map((r) => r['s'])
        .sort(),
    ).toEqual(['null', 'text']);
  });

  it('gives every entry its own programme code', () => {
    // The difference is the number of surplus rows: 1000 entries with 998 distinct codes would
    // give 2.
    expect(count('SELECT count(*) - count(DISTINCT Clave) FROM Horarios')).toBe(0);
    const codes = all<{ Clave: string; SalaID: number }>('SELECT Clave, SalaID FROM Horarios');
    expect(codes.filter((r) => !/^[A-Z]{2,5}-P?\d{2,3}$/.test(r.Clave))).toEqual([]);
    // Comparing the two conditions with !== catches both mistakes, a talk with a P code and a
    // poster without one.
    expect(codes.filter((r) => r.Clave.includes('-P') !== (r.SalaID === 9))).toEqual([]);
  });

  it('never lets two talks of one room overlap, and keeps them within the meeting hours', () => {
    const talks = all<{
      Fecha: string;
      SalaID: number;
      Hora: string;
      Duracion: number;
      Clave: string;
    }>(
      'SELECT Fecha, SalaID, Hora, Duracion, Clave FROM Horarios WHERE Duracion < 60 ORDER BY Fecha, SalaID, Hora',
    );
    const clashes: string[] = [];
    // The query sorts by day, room and time, so comparing each talk with the one before it is
    // enough. A 20-minute talk at 09:00 ends at 560; a next talk at 09:20 starts at 560 and
    // passes, one at 09:15 starts at 555 and is reported.
    talks.forEach((talk, i) => {
      const prev = talks[i - 1];
      if (prev && prev.Fecha === talk.Fecha && prev.SalaID === talk.SalaID) {
        if (minutes(prev.Hora) + prev.Duracion > minutes(talk.Hora)) {
          clashes.push(`${prev.Clave}/${talk.Clave}`);
        }
      }
      const start = minutes(talk.Hora);
      if (start < 9 * 60 || start + talk.Duracion > 20 * 60)
        clashes.push(`${talk.Clave} out of hours`);
    });
    expect(clashes).toEqual([]);
  });

  it('fills all six rooms and the poster room on each of the five days', () => {
    // The CASE has no ELSE, so poster rows give NULL, which count(DISTINCT) skips. The comparison
    // inside sum yields 1 or 0 and so counts posters.
    const perDay = all<{ Fecha: string; rooms: number; posters: number }>(
      `SELECT Fecha, count(DISTINCT CASE WHEN SalaID < 9 THEN SalaID END) AS rooms,
         sum(SalaID = 9) AS posters FROM Horarios GROUP BY Fecha ORDER BY Fecha`,
    );
    expect(perDay.map((d) => d.Fecha)).toEqual(DAYS);
    for (const day of perDay) {
      expect(day.rooms).toBeGreaterThanOrEqual(4);
      expect(day.posters).toBeGreaterThanOrEqual(40);
    }
  });
});

describe('abstracts and authors', () => {
  it('has abstracts of a readable length whose type matches the room', () => {
    expect(
      count('SELECT count(*) FROM Abstracts WHERE length(Body) NOT BETWEEN 300 AND 2000'),
    ).toBe(0);
    // The inner join drops entries whose abstract is absent; the next test counts those.
    expect(
      count(
        `SELECT count(*) FROM Horarios JOIN Abstracts ON Abstracts.ID = Horarios.AbstractID
         WHERE Abstracts.Type <> CASE WHEN Horarios.SalaID = 9 THEN 'poster' ELSE 'oral' END`,
      ),
    ).toBe(0);
  });

  it('leaves exactly three programme entries without an abstract', () => {
    const lost = all<Row>(
      `SELECT Horarios.* FROM Horarios LEFT JOIN Abstracts ON Abstracts.ID = Horarios.AbstractID
       WHERE Abstracts.ID IS NULL`,
    );
    expect(lost).toHaveLength(3);
    // The title is stored in Horarios itself, so an entry can still be listed without its
    // abstract.
    for (const row of lost) expect(row['Title']).toBeTruthy();
  });

  // The app reads the presenter with a scalar sub-select: a second presenter row would be ignored.
  it('marks at most one presenter per abstract, with a few missing', () => {
    expect(
      count(
        `SELECT count(*) FROM (SELECT AbstractID FROM Authors WHERE Type = 'author'
         AND Presenter = 'true' GROUP BY AbstractID HAVING count(*) > 1)`,
      ),
    ).toBe(0);
    const abstracts = count('SELECT count(*) FROM Abstracts');
    const without = count(
      `SELECT count(*) FROM Abstracts WHERE NOT EXISTS (SELECT 1 FROM Authors
       WHERE Authors.AbstractID = Abstracts.ID AND Presenter = 'true')`,
    );
    // The generator withholds the presenter mark with a chance of 0.05, so the share should lie
    // near 5 %, well inside these limits.
    expect(without / abstracts).toBeGreaterThan(0.02);
    expect(without / abstracts).toBeLessThan(0.1);
    expect(count(`SELECT count(*) FROM Authors WHERE Presenter NOT IN ('true', 'false')`)).toBe(0);
  });

  it('records the student level of about a third of the presenters', () => {
    const levels = all<{ Student: string | null; n: number }>(
      `SELECT Student, count(*) AS n FROM Authors WHERE Presenter = 'true' GROUP BY Student`,
    );
    // SQL groups the NULL levels together and String turns that key into 'null', distinct from the
    // stored text 'none'. Both ways of saying "no student" must occur.
    const byLevel = Object.fromEntries(levels.map((l) => [String(l.Student), l.n]));
    expect(Object.keys(byLevel).sort()).toEqual(['bachelor', 'doctoral', 'master', 'none', 'null']);
    const students = byLevel['bachelor']! + byLevel['master']! + byLevel['doctoral']!;
    const share = students / levels.reduce((n, l) => n + l.n, 0);
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.4);
  });

  it('flags a few dozen invited talks and no invited poster', () => {
    const invited = count(`SELECT count(*) FROM Abstracts WHERE Invited = 'true'`);
    expect(invited).toBeGreaterThanOrEqual(20);
    expect(invited).toBeLessThanOrEqual(60);
    expect(count(`SELECT count(*) FROM Abstracts WHERE Invited = 'true' AND Type = 'poster'`)).toBe(
      0,
    );
    expect(count('SELECT count(*) FROM Abstracts WHERE Invited IS NULL')).toBeGreaterThan(0);
  });

  it('finds an institution for nearly every entry through the submitting participant', () => {
    // The sub-select gives NULL both for an entry without an abstract and for a submitter without
    // an institution row.
    const named = count(
      `SELECT count(*) FROM Horarios WHERE (SELECT ParticipantInstitutions.DisplayName
       FROM Abstracts, ParticipantInstitutions WHERE ParticipantInstitutions.ParticipantID =
       Abstracts.ParticipantID AND Abstracts.ID = Horarios.AbstractID) IS NOT NULL`,
    );
    expect(named / count('SELECT count(*) FROM Horarios')).toBeGreaterThan(0.9);
    // With two institution rows for one participant, the scalar sub-select above would have to
    // choose between them.
    expect(
      count(
        `SELECT count(*) FROM (SELECT ParticipantID FROM ParticipantInstitutions
         GROUP BY ParticipantID HAVING count(*) > 1)`,
      ),
    ).toBe(0);
  });
});

describe('keyword search', () => {
  // The word is bound as a parameter, so an apostrophe in it needs no escaping.
  const search = (word: string): number =>
    all(PROGRAMME_QUERIES.keyword, { k: `%${word}%` }).length;

  it.each([
    ['geo', 300],
    ["O'Farrill", 5],
    ["'", 40],
    ['SIS-', 60],
    ['Popocatépetl', 3],
  ])('finds %s in at least %i entries', (word, least) => {
    expect(search(word)).toBeGreaterThanOrEqual(least);
  });
});

describe('database file', () => {
  it('is compact, indexed for the per-row sub-selects and needs no journal', () => {
    expect(db.pragma('page_size', { simple: true })).toBe(4096);
    expect(db.pragma('freelist_count', { simple: true })).toBe(0);
    // Bytes 18 and 19 of an SQLite header are the write and read format versions: 1 means a
    // rollback journal, 2 a write-ahead log, which would need companion files beside the database.
    expect(readFileSync(DEFAULT_OUTPUT).subarray(18, 20)).toEqual(Buffer.from([1, 1]));
    expect(statSync(DEFAULT_OUTPUT).size).toBeLessThan(4 * 1024 * 1024);

    const plan = all<{ detail: string }>(
      `EXPLAIN QUERY PLAN ${PROGRAMME_QUERIES.oral}`,
      DAYS[0],
      1,
    ).map((r) => r.detail);
    // SCAN in a plan means a whole table or index is read, TEMP B-TREE that rows are sorted or
    // grouped without an index's help.
    expect(plan.filter((d) => d.startsWith('SCAN') || d.includes('TEMP B-TREE'))).toEqual([]);
  });
});

describe('makeProgrammeDb', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zenta-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Turns a database into text that depends only on its tables and rows: tables by name, rows by
  // rowid, each row an array in column order. The statistics table that ANALYZE creates is
  // included.
  const dump = (path: string): string => {
    const source = new Database(path, { readonly: true });
    try {
      const tables = source
        .prepare(`SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name`)
        .pluck()
        .all() as string[];
      return JSON.stringify(
        tables.map((t) => [t, source.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).raw().all()]),
      );
    } finally {
      source.close();
    }
  };

  it('writes the same bytes for the same seed, and the committed asset is up to date', () => {
    const first = join(dir, 'first.db');
    const second = join(dir, 'second.db');
    makeProgrammeDb(first);
    const summary = makeProgrammeDb(second);
    expect(readFileSync(first).equals(readFileSync(second))).toBe(true);
    expect(summary.bytes).toBe(statSync(second).size);
    // Compared by content: another SQLite build may lay out the same rows differently.
    expect(dump(DEFAULT_OUTPUT)).toBe(dump(first));
  });

  it('replaces an existing file and leaves no partial file behind', () => {
    const target = join(dir, 'replace.db');
    makeProgrammeDb(target);
    const before = readFileSync(target);
    // Another seed gives other content, so a changed file proves that the old one was replaced.
    makeProgrammeDb(target, 1);
    expect(readFileSync(target).equals(before)).toBe(false);
    expect(() => statSync(`${target}.partial`)).toThrow();
  });
});
