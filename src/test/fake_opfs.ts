/**
 * An origin private file system in memory, with the ways engines differ from Chromium: handle
 * methods that answer with promises (Safari before 16.4), no move(), and sync access handles that
 * cannot be made (WebKit: NotSupportedError, then InvalidStateError at each retry on that file).
 */
import type {
  OpfsAccessHandle,
  OpfsDirectoryHandle,
  OpfsFileHandle,
  OpfsStorage,
} from '../platform/sqlite_opfs.ts';

export interface FakeOpfsOptions {
  /** The error createSyncAccessHandle throws at the given attempt on a file (0 = first). */
  handleError?: (attempt: number) => Error | undefined;
  /** The error write() throws at the given write of the whole file system (0 = first). */
  writeError?: (write: number) => Error | undefined;
  /** getSize, truncate, flush and close answer with promises; close takes a while to settle. */
  promiseMethods?: boolean;
  noMove?: boolean;
}

const domError = (name: string, message = name) => new DOMException(message, name);

class FakeFile implements OpfsFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array();
  private attempts = 0;
  private locked = false;
  move?: (newName: string) => Promise<void>;

  constructor(
    public name: string,
    private parent: FakeDirectory,
    private readonly fs: FakeOpfs,
  ) {
    if (!fs.options.noMove) this.move = async (newName) => this.parent.rename(this, newName);
  }

  async getFile(): Promise<Blob> {
    return new Blob([this.bytes]);
  }

  async createSyncAccessHandle(): Promise<OpfsAccessHandle> {
    const error = this.fs.options.handleError?.(this.attempts++);
    if (error) throw error;
    if (this.locked) throw domError('NoModificationAllowedError', 'a handle is already open');
    this.locked = true;
    const answer = <T>(value: T): T | Promise<T> =>
      this.fs.options.promiseMethods ? Promise.resolve(value) : value;
    return {
      write: (buffer, { at }) => {
        const error = this.fs.options.writeError?.(this.fs.writes++);
        if (error) throw error;
        const grown = new Uint8Array(Math.max(this.bytes.byteLength, at + buffer.byteLength));
        grown.set(this.bytes);
        grown.set(buffer, at);
        this.bytes = grown;
        return buffer.byteLength;
      },
      getSize: () => answer(this.bytes.byteLength),
      truncate: (size) => answer(void (this.bytes = this.bytes.slice(0, size))),
      flush: () => answer(undefined),
      close: () => {
        if (!this.fs.options.promiseMethods) return void (this.locked = false);
        // Safari's close settles later: a caller that does not wait finds the file still held.
        return new Promise((resolve) => setTimeout(() => resolve(void (this.locked = false)), 5));
      },
    };
  }
}

class FakeDirectory implements OpfsDirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDirectory | FakeFile>();

  constructor(
    readonly name: string,
    private readonly fs: FakeOpfs,
  ) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    const entry = this.entries.get(name) ?? (options?.create && new FakeDirectory(name, this.fs));
    if (!entry) throw domError('NotFoundError');
    if (!(entry instanceof FakeDirectory)) throw domError('TypeMismatchError');
    this.entries.set(name, entry);
    return entry;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    const entry = this.entries.get(name) ?? (options?.create && new FakeFile(name, this, this.fs));
    if (!entry) throw domError('NotFoundError');
    if (!(entry instanceof FakeFile)) throw domError('TypeMismatchError');
    this.entries.set(name, entry);
    return entry;
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) throw domError('NotFoundError');
  }

  async isSameEntry(other: OpfsDirectoryHandle): Promise<boolean> {
    return other === this;
  }

  async *values(): AsyncIterable<FakeDirectory | FakeFile> {
    yield* this.entries.values();
  }

  rename(file: FakeFile, newName: string): void {
    this.entries.delete(file.name);
    file.name = newName;
    this.entries.set(newName, file);
  }
}

export class FakeOpfs {
  readonly root: FakeDirectory;
  writes = 0;

  constructor(readonly options: FakeOpfsOptions = {}) {
    this.root = new FakeDirectory('', this);
  }

  /** `navigator.storage` of an engine with this file system. */
  get storage(): OpfsStorage {
    return { getDirectory: async () => this.root };
  }

  /** Name → bytes of the files in one folder of the root; undefined when the folder is absent. */
  files(folder: string): Record<string, Uint8Array> | undefined {
    const entry = this.root.entries.get(folder);
    if (!(entry instanceof FakeDirectory)) return undefined;
    const found: Record<string, Uint8Array> = {};
    for (const [name, file] of entry.entries)
      if (file instanceof FakeFile) found[name] = file.bytes;
    return found;
  }
}
