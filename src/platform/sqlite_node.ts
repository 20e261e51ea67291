/** SQLite and files for Node: real files on disk, the same WebAssembly engine as the browser. */
import { mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqlConnection, SqlitePlatform } from './sqlite.ts';
import { SqliteEngine } from './sqlite_engine.ts';
import { assertDatabaseFile } from './sqlite_file.ts';
import { checkedAsset } from './assets.ts';
import type { AssetBundle, AssetBytes, DatabaseAsset } from './assets.ts';

/**
 * Only a missing path counts as "no". Other failures, such as a denied permission, are thrown on,
 * so that they aren't mistaken for an absent file. A path of the other kind gives false.
 */
async function isKind(path: string, kind: 'file' | 'directory'): Promise<boolean> {
  try {
    const info = await stat(path);
    return kind === 'file' ? info.isFile() : info.isDirectory();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

export class NodeSqlitePlatform implements SqlitePlatform {
  constructor(private readonly databasesPath: string) {}

  getDatabasesPath(): Promise<string> {
    return Promise.resolve(this.databasesPath);
  }

  join(directory: string, name: string): string {
    return join(directory, name);
  }

  directoryExists(path: string): Promise<boolean> {
    return isKind(path, 'directory');
  }

  async createDirectory(path: string): Promise<void> {
    // With `recursive`, missing parents are made too and an existing directory is no error.
    await mkdir(path, { recursive: true });
  }

  fileExists(path: string): Promise<boolean> {
    return isKind(path, 'file');
  }

  async writeFile(path: string, bytes: AssetBytes, options: { flush: boolean }): Promise<void> {
    // This platform's assets (FolderAssetBundle) are always bytes.
    if (!(bytes instanceof Uint8Array)) throw new TypeError('NodeSqlitePlatform: bytes expected');
    // The 'w' flag creates the file or empties an existing one at once, so a write that fails
    // later has already lost the old content.
    const file = await open(path, 'w');
    try {
      await file.writeFile(bytes);
      // Forces the data to disk before the handle closes; without it, written bytes may still sit
      // in the system's cache when this resolves.
      if (options.flush) await file.sync();
    } finally {
      // Runs on failure too, so a failed write or sync does not leak the file descriptor.
      await file.close();
    }
  }

  moveFile(from: string, to: string): Promise<void> {
    // Replaces an existing file at `to`, so a finished temporary file can take the place of an
    // older copy.
    return rename(from, to);
  }

  async listFiles(directory: string): Promise<string[]> {
    const entries = await readdir(directory, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  }

  deleteFile(path: string): Promise<void> {
    // Without the `force` option, deleting a missing file rejects.
    return rm(path);
  }

  async openDatabase(path: string): Promise<SqlConnection> {
    const file = await readFile(path);
    // A Buffer can be a window onto a larger ArrayBuffer. Passing its offset and length keeps the
    // view to this file's bytes, without copying them.
    const bytes = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
    // Comes before the engine is loaded, so a truncated or foreign file is refused with
    // NotADatabaseFile and never reaches it.
    assertDatabaseFile(path, bytes);
    const engine = await SqliteEngine.load();
    // The engine is given the bytes and not the path, so the whole file has to fit in memory.
    const handle = engine.openBytes(bytes);
    return {
      select: (sql, bind = []) => Promise.resolve(engine.select(handle, sql, bind)),
      table: (sql, bind, defer) => Promise.resolve(engine.selectTable(handle, sql, bind, defer)),
    };
  }
}

/** Packaged files read from a folder (the build's public/ folder). */
export class FolderAssetBundle implements AssetBundle {
  constructor(private readonly folder: string) {}

  async load(key: string, database?: DatabaseAsset): Promise<Uint8Array> {
    // `key` is taken relative to the folder. A missing file rejects with the read's own error
    // before checkedAsset is reached.
    return checkedAsset(key, new Uint8Array(await readFile(join(this.folder, key))), database);
  }
}
