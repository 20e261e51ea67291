/**
 * What the SQLite worker does with each request: files in its database directory, databases
 * opened from them in the engine. Kept apart from the worker's message wiring so that the Node
 * tests run the very same code over a fake file system.
 */
import type { DatabaseDirectory } from './sqlite_directory.ts';
import { SqliteEngine } from './sqlite_engine.ts';
import { assertDatabaseFile } from './sqlite_file.ts';
import type { SqliteRequest, SqliteResponse } from './sqlite_protocol.ts';

async function answer(directory: DatabaseDirectory, request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'directoryExists':
      return directory.directoryExists(request.args.path);
    case 'createDirectory':
      return directory.createDirectory(request.args.path);
    case 'fileExists':
      return directory.fileExists(request.args.path);
    case 'writeFile': {
      const { path, bytes, flush } = request.args;
      return directory.writeFile(path, bytes, flush);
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
  return async (request) => {
    try {
      return { id: request.id, ok: true, result: await answer(directory, request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { id: request.id, ok: false, error: { name, message } };
    }
  };
}
