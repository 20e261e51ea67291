/**
 * The programme database. It stores one file in SQLite's database directory, named as the
 * programme's manifest says ("zenta2019-v2.db"): a copy of the packaged asset, made at the first
 * query of an installation and opened once per process. The application only reads it. Copies
 * under older names, left by earlier programmes, are deleted once the current one is open.
 */
import { ResumenInfo } from '../model/resumen_info.ts';
import type { AssetBundle } from '../platform/assets.ts';
import type { AsyncLock } from '../platform/lock.ts';
import { deferredText, rowsOf } from '../platform/sqlite.ts';
import type { SqlConnection, SqlitePlatform, SqlTable, SqlValue } from '../platform/sqlite.ts';
import { PROGRAMME } from './programme.ts';
import type { ProgrammeFile } from './programme.ts';

/** What the database needs of the platform. */
export interface DatabaseServices {
  readonly sqlite: SqlitePlatform;
  readonly assets: AssetBundle;
  readonly lock: AsyncLock;
  readonly log: (line: string) => void;
  /** The programme file; the one the build ships unless a test gives its own. */
  readonly programme?: ProgrammeFile;
}

/** The state that all `DBHelper` objects of a process share: the services and the connection. */
export class DatabaseProcess {
  connection: SqlConnection | undefined;
  /** The deletion of older copies, started once the connection is open. */
  tidying: Promise<void> | undefined;
  readonly programme: ProgrammeFile;

  constructor(readonly services: DatabaseServices) {
    this.programme = services.programme ?? PROGRAMME;
  }
}

let installed: DatabaseProcess | undefined;

/** Sets the platform the `DBHelper` objects of this process use; called once at start. */
export function installDatabase(services: DatabaseServices): DatabaseProcess {
  installed = new DatabaseProcess(services);
  return installed;
}

function installedProcess(): DatabaseProcess {
  if (!installed) throw new Error('DBHelper: la base de datos no está instalada');
  return installed;
}

/** The select list that every programme query starts with: the thirteen keys of `ResumenInfo`. */
export const ENTRY_COLUMNS = [
  'SELECT Horarios.AbstractID, Horarios.Clave, Horarios.Fecha, Horarios.Hora, Horarios.Duracion, ',
  '(SELECT Authors.Student FROM Authors WHERE Horarios.AbstractID = Authors.AbstractID ',
  "AND Authors.Type = 'author' AND Authors.Presenter = 'true') AS Estudiante, ",
  'Horarios.Title, Horarios.Autores,  ',
  '(SELECT Abstracts.Invited FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) AS Invited, ',
  '(SELECT Abstracts.Type FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) AS Type, ',
  '(SELECT ParticipantInstitutions.DisplayName FROM Abstracts, ParticipantInstitutions WHERE ',
  'ParticipantInstitutions.ParticipantID = Abstracts.ParticipantID AND Abstracts.ID = Horarios.AbstractID) AS Institution, ',
  '(SELECT Abstracts.Body FROM Abstracts WHERE Abstracts.ID = Horarios.AbstractID) AS Body, ',
  'Horarios.SalaID ',
].join('');

// Day and room are bound like the keyword, although they only ever come from the fixed tables.
export const ORAL_SESSION =
  ENTRY_COLUMNS +
  'FROM Horarios WHERE Horarios.Fecha = ? AND Horarios.SalaID = ? AND Duracion < 60 ORDER BY Horarios.Hora; ';

export const POSTER_SESSION =
  ENTRY_COLUMNS +
  'FROM Horarios WHERE Horarios.Fecha = ? AND Horarios.SalaID = 9 AND Duracion >= 60 ORDER BY Horarios.Hora; ';

const KEYWORD_MATCH =
  'FROM Horarios WHERE Horarios.Clave LIKE ?1 OR Horarios.Title LIKE ?1 OR Horarios.Autores LIKE ?1 ' +
  'ORDER BY Horarios.Fecha, Horarios.Hora, Horarios.SalaID';

export const BY_KEYWORD = `${ENTRY_COLUMNS}${KEYWORD_MATCH}; `;

/**
 * The first rows of `BY_KEYWORD`, in its order. SQLite then works out the entry columns (five
 * lookups in other tables, the abstract) for these rows alone, where the whole result has them
 * for every row before its first comes out: for hundreds of rows a twentieth of the time.
 */
export const FIRST_BY_KEYWORD = `${ENTRY_COLUMNS}${KEYWORD_MATCH} LIMIT ?2; `;

/**
 * The abstracts stay undecoded until an entry's own page reads one: a result of hundreds of
 * talks would otherwise carry most of a megabyte of text that its list never shows.
 */
const DEFERRED = ['Body'];

function entriesOf(table: SqlTable): ResumenInfo[] {
  const { deferred } = table;
  const texts = deferred && { text: (cell: number) => deferredText(deferred, cell) };
  return rowsOf(table).map((row, cell) => ResumenInfo.fromMap(row, texts && { texts, cell }));
}

