import type { AssetBundle, AssetBytes, DatabaseAsset, HeldAsset } from './assets.ts';
import { log as consoleLog } from './log.ts';
import { SQLITE_FAILURES, SqliteChannel } from './sqlite_channel.ts';
import type { SqliteWorkerPort } from './sqlite_channel.ts';
import { rowsOf } from './sqlite_protocol.ts';
import type {
  SqliteArgs,
  SqliteOperation,
  SqliteResult,
  SqlRow,
  SqlTable,
  SqlValue,
} from './sqlite_protocol.ts';
import { watchLifeLock } from './worker_life.ts';
import type { WatchLifeLock } from './worker_life.ts';

export { deferredText, rowsOf } from './sqlite_protocol.ts';
export type { DeferredCells, SqlRow, SqlTable, SqlValue } from './sqlite_protocol.ts';

/** An open SQLite database. */
export interface SqlConnection {
  /** Runs one SELECT with bound values; gives every result row as a map column → value. */
  select(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The same as one table, the texts of the columns named in `defer` left undecoded. */
  table(sql: string, bind: readonly SqlValue[], defer: readonly string[]): Promise<SqlTable>;
  /**
   * False once the connection is gone with the process that held it (the browser's SQLite worker
   * ended); a connection without this member stays open for the life of this process.
   */
  isOpen?(): boolean;
}

/** SQLite's database directory and the file operations that provisioning needs. */
export interface SqlitePlatform {
  /**
   * The application's default directory for databases. Where it lives in a process of its own
   * (the browser's SQLite worker), it lasts as long as that process: once the process has ended,
   * every call fails with the error that ended it, until the directory is asked for again, which
   * starts a fresh process.
   */
  getDatabasesPath(): Promise<string>;
  /** `directory` joined with `name` by the platform's separator. */
  join(directory: string, name: string): string;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory together with its missing parents. */
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /**
   * Replaces the whole file with `bytes` (read by an asset bundle of this platform), creating it
   * when absent; `flush` asks for durable storage first.
   */
  writeFile(path: string, bytes: AssetBytes, options: { flush: boolean }): Promise<void>;
  /** Moves a file onto another name in the same directory, replacing what is there. */
  moveFile(from: string, to: string): Promise<void>;
  /** The names of the files in a directory. */
  listFiles(directory: string): Promise<string[]>;
  deleteFile(path: string): Promise<void>;
  /** Opens the database file at `path`; a file that is not a whole SQLite database is refused. */
  openDatabase(path: string): Promise<SqlConnection>;
}

function startSqliteWorker(): SqliteWorkerPort {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

/** The database directory: the folder "databases" of the worker's directory (OPFS, or memory). */
const DATABASES_PATH = '/databases';

/**
 * The browser's SQLite: one dedicated module worker, started at the first call or ahead of it
 * (`startAhead`). The worker's console notices (storage that will not last) are written through
 * `log`. A worker that ends takes its directory (where it was memory) and its open databases with
 * it; see `getDatabasesPath` for how the next one comes.
 */
export class WorkerSqlitePlatform implements SqlitePlatform {
  private channel: SqliteChannel | undefined;
  /** The error of the worker that ended, until the database directory is asked for again. */
  private endedWith: Error | undefined;
  /** The worker started by `startAhead`, until a provisioning asks for the directory. */
  private ahead: SqliteChannel | undefined;
  private persistAsked = false;

  constructor(
    private readonly start: () => SqliteWorkerPort = startSqliteWorker,
    private readonly log: (line: string) => void = consoleLog,
    private readonly watch: WatchLifeLock = watchLifeLock,
  ) {}

  /**
   * Starts the worker before anything is asked of it, so that its script and the SQLite engine
   * load while the screen that will query is being drawn. Nothing is read or written.
   */
  startAhead(): void {
    if (this.channel || this.endedWith) return;
    let port: SqliteWorkerPort;
    try {
      port = this.start();
    } catch {
      // The first provisioning tries again, and says so on the console as it always has.
      return;
    }
    this.ahead = this.channelOn(port);
  }

  getDatabasesPath(): Promise<string> {
    const ahead = this.ahead;
    this.ahead = undefined;
    // A worker started ahead is this provisioning's own: a script that did not load fails it,
    // as it would have had the provisioning started the worker itself.
    if (ahead?.ended?.message !== SQLITE_FAILURES.notStarted) this.endedWith = undefined;
    return Promise.resolve(DATABASES_PATH);
  }

  join(directory: string, name: string): string {
    return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
  }

  directoryExists(path: string): Promise<boolean> {
    return this.call('directoryExists', { path });
  }

  createDirectory(path: string): Promise<void> {
    return this.call('createDirectory', { path });
  }

  fileExists(path: string): Promise<boolean> {
    return this.call('fileExists', { path });
  }

  writeFile(path: string, bytes: AssetBytes, options: { flush: boolean }): Promise<void> {
    return this.call('writeFile', { path, bytes, flush: options.flush });
  }

  /**
   * The packaged files, read by the worker itself and held there for the write that follows:
   * the programme's megabytes never pass through this thread.
   */
  assets(base: string): AssetBundle {
    return {
      load: (key: string, database?: DatabaseAsset): Promise<HeldAsset> =>
        this.call('loadAsset', { url: new URL(key, base).href, key, sha256: database?.sha256 }),
    };
  }

  moveFile(from: string, to: string): Promise<void> {
    return this.call('moveFile', { from, to });
  }

  listFiles(directory: string): Promise<string[]> {
    return this.call('listFiles', { path: directory });
  }

  deleteFile(path: string): Promise<void> {
    return this.call('deleteFile', { path });
  }

  async openDatabase(path: string): Promise<SqlConnection> {
    const channel = this.current();
    const connection = await channel.call('open', { path });
    this.keepStorage();
    return {
      select: async (sql, bind = []) =>
        rowsOf(await channel.call('select', { connection, sql, bind })),
      table: (sql, bind, defer) => channel.call('select', { connection, sql, bind, defer }),
      isOpen: () => !channel.ended,
    };
  }

  /**
   * Once a database is in place, ask the browser not to evict the origin's storage under pressure:
   * losing the copy offline at the venue would leave the programme screens empty.
   */
  private keepStorage(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    if (typeof navigator === 'undefined') return;
    navigator.storage?.persist?.().catch(() => undefined);
  }

  private async call<K extends SqliteOperation>(
    op: K,
    args: SqliteArgs<K>,
  ): Promise<SqliteResult<K>> {
    return this.current().call(op, args);
  }

  /** The running worker, or a new one; none while the end of the last one stands. */
  private current(): SqliteChannel {
    if (this.channel) return this.channel;
    if (this.endedWith) throw this.endedWith;
    return this.channelOn(this.startPort());
  }

  private channelOn(port: SqliteWorkerPort): SqliteChannel {
    const channel = new SqliteChannel(port, this.watch, this.log, (error) => {
      if (this.channel !== channel) return;
      this.channel = undefined;
      this.endedWith = error;
    });
    this.channel = channel;
    return channel;
  }

  private startPort(): SqliteWorkerPort {
    try {
      return this.start();
    } catch (error) {
      this.log(`SqliteWorker:: did not start: ${String(error)}`);
      throw new Error(SQLITE_FAILURES.notStarted, { cause: error });
    }
  }
}
