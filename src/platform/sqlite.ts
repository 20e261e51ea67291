import type { AssetBundle, AssetBytes, DatabaseAsset, HeldAsset } from './assets.ts';
import { log as consoleLog } from './log.ts';
import { rowsOf } from './sqlite_protocol.ts';
import type {
  SqliteOperation,
  SqliteOperations,
  SqliteRequest,
  SqliteWorkerMessage,
  SqlRow,
  SqlValue,
} from './sqlite_protocol.ts';

export type { SqlRow, SqlValue } from './sqlite_protocol.ts';

/** An open SQLite database. */
export interface SqlConnection {
  /** Runs one SELECT with bound values; gives every result row as a map column → value. */
  select(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** SQLite's database directory and the file operations that provisioning needs. */
export interface SqlitePlatform {
  /** The application's default directory for databases. */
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

/** The side of a dedicated worker that the UI thread uses. */
export interface WorkerPort {
  postMessage(message: SqliteRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<SqliteWorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

function startSqliteWorker(): WorkerPort {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

/** The database directory: the folder "databases" of the worker's directory (OPFS, or memory). */
const DATABASES_PATH = '/databases';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * The browser's SQLite: one dedicated module worker, started at the first call. The worker's
 * console notices (storage that will not last) are written through `log`.
 */
export class WorkerSqlitePlatform implements SqlitePlatform {
  private worker: WorkerPort | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private persistAsked = false;

  constructor(
    private readonly start: () => WorkerPort = startSqliteWorker,
    private readonly log: (line: string) => void = consoleLog,
  ) {}

  getDatabasesPath(): Promise<string> {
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
    const connection = await this.call('open', { path });
    this.keepStorage();
    return {
      select: async (sql, bind = []) =>
        rowsOf(await this.call('select', { connection, sql, bind })),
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

  private call<K extends SqliteOperation>(
    op: K,
    args: SqliteOperations[K]['args'],
  ): Promise<SqliteOperations[K]['result']> {
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args } as SqliteRequest);
    });
  }

  private startWorker(): WorkerPort {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (event) => {
      const answer = event.data;
      if ('notice' in answer) return this.log(answer.notice);
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else
        waiting.reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    };
    // A worker that fails to load or dies takes its open databases with it: fail what waits and
    // start afresh at the next call.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`SQLite worker: ${event.message || 'no se pudo iniciar'}`));
    };
    worker.onmessageerror = () => this.failAll(new Error('SQLite worker: mensaje ilegible'));
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}
