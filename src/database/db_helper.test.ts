/*
 * Runs the database helper against real SQLite files in a temporary folder, first for how the
 * local copy comes into being and then for what the queries return. A test starts one or more
 * processes on the same storage, swapping in a platform or asset bundle that counts calls or
 * fails, and then compares returned entries, files on disk and console lines. The log doubles as a
 * trace of the path taken through provisioning, so the order of its lines matters. Files persist
 * between the processes of one test but not between tests.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProcessLock } from '../platform/lock.ts';
import { FolderAssetBundle, NodeSqlitePlatform } from '../platform/sqlite_node.ts';
import { checkedAsset } from '../platform/assets.ts';
import type { AssetBundle } from '../platform/assets.ts';
import type { SqlitePlatform } from '../platform/sqlite.ts';
import { DBHelper, DatabaseProcess } from './db_helper.ts';
import { databaseLines, firstStart, laterStart } from '../test/database_lines.ts';
import { SCHEMA, databaseBytes, programmeFile, scheduleOf } from '../test/programme_fixture.ts';

/**
 * The rows sit on the edges of the queries: durations of 45, 60 and NULL around the limit of 60,
 * room 9 with a short and a long entry, and a time without its leading zero. Entry 5 has no
 * abstract and entry 3 has no presenting author. Changing a row shifts the expected lists of
 * several tests.
 */
const PROGRAMME = `${SCHEMA}
  INSERT INTO Horarios (AbstractID, Clave, Fecha, Hora, Duracion, Title, Autores, SalaID) VALUES
    (1, 'SIS-01', '2019-10-29', '10:30', 45, 'Sismicidad somera de Colima', 'O''Farrill J.', 2),
    (2, 'SIS-02', '2019-10-29', '09:00', 15, 'Geofísica de pozos', 'Ruiz M.', 2),
    (3, 'SIS-03', '2019-10-29', '9:00', 20, 'Registro sin cero inicial', 'Paz L.', 2),
    (4, 'MESA-1', '2019-10-28', '16:00', 60, 'Mesa redonda de riesgos', 'Luna A.', 1),
    (5, 'CART-1', '2019-10-28', '16:00', 30, 'Cartel corto', 'Sol B.', 9),
    (6, 'CART-2', '2019-10-28', '10:00', 120, 'Cartel de gravimetría', 'Mar C.', 9),
    (7, 'SIS-07', '2019-10-28', '16:00', 20, 'Tomografía con 50% de datos', 'Rey_D.', 3),
    (8, 'SIS-08', '2019-10-30', '12:00', NULL, 'Sin duración', 'Vega E.', 4);
  INSERT INTO Abstracts VALUES
    (1, 'true', 'oral', 'Resumen uno', 100), (2, 'false', 'oral', 'Resumen dos', 200),
    (3, NULL, 'oral', 'Resumen tres', 100), (4, 'false', 'oral', 'Resumen cuatro', 100),
    (6, 'false', 'poster', 'Resumen seis', 200), (7, 'false', 'oral', 'Resumen siete', 200),
    (8, 'false', 'oral', 'Resumen ocho', 200);
  INSERT INTO Authors VALUES (1, 'author', 'true', 'doctoral'), (1, 'author', 'false', 'master'),
    (2, 'author', 'true', NULL), (3, 'author', 'false', 'bachelor'), (6, 'author', 'true', 'master');
  INSERT INTO ParticipantInstitutions VALUES (100, 'Instituto de Geofísica'), (200, 'Servicio Sismológico');
`;

/**
 * Built once and shared by the tests, so nothing may write into this array.
 */
const programmeBytes = databaseBytes(PROGRAMME);