/** Room codes are decimal text; SQLite compares the bound value with the integer column as a number. */
function roomValue(sala: string): SqlValue {
  return /^\d+$/.test(sala) ? Number(sala) : sala;
}

/** Access to the programme database: the shared connection and the three programme queries. */
export class DBHelper {
  constructor(private readonly process: DatabaseProcess = installedProcess()) {}

  /**
   * The open connection; the first call of a process provisions and opens the file. A connection
   * that was lost with the SQLite worker counts as none, so the next call provisions again.
   */
  get db(): Promise<SqlConnection> {
    const ready = this.openConnection();
    if (ready) return Promise.resolve(ready);
    return this.process.services.lock.synchronized(async () => {
      if (!this.openConnection()) {
        this.process.connection = undefined;
        const directory = await this.provision();
        this.tidyLater(directory);
      }
      return this.process.connection!;
    });
  }

  getOralSession(fecha: string, sala: string): Promise<ResumenInfo[]> {
    return this.entries(ORAL_SESSION, [fecha, roomValue(sala)]);
  }

  getPosterSession(fecha: string): Promise<ResumenInfo[]> {
    return this.entries(POSTER_SESSION, [fecha]);
  }

  getAbstractsByKeyWord(keyword: string): Promise<ResumenInfo[]> {
    return this.entries(BY_KEYWORD, [`%${keyword}%`]);
  }

  /** The first `count` entries of `getAbstractsByKeyWord(keyword)`, in its order. */
  getFirstAbstractsByKeyWord(keyword: string, count: number): Promise<ResumenInfo[]> {
    return this.entries(FIRST_BY_KEYWORD, [`%${keyword}%`, count]);
  }

  private entries(sql: string, bind: readonly SqlValue[]): Promise<ResumenInfo[]> {
    // With the connection open the statement is sent at once, not a microtask later: a list that
    // asks while its page is being drawn gets the database working alongside.
    // The executor runs now, and a statement that throws rejects the promise like one that fails.
    const open = this.openConnection();
    const table = open
      ? new Promise<SqlTable>((resolve) => resolve(open.table(sql, bind, DEFERRED)))
      : this.db.then((db) => db.table(sql, bind, DEFERRED));
    return table.then(entriesOf);
  }

  private openConnection(): SqlConnection | undefined {
    const connection = this.process.connection;
    return connection?.isOpen?.() === false ? undefined : connection;
  }

  /** Provisions and opens the local copy; gives the database directory. */
  private async provision(): Promise<string> {
    const { sqlite, log } = this.process.services;
    const directory = await sqlite.getDatabasesPath();
    // A creation that fails shows up as a failing copy below, which the recovery handles.
    const directoryReady = this.ensureDirectory(directory).catch(() => undefined);
    log(`DBHelper:: Path DB: ${directory}`);
    const path = sqlite.join(directory, this.process.programme.file);
    log(`DBHelper:: DB: ${path}`);

    try {
      await directoryReady;
      if (!(await sqlite.fileExists(path))) {
        log('DBHelper:: Copy from asset');
        await this.copyAsset(directory, path, true);
      }
      log('DBHelper:: open the database');
      this.process.connection = await sqlite.openDatabase(path);
    } catch {
      // Whatever went wrong, a fresh copy of the asset is the way back; its own failure is final.
      // A local file that is not a whole database is refused at opening, so it lands here too.
      await this.copyAsset(directory, path, false);
      log('DBHelper:: Creating new copy from asset');
      this.process.connection = await sqlite.openDatabase(path);
    }
    return directory;
  }

  private async ensureDirectory(directory: string): Promise<void> {
    const { sqlite, log } = this.process.services;
    if (await sqlite.directoryExists(directory)) return;
    await sqlite.createDirectory(directory);
    log(`DBHelper:: Directory New: ${directory}`);
  }

  private async copyAsset(directory: string, path: string, flush: boolean): Promise<void> {
    const { sqlite, assets } = this.process.services;
    const { file, sha256 } = this.process.programme;
    // A body that is not the programme (a page, half the file) fails here, before any write.
    const bytes = await assets.load(['assets', file].join('/'), { sha256 });
    // Written beside the target first and moved into place whole, so no start finds half a file.
    const partial = sqlite.join(directory, `${file}.partial`);
    await sqlite.writeFile(partial, bytes, { flush });
    await sqlite.moveFile(partial, path);
  }

  /**
   * Deletes every other file of the database directory (the copies of earlier programmes, 2.5 MB
   * each, and their leftovers) under the lock, after the callers waiting for the connection.
   */
  private tidyLater(directory: string): void {
    const { sqlite, lock } = this.process.services;
    const keep = this.process.programme.file;
    this.process.tidying = lock
      .synchronized(async () => {
        for (const name of await sqlite.listFiles(directory))
          if (name !== keep) await sqlite.deleteFile(sqlite.join(directory, name));
      })
      .catch(() => undefined);
  }
}
