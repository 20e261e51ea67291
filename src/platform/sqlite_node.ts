/** SQLite and files for Node: real files on disk, the same WebAssembly engine as the browser. */
import { mkdir, open, readFile, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqlConnection, SqlitePlatform } from './sqlite.ts';
import { SqliteEngine } from './sqlite_engine.ts';
import type { AssetBundle } from './assets.ts';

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
    await mkdir(path, { recursive: true });
  }

  fileExists(path: string): Promise<boolean> {
    return isKind(path, 'file');
  }

  async writeFile(path: string, bytes: Uint8Array, options: { flush: boolean }): Promise<void> {
    const file = await open(path, 'w');
    try {
      await file.writeFile(bytes);
      if (options.flush) await file.sync();
    } finally {
      await file.close();
    }
  }

  moveFile(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  async openDatabase(path: string): Promise<SqlConnection> {
    const bytes = await readFile(path);
    const engine = await SqliteEngine.load();
    const handle = engine.openBytes(
      new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    );
    return { select: (sql, bind = []) => Promise.resolve(engine.select(handle, sql, bind)) };
  }
}

/** Packaged files read from a folder (the build's public/ folder). */
export class FolderAssetBundle implements AssetBundle {
  constructor(private readonly folder: string) {}

  async load(key: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.folder, key)));
  }
}