let root: string;
let databases: string;
let assetsFolder: string;
let lines: string[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'zenta-db-'));
  // Only the path is worked out here. The directory does not exist yet, so a first start has to
  // create it, and tests that plant a file there must create it themselves.
  databases = join(root, 'data', 'databases');
  assetsFolder = join(root, 'bundle');
  await mkdir(join(assetsFolder, 'assets'), { recursive: true });
  await writeFile(join(assetsFolder, 'assets', 'zenta2019-v2.db'), programmeBytes);
  // Tests also reset this array halfway to drop the lines of an earlier start. That works because
  // the `log` callback looks the variable up at each call instead of holding on to one array.
  lines = [];
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** A new process on the same storage, with platform parts swapped where a test needs a fault. */
function startProcess(
  parts: { sqlite?: SqlitePlatform; assets?: AssetBundle; published?: Uint8Array } = {},
): DatabaseProcess {
  // Constructed directly instead of through `installDatabase`, so the module's installed process
  // stays untouched and two starts in one test share nothing but the files.
  return new DatabaseProcess({
    sqlite: parts.sqlite ?? new NodeSqlitePlatform(databases),
    assets: parts.assets ?? new FolderAssetBundle(assetsFolder),
    lock: new ProcessLock(),
    log: (line) => lines.push(line),
    programme: programmeFile(parts.published ?? programmeBytes),
  });
}

/** The Node platform with its calls counted and, where asked, a call made to fail. */
function countingPlatform(failWrites = 0) {
  // The real platform becomes the prototype, so calls that are not overridden below still reach
  // its methods.
  const real = new NodeSqlitePlatform(databases);
  const calls = { writes: [] as boolean[], opens: 0 };
  const platform: SqlitePlatform = Object.assign(Object.create(real) as SqlitePlatform, {
    writeFile: async (path: string, bytes: Uint8Array, options: { flush: boolean }) => {
      // The flush flag tells the two copies apart: true for the ordinary first copy, false for the
      // one made by the recovery.
      calls.writes.push(options.flush);
      // The call is counted before it may fail, so a failed write shows in the list too. With
      // `failWrites` at 1 the first write makes the length 1 and throws, and the second makes it 2
      // and goes through.
      if (calls.writes.length <= failWrites) throw new Error('disco no disponible');
      return real.writeFile(path, bytes, options);
    },
    openDatabase: (path: string) => {
      calls.opens++;
      return real.openDatabase(path);
    },
  });
  return { platform, calls };
}

/**
 * A function, because `databases` gets a new value before each test.
 */
const localFile = () => join(databases, 'zenta2019-v2.db');
/** The console lines of this test's database directory. */
const db = () => databaseLines(databases, localFile());

