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
import type { SqliteRequest, SqliteResponse } from './sqlite_protocol.ts';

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

async function answer(
  directory: DatabaseDirectory,
  held: HeldBytes,
  request: SqliteRequest,
): Promise<unknown> {
  switch (request.op) {
    case 'directoryExists':
      return directory.directoryExists(request.args.path);
    case 'createDirectory':
      return directory.createDirectory(request.args.path);
    case 'fileExists':
      return directory.fileExists(request.args.path);
    case 'loadAsset': {
      const { url, key, sha256 } = request.args;
      return held.hold(await fetchAsset(url, key, { sha256 }));
    }
    case 'writeFile': {
      const { path, bytes, flush } = request.args;
      return directory.writeFile(path, held.take(bytes), flush);
    }
    case 'moveFile':
      return directory.moveFile(request.args.from, request.args.to);
    case 'listFiles':
      return directory.listFiles(request.args.path);
    case 'deleteFile':
      return directory.deleteFile(request.args.path);
    case 'open': {
      const bytes = await directory.readFile(request.args.path);
      assertDatabaseFile(request.args.path, bytes);
      return (await SqliteEngine.load()).openBytes(bytes);
    }
    case 'select': {
      const { connection, sql, bind } = request.args;
      return (await SqliteEngine.load()).selectTable(connection, sql, bind);
    }
  }
}

/** Answers requests over `directory`: a result, or the error's name and message. */
export function sqliteService(
  directory: DatabaseDirectory,
): (request: SqliteRequest) => Promise<SqliteResponse> {
  const held = new HeldBytes();
  return async (request) => {
    try {
      return { id: request.id, ok: true, result: await answer(directory, held, request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, error: { name, message } };
    }
  };
}
