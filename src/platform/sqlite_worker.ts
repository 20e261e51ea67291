/// <reference lib="webworker" />
/**
 * The SQLite worker. It stores one thing: database files in the origin private file system
 * (OPFS), under the paths the UI thread names ("/databases/zenta2019-v2.db"). A database is
 * opened by reading its file whole into an in-memory SQLite database.
 */
import { SqliteEngine } from './sqlite_engine.ts';
import type { SqliteOperations, SqliteRequest, SqliteResponse } from './sqlite_protocol.ts';

declare const self: DedicatedWorkerGlobalScope;

declare global {
  interface FileSystemFileHandle {
    /** Renames the file within its directory (not in every engine yet). */
    move?(newName: string): Promise<void>;
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

async function directory(
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
  return handle;
}

/** The directory of a file path and the file's own name. */
async function parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new TypeError(`Ruta sin nombre de archivo: ${path}`);
  return [await directory(parts, false), name];
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function exists(probe: () => Promise<unknown>): Promise<boolean> {
  try {
    await probe();
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

async function writeFile({
  path,
  bytes,
  flush,
}: SqliteOperations['writeFile']['args']): Promise<void> {
  const [parent, name] = await parentOf(path);
  const file = await parent.getFileHandle(name, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    let written = 0;
    while (written < bytes.byteLength) {
      const count = access.write(bytes.subarray(written), { at: written });
      if (count <= 0 || count > bytes.byteLength - written) break;
      written += count;
    }
    // Chromium does not throw when the quota runs out: write() stops at the limit and answers a
    // huge count (a negative error wrapped to unsigned). Only the file's size tells the truth.
    if (access.getSize() !== bytes.byteLength)
      throw new DOMException(`Escritura incompleta de ${path}`, 'QuotaExceededError');
    if (flush) access.flush();
  } catch (error) {
    // Neither a truncated file nor the space it holds may outlive the failed write.
    access.close();
    await parent.removeEntry(name).catch(() => undefined);
    throw error;
  }
  access.close();
}

async function moveFile({ from, to }: SqliteOperations['moveFile']['args']): Promise<void> {
  const [parent, fromName] = await parentOf(from);
  const [target, toName] = await parentOf(to);
  if (!(await parent.isSameEntry(target)))
    throw new TypeError('moveFile: los archivos deben estar en la misma carpeta');
  const file = await parent.getFileHandle(fromName);
  if (!file.move) {
    // No rename in this engine: copy the finished file over the target, then drop the temporary.
    const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
    await writeFile({ path: to, bytes, flush: true });
    await parent.removeEntry(fromName);
    return;
  }
  // move() replaces an existing file in Chromium; an engine that refuses gets the old file removed
  // first, so at worst a later start finds no file and copies again.
  try {
    await file.move(toName);
  } catch (error) {
    if (!(error instanceof DOMException) || isMissing(error)) throw error;
    await parent.removeEntry(toName);
    await file.move(toName);
  }
}

async function open({ path }: SqliteOperations['open']['args']): Promise<number> {
  const [parent, name] = await parentOf(path);
  const file = await (await parent.getFileHandle(name)).getFile();
  const bytes = new Uint8Array(await file.arrayBuffer());
  return (await SqliteEngine.load()).openBytes(bytes);
}

async function answer(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'directoryExists':
      return exists(() => directory(segments(request.args.path), false));
    case 'createDirectory':
      await directory(segments(request.args.path), true);
      return undefined;
    case 'fileExists':
      return exists(async () => {
        const [parent, name] = await parentOf(request.args.path);
        return parent.getFileHandle(name);
      });
    case 'writeFile':
      return writeFile(request.args);
    case 'moveFile':
      return moveFile(request.args);
    case 'open':
      return open(request.args);
    case 'select': {
      const { connection, sql, bind } = request.args;
      return (await SqliteEngine.load()).selectTable(connection, sql, bind);
    }
  }
}

self.onmessage = async (event: MessageEvent<SqliteRequest>) => {
  const { id } = event.data;
  let response: SqliteResponse;
  try {
    response = { id, ok: true, result: await answer(event.data) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    response = { id, ok: false, error: { name, message } };
  }
  self.postMessage(response);
};