describe('DBHelper provisioning', () => {
  it('copies the asset byte for byte on a first start and logs the steps in order', async () => {
    const helper = new DBHelper(startProcess());
    await helper.getOralSession('2019-10-29', '2');

    expect(new Uint8Array(await readFile(localFile()))).toEqual(programmeBytes);
    // The exact listing also shows that the `.partial` file was moved into place and not left
    // beside the copy.
    expect(await readdir(databases)).toEqual(['zenta2019-v2.db']);
    expect(lines).toEqual(firstStart(db()));
  });

  it('opens the existing file on a later start without copying, and once per process', async () => {
    // This first process makes the copy, so the one under test finds the file already there.
    await new DBHelper(startProcess()).db;
    lines = [];
    const { platform, calls } = countingPlatform();
    const process = startProcess({ sqlite: platform });

    // Both getters run before a connection exists, so both queue on the lock. The second finds the
    // connection set when its turn comes and returns the same object.
    const [first, second] = await Promise.all([new DBHelper(process).db, new DBHelper(process).db]);
    await new DBHelper(process).getPosterSession('2019-10-28');

    expect(first).toBe(second);
    expect(calls).toEqual({ writes: [], opens: 1 });
    expect(lines).toEqual(laterStart(db()));
  });

  it('lets two callers of a first start share one copy and one opening', async () => {
    const { platform, calls } = countingPlatform();
    const process = startProcess({ sqlite: platform });

    const [oral, posters] = await Promise.all([
      new DBHelper(process).getOralSession('2019-10-29', '2'),
      new DBHelper(process).getPosterSession('2019-10-28'),
    ]);

    expect(oral.map((entry) => entry.clave)).toEqual(['SIS-02', 'SIS-01', 'SIS-03']);
    expect(posters.map((entry) => entry.clave)).toEqual(['CART-2']);
    // One flushed write means the second caller neither copied again nor went through the
    // recovery.
    expect(calls).toEqual({ writes: [true], opens: 1 });
    expect(lines.filter((line) => line === db().copy)).toHaveLength(1);
  });

  it('recovers from a failing first write with a copy made without flush', async () => {
    const { platform, calls } = countingPlatform(1);
    const entries = await new DBHelper(startProcess({ sqlite: platform })).getOralSession(
      '2019-10-29',
      '2',
    );

    expect(entries).toHaveLength(3);
    expect(calls.writes).toEqual([true, false]);
    // No line about opening stands between these two: the failed write jumps straight to the
    // recovery, which logs only after its own copy has succeeded.
    expect(lines.slice(-2)).toEqual([db().copy, db().recovery]);
    expect(new Uint8Array(await readFile(localFile()))).toEqual(programmeBytes);
  });

  // The file exists in all three cases, so the copy step is skipped and the fault only shows when
  // SQLite opens it.
  it.each([
    ['an empty file', new Uint8Array()],
    ['a page', new TextEncoder().encode('<!doctype html><p>Mantenimiento</p>')],
    ['half the programme', programmeBytes.subarray(0, programmeBytes.byteLength / 2)],
  ])('replaces %s of the right name through the recovery', async (_, bytes) => {
    await mkdir(databases, { recursive: true });
    await writeFile(localFile(), bytes);

    expect(await new DBHelper(startProcess()).getOralSession('2019-10-29', '2')).toHaveLength(3);
    // The two skipped lines are the directory and file paths. No line reports a new directory,
    // since the test created it.
    expect(lines.slice(2)).toEqual([db().open, db().recovery]);
    expect(new Uint8Array(await readFile(localFile()))).toEqual(programmeBytes);
  });

  // Each body comes with a part of the message expected for it. The "random" bytes follow a fixed
  // formula, starting 13, 252, 235, so the case is the same on every run. The last body is a real
  // database with the same tables but no rows, which only the comparison with the published
  // programme can refuse.
  it.each([
    ['a page', new TextEncoder().encode('<!doctype html><p>Mantenimiento</p>'), 'no es una base'],
    ['an empty body', new Uint8Array(), 'está vacío'],
    [
      'half the file',
      programmeBytes.slice(0, programmeBytes.byteLength / 2),
      `tiene ${programmeBytes.byteLength / 2} bytes y su cabecera anuncia ${programmeBytes.byteLength}`,
    ],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256), 'no es'],
    ['another database', databaseBytes(SCHEMA), 'no es el programa publicado'],
  ])(
    'takes %s arriving as the asset for a failed read: nothing written, the next call copies',
    async (_, body, reason) => {
      let loads = 0;
      const real = new FolderAssetBundle(assetsFolder);
      const server: AssetBundle = {
        // One call of `db` loads the asset twice, for the first copy and for the recovery, so both
        // must be bad for it to reject. The third load belongs to the next call and gets the real
        // file.
        load: (key, database) =>
          ++loads <= 2 ? checkedAsset(key, body, database) : real.load(key, database),
      };
      const process = startProcess({ assets: server });

      await expect(new DBHelper(process).db).rejects.toThrow(
        `No se pudo leer assets/zenta2019-v2.db: ${reason}`,
      );
      // Not even a `.partial` file remains, because the load fails before the write begins.
      expect(await readdir(databases)).toEqual([]);
      // Skips the two paths and the new directory. The recovery line is missing because its copy
      // failed as well.
      expect(lines.slice(3)).toEqual([db().copy]);
      expect(await new DBHelper(process).getOralSession('2019-10-29', '2')).toHaveLength(3);
    },
  );

  it('deletes the copies of earlier programmes once the current one is open', async () => {
    await mkdir(databases, { recursive: true });
    await writeFile(join(databases, 'zenta2019-v1.db'), databaseBytes(SCHEMA));
    // An interrupted copy leaves such a file, and the clean-up removes it along with the old
    // database.
    await writeFile(join(databases, 'zenta2019-v1.db.partial'), '');
    const process = startProcess();

    expect(await new DBHelper(process).getPosterSession('2019-10-28')).toHaveLength(1);
    // The deletion waits for the lock behind the callers who want the connection, so the query can
    // return while old files are still there. The promise is already set by then, as it is
    // assigned before the connection is handed out.
    await process.tidying;
    expect(await readdir(databases)).toEqual(['zenta2019-v2.db']);
  });

  it('gives up when the recovery fails too, leaves no file behind, and starts again at the next call', async () => {
    let loads = 0;
    const real = new FolderAssetBundle(assetsFolder);
    const flaky: AssetBundle = {
      // Rejects both loads of the first call, as a missing asset would, and serves the third.
      load: (key) => (++loads <= 2 ? Promise.reject(new Error(`HTTP 404 ${key}`)) : real.load(key)),
    };
    const process = startProcess({ assets: flaky });

    await expect(new DBHelper(process).db).rejects.toThrow('HTTP 404 assets/zenta2019-v2.db');
    expect(await readdir(databases)).toEqual([]);
    lines = [];
    expect(await new DBHelper(process).getPosterSession('2019-10-28')).toHaveLength(1);
    // The failed call already created the directory, so the second start logs no line for it. The
    // rest is an ordinary first copy, since the failure left no connection behind.
    expect(lines).toEqual([db().path, db().file, db().copy, db().open]);
  });

  it('has no recovery when the database directory cannot be given', async () => {
    const real = new NodeSqlitePlatform(databases);
    const broken = Object.assign(Object.create(real) as SqlitePlatform, {
      // The directory is asked for before the `try` block, so this rejection goes straight to the
      // caller. Without a directory there is no path to which a fresh copy could go.
      getDatabasesPath: () => Promise.reject(new Error('sin directorio')),
    });
    let loads = 0;
    const assets: AssetBundle = { load: () => (loads++, Promise.resolve(programmeBytes)) };

    await expect(new DBHelper(startProcess({ sqlite: broken, assets })).db).rejects.toThrow(
      'sin directorio',
    );
    // Zero loads prove that the recovery was not attempted.
    expect(loads).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('DBHelper queries', () => {
  let helper: DBHelper;
  beforeEach(() => {
    // Nothing is opened yet; the first query or `db` of a test provisions its own copy.
    helper = new DBHelper(startProcess());
  });

  it('gives rows with exactly the thirteen entry keys, converted by fromMap', async () => {
    const connection = await helper.db;
    const [row] = await connection.select('SELECT 1 AS x');
    expect(row).toEqual({ x: 1 });

    const [talk] = await helper.getOralSession('2019-10-29', '2');
    // The body is a deferred column, so it is read by name here instead of relying on the spread.
    // Integer columns arrive as text, such as '2' and '15', and the NULL student of entry 2
    // becomes undefined.
    expect({ ...talk, body: talk?.body }).toEqual({
      abstractid: '2',
      clave: 'SIS-02',
      fecha: '2019-10-29',
      hora: '09:00',
      duracion: '15',
      estudiante: undefined,
      title: 'Geofísica de pozos',
      autores: 'Ruiz M.',
      invitado: 'false',
      type: 'oral',
      institucion: 'Servicio Sismológico',
      body: 'Resumen dos',
      salaid: '2',
    });
  });

  // An oral session takes durations under 60 and the poster session takes room 9 from 60 upwards.
  // MESA-1 is therefore too long for the first and in the wrong room for the second, while CART-1
  // is too short for a poster.
  it.each([
    ['a 45-minute talk in room 2', 'SIS-01', { oral: ['2019-10-29', '2'], poster: null }],
    ['a 60-minute entry in room 1', 'MESA-1', { oral: null, poster: null }],
    ['a 30-minute entry in room 9', 'CART-1', { oral: null, poster: null }],
    ['a 120-minute poster in room 9', 'CART-2', { oral: null, poster: '2019-10-28' }],
  ] as const)(
    'lists %s only where it belongs, and always in the keyword search',
    async (_, clave, where) => {
      const claves = (entries: { clave?: string }[]) => entries.map((entry) => entry.clave);
      const days = ['2019-10-28', '2019-10-29', '2019-10-30'];
      // Room 9 is left out: the oral statement has no rule against it and would list the 30-minute
      // CART-1 there.
      const rooms = ['1', '2', '3', '4', '5', '6'];
      const oral = await Promise.all(
        days.flatMap((day) =>
          rooms.map(
            async (room) => [day, room, claves(await helper.getOralSession(day, room))] as const,
          ),
        ),
      );
      const posters = await Promise.all(
        days.map(async (day) => [day, claves(await helper.getPosterSession(day))] as const),
      );

      expect(
        oral.filter(([, , list]) => list.includes(clave)).map(([day, room]) => [day, room]),
      ).toEqual(where.oral ? [where.oral] : []);
      expect(posters.filter(([, list]) => list.includes(clave)).map(([day]) => day)).toEqual(
        where.poster ? [where.poster] : [],
      );
      expect(claves(await helper.getAbstractsByKeyWord(clave))).toEqual([clave]);
    },
  );

  it('gives each entry of a long result its own abstract, read when it is asked for', async () => {
    const connection = await helper.db;
    // The expected texts come from a plain statement that defers nothing. A deferred cell counted
    // from the wrong row would show up as another entry's abstract.
    const abstracts = new Map(
      (await connection.select('SELECT ID, Body FROM Abstracts')).map((row) => [
        String(row.ID),
        row.Body ?? undefined,
      ]),
    );
    // An empty keyword becomes the pattern `%%`, which matches all eight entries. CART-1 has no
    // abstract, so both sides give undefined for it.
    const entries = await helper.getAbstractsByKeyWord('');
    expect(entries.length).toBeGreaterThan(5);
    expect(entries.map((entry) => [entry.abstractid, entry.body])).toEqual(
      entries.map((entry) => [entry.abstractid, abstracts.get(entry.abstractid)]),
    );
  });

  it('sorts by the time text, so "9:00" without its zero comes after "10:30"', async () => {
    const entries = await helper.getOralSession('2019-10-29', '2');
    // Text is compared character by character, and "0" comes before "1" and "1" before "9".
    expect(entries.map((entry) => entry.hora)).toEqual(['09:00', '10:30', '9:00']);
  });

  it('leaves out what the joined tables lack, and writes a NULL duration as "null"', async () => {
    // The only author of SIS-03 is not marked as presenter, so the student lookup finds no row.
    // The institution is reached through the abstract instead and is still there.
    const [noPresenter] = await helper.getAbstractsByKeyWord('SIS-03');
    expect(noPresenter?.estudiante).toBeUndefined();
    expect(noPresenter?.institucion).toBe('Instituto de Geofísica');

    // CART-1 has no row in Abstracts, and all four of these values are looked up through that
    // table.
    const [noAbstract] = await helper.getAbstractsByKeyWord('CART-1');
    expect([
      noAbstract?.invitado,
      noAbstract?.type,
      noAbstract?.institucion,
      noAbstract?.body,
    ]).toEqual([undefined, undefined, undefined, undefined]);

    const [noDuration] = await helper.getAbstractsByKeyWord('Sin duración');
    expect(noDuration?.duracion).toBe('null');
  });

  // LIKE ignores case for ASCII letters only, so "GEOF" finds "Geofísica" but "geofisica" misses
  // its accented letter. The percent sign and the underscore keep their wildcard meaning and here
  // also match themselves. "16:00" finds nothing because times are not searched, and the last
  // keyword is a bound value, so its quote cannot end the statement.
  it.each([
    ["O'Farrill", ['SIS-01']],
    ['geo', ['SIS-02']],
    ['GEOF', ['SIS-02']],
    ['geofisica', []],
    ['50%', ['SIS-07']],
    ['Rey_D', ['SIS-07']],
    ['16:00', []],
    ["'; DROP TABLE Horarios; --", []],
  ])('finds %j by code, title or authors', async (keyword, expected) => {
    expect((await helper.getAbstractsByKeyWord(keyword)).map((entry) => entry.clave)).toEqual(
      expected,
    );
  });

  it('orders keyword results by day, then time, then room', async () => {
    const entries = await helper.getAbstractsByKeyWord('');
    // Three entries share 16:00 on the first day and are told apart by rooms 1, 3 and 9.
    expect(entries.map((entry) => `${entry.fecha} ${entry.hora} ${entry.salaid}`)).toEqual([
      '2019-10-28 10:00 9',
      '2019-10-28 16:00 1',
      '2019-10-28 16:00 3',
      '2019-10-28 16:00 9',
      '2019-10-29 09:00 2',
      '2019-10-29 10:30 2',
      '2019-10-29 9:00 2',
      '2019-10-30 12:00 4',
    ]);
  });

  it('gives the first entries of a keyword search as the whole search starts, ties included', async () => {
    // Sixty entries in a scrambled order over three times and two rooms: most of them tie.
    const rows = Array.from({ length: 60 }, (_, i) => {
      // 37 and 60 have no common factor, so each number from 0 to 59 comes up once, starting 0,
      // 37, 14. Day and room both follow from whether n is even or odd, and the time from n % 3.
      // That makes six different sort keys with ten entries each; n = 37 gives day 29, 10:00 and
      // room 9.
      const n = (i * 37) % 60;
      return `(${n + 1}, 'T-${n}', '2019-10-${28 + (n % 2)}', '${['09:00', '10:00', '11:00'][n % 3]}', 15, 'Tema ${n}', 'Autor', ${1 + (n % 2) * 8})`;
    });
    const published = databaseBytes(scheduleOf(rows));
    await writeFile(join(assetsFolder, 'assets', 'zenta2019-v2.db'), published);
    // The process must be told of the replaced asset, or its check against the published programme
    // would refuse the file.
    const tied = new DBHelper(startProcess({ published }));
    const claves = (entries: { clave?: string }[]) => entries.map((entry) => entry.clave);
    const whole = claves(await tied.getAbstractsByKeyWord('Tema'));
    expect(whole).toHaveLength(60);
    // With ties in groups of ten, 7 cuts through the first group and 20 ends exactly after the
    // second. 61 asks for more than there is, where both the limit and the slice stop at 60.
    for (const count of [1, 7, 20, 59, 60, 61])
      expect(claves(await tied.getFirstAbstractsByKeyWord('Tema', count))).toEqual(
        whole.slice(0, count),
      );
  });

  it('fails the whole query when a text column holds a number', async () => {
    // A column without a declared type keeps the integer as an integer.
    const published =
      databaseBytes(`${SCHEMA.replace('Title TEXT', 'Title')} INSERT INTO Horarios (AbstractID, Clave, Fecha, Hora, Duracion, Title, Autores, SalaID)
        VALUES (1, 'A-1', '2019-10-28', '09:00', 15, 'Bien', 'X', 1), (2, 'A-2', '2019-10-28', '09:20', 15, 2019, 'Y', 1);`);
    await writeFile(join(assetsFolder, 'assets', 'zenta2019-v2.db'), published);
    // The first entry of this room is sound, yet the call rejects as a whole instead of returning
    // a partial list, and the message names the column.
    await expect(
      new DBHelper(startProcess({ published })).getOralSession('2019-10-28', '1'),
    ).rejects.toThrow(/Title/);
  });
});
