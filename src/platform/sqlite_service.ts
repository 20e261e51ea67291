/**
 * What the SQLite worker does with each request: files in its database directory, databases
 * opened from them in the engine. Kept apart from the worker's message wiring so that the Node
 * tests run the very same code over a fake file system.
 */
import { fetchAsset } from './assets.ts';
import type { AssetBytes, HeldAsset } from './assets.ts';
import type { DatabaseDirectory } from './sqlite_directory.ts';
import { SqliteEngine } from './sqlite_engine.ts';
import { assertDatabaseFile } from './sqlite_file.ts';
import { toWorkerError } from './worker_error.ts';
import type {
  SqliteArgs,
  SqliteOperation,
  SqliteRequest,
  SqliteResponse,
  SqliteResult,
} from './sqlite_protocol.ts';

/** The one asset read and not yet written: provisioning reads, then writes, under its lock. */
class HeldBytes {
  private latest: { held: number; bytes: Uint8Array } | undefined;
  private next = 1;

  hold(bytes: Uint8Array): HeldAsset {
    this.latest = { held: this.next++, bytes };
    return { held: this.latest.held, byteLength: bytes.byteLength };
  }

  /** The bytes to write: given ones, or the held ones, which the write takes. */
  take(bytes: AssetBytes): Uint8Array {
    if (bytes instanceof Uint8Array) return bytes;
    const latest = this.latest;
    if (latest?.held !== bytes.held) throw new Error('SQLite worker: el archivo leído ya no está');
    this.latest = undefined;
    return latest.bytes;
  }
}

/**
 * The bytes of the file this worker wrote last, while the file stands as written: the opening
 * that follows a copy takes them instead of reading the file back. Anything else done to that
 * file forgets them.
 */
class LastWritten {
  private file: { path: string; bytes: Uint8Array } | undefined;

  wrote(path: string, bytes: Uint8Array): void {
    this.file = { path, bytes };
  }

  moved(from: string, to: string): void {
    if (this.file?.path === from) this.file = { path: to, bytes: this.file.bytes };
    else this.forget(to);
  }

  forget(path: string): void {
    if (this.file?.path === path) this.file = undefined;
  }

  take(path: string): Uint8Array | undefined {
    if (this.file?.path !== path) return undefined;
    const { bytes } = this.file;
    this.file = undefined;
    return bytes;
  }
}

type Handlers = {
  [K in SqliteOperation]: (args: SqliteArgs<K>) => SqliteResult<K> | Promise<SqliteResult<K>>;
};

function handlers(directory: DatabaseDirectory, held: HeldBytes): Handlers {
  const written = new LastWritten();
  return {
    directoryExists: ({ path }) => directory.directoryExists(path),
    createDirectory: ({ path }) => directory.createDirectory(path),
    fileExists: ({ path }) => directory.fileExists(path),
    loadAsset: async ({ url, key, sha256 }) => held.hold(await fetchAsset(url, key, { sha256 })),
    writeFile: async ({ path, bytes, flush }) => {
      written.forget(path);
      const whole = held.take(bytes);
      await directory.writeFile(path, whole, flush);
      written.wrote(path, whole);
    },
    moveFile: async ({ from, to }) => {
      try {
        await directory.moveFile(from, to);
        written.moved(from, to);
      } catch (error) {
        written.forget(from);
        written.forget(to);
        throw error;
      }
    },
    listFiles: ({ path }) => directory.listFiles(path),
    deleteFile: async ({ path }) => {
      written.forget(path);
      await directory.deleteFile(path);
    },
    open: async ({ path }) => {
      const bytes = written.take(path) ?? (await directory.readFile(path));
      assertDatabaseFile(path, bytes);
      return (await SqliteEngine.load()).openBytes(bytes);
    },
    select: async ({ connection, sql, bind, defer }) =>
      (await SqliteEngine.load()).selectTable(connection, sql, bind, defer),
  };
}

async function answer<K extends SqliteOperation>(
  table: Handlers,
  { id, op, args }: SqliteRequest<K>,
): Promise<SqliteResponse<K>> {
  const handler: Handlers[K] = table[op];
  try {
    return { id, op, ok: true, result: await handler(args) };
  } catch (error) {
    return { id, op, ok: false, error: toWorkerError(error) };
  }
}

/** Answers requests over `directory`: a result, or the error's name and message. */
export function sqliteService(
  directory: DatabaseDirectory,
): (request: SqliteRequest) => Promise<SqliteResponse> {
  const table = handlers(directory, new HeldBytes());
  return (request) => answer(table, request);
}
