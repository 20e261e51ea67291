/// <reference lib="webworker" />
/**
 * The SQLite worker. It stores one thing: database files in its database directory (the origin
 * private file system, or memory where the engine gives none; see sqlite_ladder.ts), under the
 * paths the UI thread names ("/databases/zenta2019-v2.db"). A database is opened by reading its
 * file whole into an in-memory SQLite database.
 */
import { SqliteEngine } from './sqlite_engine.ts';
import { DirectoryLadder } from './sqlite_ladder.ts';
import type { OpfsStorage } from './sqlite_opfs.ts';
import { transfersOf } from './sqlite_protocol.ts';
import type { SqliteNotice, SqliteRequest } from './sqlite_protocol.ts';
import { sqliteService } from './sqlite_service.ts';
import { holdLifeLock } from './worker_life.ts';

declare const self: DedicatedWorkerGlobalScope;

// WebKit without the file system has no navigator.storage at all.
const storage = (navigator as { storage?: OpfsStorage }).storage;
const answer = sqliteService(
  new DirectoryLadder(storage, (notice) => self.postMessage({ notice } satisfies SqliteNotice)),
);

self.onmessage = async (event: MessageEvent<SqliteRequest>) => {
  const response = await answer(event.data);
  self.postMessage(response, transfersOf(response));
};

holdLifeLock((navigator as { locks?: LockManager }).locks, (message) => self.postMessage(message));

// The engine's WebAssembly is fetched and compiled at once, and its query paths run once, before
// the first opening. A load that fails here is tried again by the first opening, which reports it;
// a warm-up that fails leaves the engine as it was loaded.
SqliteEngine.load()
  .then((engine) => engine.warm())
  .catch(() => undefined);
