/**
 * The SQLite worker's database directory. Paths are absolute, "/"-separated
 * ("/databases/zenta2019-v2.db"). Two kinds: the origin private file system (sqlite_opfs.ts) and
 * the memory directory below; sqlite_ladder.ts chooses between them.
 */
export interface DatabaseDirectory {
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory together with its missing parents. */
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the whole file, creating it when absent; `flush` asks for durable storage first. */
  writeFile(path: string, bytes: Uint8Array, flush: boolean): Promise<void>;
  /** Moves a file onto another name in the same directory, replacing what is there. */
  moveFile(from: string, to: string): Promise<void>;
  /** The names of the files (not folders) in a directory. */
  listFiles(path: string): Promise<string[]>;
  deleteFile(path: string): Promise<void>;
}

export function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/** The folders of a file path and the file's own name. */
export function splitPath(path: string): [string[], string] {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new TypeError(`Ruta sin nombre de archivo: ${path}`);
  return [parts, name];
}

export function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

const notFound = (path: string) => new DOMException(`No existe ${path}`, 'NotFoundError');

/** Folders and files held in memory, with the file system's answers for what is missing. */
export class MemoryDirectory implements DatabaseDirectory {
  private readonly folders = new Set<string>(['']);
  private readonly files = new Map<string, Uint8Array>();

  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.folders.has(segments(path).join('/')));
  }

  createDirectory(path: string): Promise<void> {
    const parts = segments(path);
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
    return Promise.resolve();
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(this.key(path)));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw notFound(path);
    return bytes;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The bytes came to the worker in a message of their own: nothing else holds them.
    this.files.set(this.key(path), bytes);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const bytes = await this.readFile(from);
    this.files.set(this.key(to), bytes);
    this.files.delete(this.key(from));
  }

  async listFiles(path: string): Promise<string[]> {
    const folder = segments(path).join('/');
    if (!this.folders.has(folder)) throw notFound(path);
    return [...this.files.keys()]
      .map((key) => splitPath(key))
      .filter(([parts]) => parts.join('/') === folder)
      .map(([, name]) => name);
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(this.key(path))) throw notFound(path);
  }

  /** The file's key; its folder must exist, as in a real file system. */
  private key(path: string): string {
    const [parts, name] = splitPath(path);
    if (!this.folders.has(parts.join('/'))) throw notFound(parts.join('/'));
    return [...parts, name].join('/');
  }
}
