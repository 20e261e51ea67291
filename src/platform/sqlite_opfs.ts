/**
 * Database files in the origin private file system (OPFS), written whole through a sync access
 * handle. Only the shapes this module calls are typed here: engines differ in them (Safari before
 * 16.4 answers getSize, truncate, flush and close with promises; some engines lack move()), and
 * the same code runs in the worker and, over a fake, in the Node tests.
 */
import type { DatabaseDirectory } from './sqlite_directory.ts';
import { isMissing, segments, splitPath } from './sqlite_directory.ts';

type MaybePromise<T> = T | Promise<T>;

export interface OpfsAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): MaybePromise<number>;
  getSize(): MaybePromise<number>;
  truncate(size: number): MaybePromise<void>;
  flush(): MaybePromise<void>;
  close(): MaybePromise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob>;
  createSyncAccessHandle?(): Promise<OpfsAccessHandle>;
  /** Renames the file within its directory (not in every engine). */
  move?(newName: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
  isSameEntry(other: OpfsDirectoryHandle): Promise<boolean>;
  values(): AsyncIterable<OpfsFileHandle | OpfsDirectoryHandle>;
}

/** The part of `navigator.storage` that gives the directory. */
export interface OpfsStorage {
  getDirectory?(): Promise<OpfsDirectoryHandle>;
}

/** The engine has the directory but cannot make sync access handles in it. */
export class HandlesUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(`createSyncAccessHandle: ${describeError(cause)}`);
    this.name = 'HandlesUnavailable';
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The answers of an engine that will never give a handle: WebKit throws NotSupportedError, then
 * InvalidStateError at every retry on that file; a missing method throws TypeError. A handle
 * held elsewhere (NoModificationAllowedError) or a full disk are faults of the moment instead.
 */
function meansNoHandles(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const name = error instanceof Error ? error.name : '';
  return ['NotSupportedError', 'InvalidStateError', 'SecurityError'].includes(name);
}

async function openAccess(file: OpfsFileHandle): Promise<OpfsAccessHandle> {
  if (typeof file.createSyncAccessHandle !== 'function')
    throw new TypeError('createSyncAccessHandle is not a function');
  return file.createSyncAccessHandle();
}

async function closeQuietly(access: OpfsAccessHandle): Promise<void> {
  try {
    await access.close();
  } catch {
    // Already closed by the failure that brought us here.
  }
}

export class OpfsDirectory implements DatabaseDirectory {
  constructor(private readonly root: OpfsDirectoryHandle) {}

  async directoryExists(path: string): Promise<boolean> {
    return this.exists(() => this.directory(segments(path), false));
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(segments(path), true);
  }

  fileExists(path: string): Promise<boolean> {
    return this.exists(async () => {
      const [parent, name] = await this.parentOf(path);
      return parent.getFileHandle(name);
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const [parent, name] = await this.parentOf(path);
    const file = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array, flush: boolean): Promise<void> {
    const [parent, name] = await this.parentOf(path);
    const file = await parent.getFileHandle(name, { create: true });
    let access: OpfsAccessHandle;
    try {
      access = await openAccess(file);
    } catch (error) {
      if (!meansNoHandles(error)) throw error;
      // The entry made above would stay as an empty file, and WebKit would refuse it again.
      if ((await file.getFile().catch(() => undefined))?.size === 0)
        await parent.removeEntry(name).catch(() => undefined);
      throw new HandlesUnavailable(error);
    }
    try {
      await access.truncate(0);
      let written = 0;
      while (written < bytes.byteLength) {
        const count = await access.write(bytes.subarray(written), { at: written });
        if (count <= 0 || count > bytes.byteLength - written) break;
        written += count;
      }
      // Chromium does not throw when the quota runs out: write() stops at the limit and answers
      // a huge count (a negative error wrapped to unsigned). Only the file's size tells the truth.
      if ((await access.getSize()) !== bytes.byteLength)
        throw new DOMException(`Escritura incompleta de ${path}`, 'QuotaExceededError');
      if (flush) await access.flush();
    } catch (error) {
      // Neither a truncated file nor the space it holds may outlive the failed write.
      await closeQuietly(access);
      await parent.removeEntry(name).catch(() => undefined);
      throw error;
    }
    await access.close();
  }

  async moveFile(from: string, to: string): Promise<void> {
    const [parent, fromName] = await this.parentOf(from);
    const [target, toName] = await this.parentOf(to);
    if (!(await parent.isSameEntry(target)))
      throw new TypeError('moveFile: los archivos deben estar en la misma carpeta');
    const file = await parent.getFileHandle(fromName);
    if (typeof file.move !== 'function') {
      // No rename in this engine: copy the finished file over the target, then drop the temporary.
      await this.writeFile(to, await this.readFile(from), true);
      await parent.removeEntry(fromName);
      return;
    }
    // move() replaces an existing file in Chromium; an engine that refuses gets the old file
    // removed first, so at worst a later start finds no file and copies again.
    try {
      await file.move(toName);
    } catch (error) {
      if (!(error instanceof DOMException) || isMissing(error)) throw error;
      await parent.removeEntry(toName);
      await file.move(toName);
    }
  }

  async listFiles(path: string): Promise<string[]> {
    const names: string[] = [];
    for await (const entry of (await this.directory(segments(path), false)).values())
      if (entry.kind === 'file') names.push(entry.name);
    return names;
  }

  async deleteFile(path: string): Promise<void> {
    const [parent, name] = await this.parentOf(path);
    await parent.removeEntry(name);
  }

  private async directory(parts: readonly string[], create: boolean): Promise<OpfsDirectoryHandle> {
    let handle = this.root;
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  private async parentOf(path: string): Promise<[OpfsDirectoryHandle, string]> {
    const [parts, name] = splitPath(path);
    return [await this.directory(parts, false), name];
  }

  private async exists(probe: () => Promise<unknown>): Promise<boolean> {
    try {
      await probe();
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }
}
