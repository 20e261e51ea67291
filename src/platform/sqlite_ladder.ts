/** The choice of the SQLite worker's database directory, made once per worker. */
import { MemoryDirectory, splitPath } from './sqlite_directory.ts';
import type { DatabaseDirectory } from './sqlite_directory.ts';
import { HandlesUnavailable, OpfsDirectory, describeError } from './sqlite_opfs.ts';
import type { OpfsStorage } from './sqlite_opfs.ts';

/**
 * The directory chosen once per worker. The origin private file system is tried first; where it
 * cannot be had (WebKit without it, Firefox private windows refusing it) or makes no handles, the
 * worker falls to a memory directory for the rest of its life and says so once through `warn`.
 */
export class DirectoryLadder implements DatabaseDirectory {
  private chosen: Promise<DatabaseDirectory> | undefined;

  constructor(
    private readonly storage: OpfsStorage | undefined,
    private readonly warn: (line: string) => void,
  ) {}

  async directoryExists(path: string): Promise<boolean> {
    return (await this.current()).directoryExists(path);
  }

  async createDirectory(path: string): Promise<void> {
    return (await this.current()).createDirectory(path);
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.current()).fileExists(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this.current()).readFile(path);
  }

  async writeFile(path: string, bytes: Uint8Array, flush: boolean): Promise<void> {
    const directory = await this.current();
    try {
      await directory.writeFile(path, bytes, flush);
    } catch (error) {
      // Known only at the first write: the file system that gave the folder gives no handles.
      if (!(error instanceof HandlesUnavailable)) throw error;
      const memory = this.fallBack(error.message);
      // The folder the write reached exists there, so it exists here too.
      await memory.createDirectory(splitPath(path)[0].join('/'));
      await memory.writeFile(path, bytes);
    }
  }

  async moveFile(from: string, to: string): Promise<void> {
    return (await this.current()).moveFile(from, to);
  }

  async listFiles(path: string): Promise<string[]> {
    return (await this.current()).listFiles(path);
  }

  async deleteFile(path: string): Promise<void> {
    return (await this.current()).deleteFile(path);
  }

  private current(): Promise<DatabaseDirectory> {
    this.chosen ??= this.choose();
    return this.chosen;
  }

  private async choose(): Promise<DatabaseDirectory> {
    if (typeof this.storage?.getDirectory !== 'function')
      return this.fallBack('navigator.storage.getDirectory is missing');
    try {
      return new OpfsDirectory(await this.storage.getDirectory());
    } catch (error) {
      return this.fallBack(`getDirectory: ${describeError(error)}`);
    }
  }

  private fallBack(reason: string): MemoryDirectory {
    const memory = new MemoryDirectory();
    this.chosen = Promise.resolve(memory);
    this.warn(
      `SqliteWorker:: no persistent storage (${reason}): the databases live in memory ` +
        'until the app is closed, and are copied again at the next start',
    );
    return memory;
  }
}
