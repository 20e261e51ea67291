/** Starts of the app over the browser's SQLite platform, its worker run in this process. */
import { DatabaseProcess } from '../database/db_helper.ts';
import { checkedAsset } from '../platform/assets.ts';
import type { AssetBundle } from '../platform/assets.ts';
import { ProcessLock } from '../platform/lock.ts';
import { WorkerSqlitePlatform } from '../platform/sqlite.ts';
import { DirectoryLadder } from '../platform/sqlite_ladder.ts';
import type { OpfsStorage } from '../platform/sqlite_opfs.ts';
import type { SqliteReply, SqliteRequest } from '../platform/sqlite_protocol.ts';
import { sqliteService } from '../platform/sqlite_service.ts';
import { InProcessWorker, LifeLocks } from './in_process_worker.ts';
import type { WorkerScript } from './in_process_worker.ts';
import { PROGRAMME, databaseBytes, programmeFile } from './programme_fixture.ts';

export const asset = databaseBytes(PROGRAMME);

/** The SQLite worker's code over `storage` (undefined: an engine without it). */
const sqliteScript =
  (storage: OpfsStorage | undefined): WorkerScript =>
  (post) => {
    const answer = sqliteService(new DirectoryLadder(storage, (notice) => post({ notice })));
    // As the worker declares what it receives.
    return (data) => answer(data as SqliteRequest).then(post);
  };

/**
 * A start of the app over `storage`: a database process whose SQLite workers run here, its
 * console, the assets it read. `loads(n)` says whether the n-th worker (from 0) loads its script.
 */
export function startApp(storage: OpfsStorage | undefined, loads = (_n: number) => true) {
  const console: string[] = [];
  const fetched: string[] = [];
  const workers: InProcessWorker<SqliteReply>[] = [];
  const locks = new LifeLocks();
  const assets: AssetBundle = {
    load: (key, database) => (fetched.push(key), checkedAsset(key, asset.slice(), database)),
  };
  const startWorker = () => {
    const worker = new InProcessWorker<SqliteReply>(
      locks,
      sqliteScript(storage),
      loads(workers.length),
    );
    workers.push(worker);
    return worker;
  };
  const sqlite = new WorkerSqlitePlatform(startWorker, (line) => console.push(line), locks.watch);
  const process = new DatabaseProcess({
    sqlite,
    assets,
    lock: new ProcessLock(),
    log: (line) => console.push(line),
    programme: programmeFile(asset),
  });
  return { process, sqlite, console, fetched, workers };
}
